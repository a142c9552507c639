import { Text, View } from 'react-native';

import { QivColors, qivFont } from '../theme';

export type CountPillProps = {
  /** The count already as text ("3", or "3 baru"). */
  text: string;
  testID?: string;
};

/** The red pill with the number of waiting items. */
export function CountPill({ text, testID }: CountPillProps) {
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: QivColors.danger,
        borderRadius: 999,
        paddingHorizontal: 9,
        paddingVertical: 4,
      }}
    >
      <Text style={{ ...qivFont(700), fontSize: 12, color: '#FFFFFF' }}>{text}</Text>
    </View>
  );
}
