// The primary admin invites a person into the committee: name, WhatsApp number, position and the
// modules they may open. The backend sends the invitation; a success panel takes the form's place.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ModuleChecklist } from './components/module_checklist';
import { keysInTableOrder, POSITION_CHOICES, toggledModules } from './pg_admin_logic';
import type { CommitteePosition } from '../../../models/people';
import { normalisePhone, phoneProblem } from '../../../data/services/phone';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { QivColors, qivFont } from '../../../theme';
import { ChipChoice } from '../../../widgets/chip_choice';
import { FormScreen } from '../../../widgets/form_screen';
import { FieldLabel } from '../../../widgets/field_label';
import { QivButton } from '../../../widgets/qiv_button';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import type { RootStackParamList } from '../../navigation/navigation';

/** The first failing check of the form, name first. */
export function newMemberProblem(name: string, phone: string): string | null {
  // A name made up of spaces trims to '' and stops here, so its message comes before any complaint
  // about the number.
  if (name.trim() === '') return 'Isi nama pengurus dulu.';
  return phoneProblem(phone) ?? null;
}

/**
 * The fields live in local state until send passes them on. While submitting is true the button
 * and the module list lose their handlers, so a second tap or a changed tick does nothing during
 * the request.
 */
export function PgAdminBaruScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'PgAdminBaruScreen'>) {
  const app = useAppActions();
  const keys = useWriteKeys();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [position, setPosition] = useState<CommitteePosition>('sekretaris');
  // The form opens with one module ticked. The set is typed read-only because a toggle must
  // replace it: React skips the render when it gets the same object back.
  const [modules, setModules] = useState<ReadonlySet<string>>(() => new Set(['announcements_polls']));
  // Kept apart from the name field: the success panel shows the name that was sent, not what the
  // field holds by then.
  const [addedName, setAddedName] = useState('');
  const { submitting, done, submit } = useFormSubmit();

  // Takes the trimmed name once, so the request and the success panel agree even if the name field
  // is edited while the request runs.
  const send = () => {
    const trimmed = name.trim();
    // The first argument is the failing check or null, the second the write itself. When
    // normalisePhone gives null or undefined the typed number goes out unchanged, and
    // keysInTableOrder makes the order of ticking irrelevant.
    void submit(
      newMemberProblem(name, phone),
      () =>
        app.addPengurus(normalisePhone(phone) ?? phone, keysInTableOrder(modules), trimmed, position, keys),
      { done: () => setAddedName(trimmed) },
    );
  };

  // The updater form works on the latest set, so two quick taps both count instead of the second
  // overwriting the first.
  const toggle = (key: string, on: boolean) => setModules((current) => toggledModules(current, key, on));

  // The done prop stays false until the submit succeeds, then becomes the panel's title and
  // message.
  return (
    <FormScreen
      title="Tambah pengurus"
      gap={14}
      testID="pg_admin_baru.screen"
      done={
        done && {
          title: 'Pengurus ditambahkan',
          message: `${addedName} menerima undangan via WhatsApp. Hak akses aktif setelah yang bersangkutan masuk ke aplikasi.`,
          testID: 'pg_admin_baru.done',
        }
      }
    >
      <QivTextField
        label="Nama pengurus"
        hint="Contoh: Dewi Lestari"
        value={name}
        onChangeText={setName}
        testID="pg_admin_baru.name"
      />
      <QivTextField
        label="Nomor WhatsApp"
        hint="0812 0000 0000"
        keyboardType="phone"
        value={phone}
        onChangeText={setPhone}
        testID="pg_admin_baru.phone"
      />
      <ChipChoice
        caption="Jabatan"
        choices={POSITION_CHOICES}
        selected={position}
        onSelect={setPosition}
        testID="pg_admin_baru.position"
      />
      <View style={styles.block}>
        <FieldLabel text="Modul yang boleh diakses" />
        <ModuleChecklist selected={modules} onToggle={submitting ? undefined : toggle} />
      </View>
      <QivButton
        label={submitting ? 'Mengirim…' : 'Kirim undangan pengurus'}
        onTap={submitting ? undefined : send}
        testID="pg_admin_baru.submit"
      />
      <Text style={styles.footnote}>Hak mengelola pengurus tetap hanya milik admin utama.</Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  footnote: { ...qivFont(400), fontSize: 12.5, color: QivColors.hint, textAlign: 'center' },
});
