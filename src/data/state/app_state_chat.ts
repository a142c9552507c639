// The application state's group chat operations: a visit of the room, and the push service's chat
// hooks it uses. Each runs with `this` the state host; the summary behind the community card is
// the host's own read.

import type { StateHost } from './app_state_host';
import { GroupChatController } from './chat_controller';
import type { ChatPush } from '../services/push_service';

export const chatOperations = {
  /** The visit's controller; its read marks reach the app's unread badge. */
  openChatVisit(this: StateHost): GroupChatController {
    const visit = new GroupChatController(this.profile?.name ?? 'Saya', this.chat);
    visit.onRead = (read) => this.applyGroupChatRead(read);
    return visit;
  },

  /** The push service's chat hooks, when the app's push service has them. */
  chatPush(this: StateHost): ChatPush | null {
    const hooks = this.push as Partial<ChatPush>;
    return typeof hooks.clearGroupChatNotification === 'function' ? (this.push as unknown as ChatPush) : null;
  },
};
