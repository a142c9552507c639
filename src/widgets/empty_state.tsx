import { Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';

export type EmptyStateProps = { message: string; testID?: string };

/** The short centred sentence a list or section shows when it has nothing to show. */
export function EmptyState({ message, testID }: EmptyStateProps) {
  return (
    <View
      style={{ alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 20 }}
    >
      <Text
        testID={testID}
        style={{ ...qivFont(400), fontSize: 13, color: QivColors.hint, textAlign: 'center' }}
      >
        {message}
      </Text>
    </View>
  );
}
