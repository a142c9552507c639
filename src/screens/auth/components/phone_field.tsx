/*
 * Pairs a fixed country prefix with a text field and filters each edit through phoneFieldText
 * before the parent sees it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../theme';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { phoneFieldText } from '../login_screen_logic';

/**
 * value holds only what was typed beside the box; the "+62" is never part of it, so the caller has
 * to build the full number.
 */
type Props = { value: string; onChange: (text: string) => void; testID?: string };

/** The fixed "+62" box beside a one-line field that takes digits and blanks only. */
export function PhoneField({ value, onChange, testID }: Props) {
  // The field is controlled, so a character the filter drops disappears once the parent stores the
  // filtered text.
  return (
    <View style={styles.row}>
      <View style={styles.prefix}>
        <Text style={styles.prefixText}>+62</Text>
      </View>
      <View style={styles.field}>
        <QivTextField
          value={value}
          onChangeText={(typed) => onChange(phoneFieldText(typed))}
          hint="812 3456 7890"
          keyboardType="phone"
          accessibilityLabel="Nomor HP"
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * The row stretches its children, so the prefix box takes the field's height without a fixed
 * number, and the field fills the remaining width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  prefix: {
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginRight: 8,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: QivColors.border,
    backgroundColor: QivColors.placeholder,
  },
  prefixText: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  field: { flex: 1 },
});
