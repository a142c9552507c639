// The three guard-post pages' tests on the one screen-test stack.

import type { AppState } from '../../data/app_state';
import { GuardPostRepository } from '../../data/guard_post_repository';
import type { PosJaga } from '../../models/pos_jaga';
import { lendForTest } from '../shell/lent_objects';
import { renderStack } from '../testing/screen_harness';

export { stackNames } from '../testing/screen_harness';

const LIST = 'guard-post-list';

/** Opens the list page, or with `detail` a post's page over a repository lent as the list lends it. */
export function renderPosJaga(app: AppState, detail?: PosJaga) {
  const repo = new GuardPostRepository(app.gateway);
  if (detail) lendForTest('guardPosts', LIST, repo);
  const view = renderStack(
    app,
    detail
      ? [{ name: 'PgPosJagaDetailScreen', params: { list: LIST, pos: detail } }]
      : [{ name: 'PgPosJagaScreen' }],
  );
  return { view, repo };
}
