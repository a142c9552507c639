// The group info and reports pages' tests on the one screen-test stack, over one chat visit
// lent as the chat's page lends it.

import type { GroupChatController } from '../../data/state/chat_controller';
import { lendForTest } from '../navigation/lent_objects';
import { renderStack } from '../testing/screen_harness';

export { stackNames } from '../testing/screen_harness';

const CHAT = 'chat-visit';

export function renderChatPage(
  controller: GroupChatController,
  first: 'GrupInfoScreen' | 'ChatReportsScreen',
) {
  lendForTest('chat', CHAT, controller);
  return renderStack(null, [{ name: first, params: { chat: CHAT } }]);
}
