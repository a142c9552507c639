// The small coloured labels of the chat: a sender's role and a shared poll's state.

import { Text, View } from 'react-native';

import { QivColors, qivFont } from '../../theme';

export type ChatBadgeProps = { label: string; background: string; foreground: string; testID?: string };

export function ChatBadge({ label, background, foreground, testID }: ChatBadgeProps) {
  return (
    <View
      testID={testID}
      style={{ backgroundColor: background, borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 }}
    >
      <Text style={{ ...qivFont(700), fontSize: 12, color: foreground }}>{label}</Text>
    </View>
  );
}

/** "Pengurus" or "Satpam"; residents and unknown roles get nothing. */
export function ChatRoleBadge({ role, testID }: { role: string; testID?: string }) {
  if (role === 'committee') {
    return (
      <ChatBadge
        label="Pengurus"
        background={QivColors.amberSoft}
        foreground={QivColors.amber}
        testID={testID}
      />
    );
  }
  if (role === 'guard') {
    return (
      <ChatBadge
        label="Satpam"
        background={QivColors.successSoft}
        foreground={QivColors.success}
        testID={testID}
      />
    );
  }
  return null;
}

/** Whether the role shows a badge at all, so the caller can leave out the gap before it. */
export const hasRoleBadge = (role: string): boolean => role === 'committee' || role === 'guard';
