// The three guard-post pages' tests on the one screen-test stack.

import type { AppState } from '../../data/app_state';
import type { PosJaga } from '../../models/pos_jaga';
import { renderStack } from '../testing/screen_harness';

export { stackNames } from '../testing/screen_harness';

const LIST = 'guard-post-list';

/** Opens the list page, or with `detail` a post's page as the list opens it. */
export function renderPosJaga(app: AppState, detail?: PosJaga) {
  const view = renderStack(
    app,
    detail
      ? [{ name: 'PgPosJagaDetailScreen', params: { list: LIST, pos: detail } }]
      : [{ name: 'PgPosJagaScreen' }],
  );
  return { view };
}
