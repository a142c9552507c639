import { useSyncExternalStore } from 'react';

import type { GroupChatController, GroupChatSnapshot } from '../../data/state/chat_controller';

/** The chat visit's state, drawn again after every change the controller tells. */
export function useChatSnapshot(controller: GroupChatController): GroupChatSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
