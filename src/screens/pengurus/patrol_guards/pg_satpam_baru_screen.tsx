// A new guard account: name, WhatsApp number, shift and rights. The success panel shows only once
// the backend has created the account (it sends the activation code); a refusal stays on the
// form with its text.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppActions } from '../../../hooks/use_app_actions';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { normalisePhone, phoneProblem } from '../../../data/services/phone';
import { FormScreen } from '../../../widgets/form_screen';
import { FieldLabel } from '../../../widgets/field_label';
import { QivButton } from '../../../widgets/qiv_button';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivOptionChip } from '../../../widgets/qiv_option_chip';
import { QivTextField } from '../../../widgets/qiv_text_field';
import type { RootStackParamList } from '../../navigation/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'PgSatpamBaruScreen'>;

/**
 * Exported so that the test can look for this exact text on the form; it stands in for a phone
 * problem when the name is blank.
 */
export const SATPAM_NAME_MISSING_TEXT = 'Isi nama petugas dulu.';

/**
 * Each label is both the chip's text and the value held in the shift state, and its lower-case
 * form ends the chip's test id, so 'Malam' gives satpam_baru.shift.malam. Renaming one changes
 * what is passed to addSatpam as well as what is drawn.
 */
const SHIFTS = ['Pagi', 'Siang', 'Malam'] as const;

/** The form's rights, in the order it offers them. */
export const SATPAM_RIGHT_OPTIONS = [
  'Ronda & scan titik',
  'Paket & tamu',
  'Kendali gerbang',
  'Rekaman CCTV',
] as const;

/**
 * These must match entries of SATPAM_RIGHT_OPTIONS letter for letter, because rows are ticked by
 * string comparison. A default with no matching row would still be submitted, and the user could
 * not untick it.
 */
const DEFAULT_RIGHTS = ['Ronda & scan titik', 'Paket & tamu'];

export function PgSatpamBaruScreen({ navigation }: Props) {
  const app = useAppActions();
  const keys = useWriteKeys();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Typed as a plain string, so the compiler does not check that the starting value is one of
  // SHIFTS; with any other text no chip would be drawn as selected.
  const [shift, setShift] = useState<string>('Malam');
  // In the order they were ticked.
  const [rights, setRights] = useState<readonly string[]>(DEFAULT_RIGHTS);
  const { submitting, done, submit: submitForm } = useFormSubmit();

  // Works from the previous list through the updater form, so two quick taps both count. Unticking
  // and ticking a right again moves it to the end: from the two defaults, flipping 'Ronda & scan
  // titik' twice leaves 'Paket & tamu' first.
  const flipRight = (right: string) =>
    setRights((chosen) => (chosen.includes(right) ? chosen.filter((r) => r !== right) : [...chosen, right]));

  // The name is checked before the phone, so with both blank only the name's text is shown. The
  // cast to string relies on phoneProblem having accepted the same phone before the callback runs;
  // keep the two in step. The name is sent trimmed, while the field keeps what was typed.
  const submit = () => {
    const trimmed = name.trim();
    void submitForm(trimmed === '' ? SATPAM_NAME_MISSING_TEXT : phoneProblem(phone), () =>
      app.addSatpam(rights, normalisePhone(phone) as string, trimmed, shift, keys),
    );
  };

  // While a submit is running the button has no tap handler, so the account cannot be sent twice
  // from it. The success panel's content is built only when done is truthy, and the fields keep
  // their state through a refusal.
  return (
    <FormScreen
      title="Tambah akun satpam"
      gap={14}
      testID="satpam_baru"
      done={
        done && {
          title: 'Akun dibuat',
          message: 'Kode aktivasi dikirim via WhatsApp ke nomor petugas.',
          testID: 'satpam_baru.done',
        }
      }
    >
      <QivTextField
        label="Nama petugas"
        value={name}
        onChangeText={setName}
        hint="Contoh: Nama lengkap petugas"
        testID="satpam_baru.name"
      />
      <QivTextField
        label="Nomor HP (WhatsApp)"
        value={phone}
        onChangeText={setPhone}
        hint="0812 3456 7890"
        keyboardType="phone"
        testID="satpam_baru.phone"
      />
      <View style={styles.block}>
        <FieldLabel text="Shift" />
        <View style={styles.chips}>
          {SHIFTS.map((label) => (
            <QivOptionChip
              key={label}
              label={label}
              selected={shift === label}
              onTap={() => setShift(label)}
              testID={`satpam_baru.shift.${label.toLowerCase()}`}
            />
          ))}
        </View>
      </View>
      <View style={styles.block}>
        <FieldLabel text="Hak akses" />
        {SATPAM_RIGHT_OPTIONS.map((right, index) => (
          <QivCheckRow
            key={right}
            label={right}
            checked={rights.includes(right)}
            onTap={() => flipRight(right)}
            testID={`satpam_baru.right.${index}`}
          />
        ))}
      </View>
      <QivButton
        label={submitting ? 'Menyimpan…' : 'Buat akun petugas'}
        onTap={submitting ? undefined : submit}
        testID="satpam_baru.submit"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
});
