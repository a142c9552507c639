/*
 * A text field with a fixed example number and the phone keyboard; the caller holds the value and
 * gets the text as typed.
 */
import { QivTextField } from '../../../widgets/qiv_text_field';

/** A WhatsApp number as residents type it. */
export function WhatsAppField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <QivTextField
      label={label}
      hint="0812 3456 7890"
      keyboardType="phone"
      value={value}
      onChangeText={onChange}
      testID={testID}
    />
  );
}
