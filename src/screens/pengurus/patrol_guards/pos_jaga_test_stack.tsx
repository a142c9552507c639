// The three guard-post pages' tests on the one screen-test stack.

import type { AppState } from '../../../data/state/app_state';
import { renderStack } from '../../testing/screen_harness';

export { stackNames } from '../../testing/screen_harness';

/** Opens the list page, or with `postId` a post's page as the list or an address opens it. */
export function renderPosJaga(app: AppState, postId?: string) {
  const view = renderStack(
    app,
    postId !== undefined
      ? [{ name: 'PgPosJagaDetailScreen', params: { posId: postId } }]
      : [{ name: 'PgPosJagaScreen' }],
  );
  return { view };
}
