// Adds or changes one of the estate's emergency numbers. A service number (110, 112, 1500 …) can
// only be called, so it is saved without WhatsApp; the switch keeps its value for when the
// number stops being one. The phone's form is the backend's to judge.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useAppActions } from '../../../hooks/use_app_actions';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useEmergencyContacts } from '../../../hooks/use_reads';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { EMERGENCY_CONTACT_CATEGORY_LABELS } from '../../../data/wire/wire';
import type { KontakDarurat } from '../../../models/darurat';
import { ChipChoice } from '../../../widgets/chip_choice';
import { InfoNote } from '../../../widgets/info_note';
import { QivButton } from '../../../widgets/qiv_button';
import { QivCheckRow } from '../../../widgets/qiv_check_row';
import { QivScreen } from '../../../widgets/qiv_screen';
import { ListRecordGate } from '../../../widgets/record_pending';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { showSnackBar } from '../../../widgets/snack_bar';
import { WarnNote } from '../../../widgets/warn_note';
import type { RootStackParamList } from '../../navigation/navigation';

/**
 * Turns the table's pairs of wire value and label into chips, in the table's own order. The value
 * is what gets saved; the label is just shown.
 */
const CATEGORY_CHOICES = [...EMERGENCY_CONTACT_CATEGORY_LABELS].map(([value, label]) => ({ value, label }));

type Props = NativeStackScreenProps<RootStackParamList, 'PgKontakDaruratFormScreen'>;

export const KONTAK_NAME_MISSING_TEXT = 'Isi nama kontak dulu.';
export const KONTAK_PHONE_MISSING_TEXT = 'Isi nomor telepon dulu.';
export const SERVICE_NUMBER_TEXT = 'Nomor layanan seperti 110/112/113 hanya bisa ditelepon, bukan WhatsApp.';

/** A short service number once blanks, dashes, brackets and dots are taken out. */
export function nomorLayanan(text: string): boolean {
  // A 1 followed by two to six digits, so three to seven digits in all. "1-500-123" becomes
  // 1500123 and matches; "(021) 555 0123" starts with 0 and does not. A plus sign is not taken
  // out, so a number in international form never matches, and neither does a blank field.
  return /^1\d{2,6}$/.test(text.replace(/[\s\-().]/g, ''));
}

export const KONTAK_NOT_FOUND_TEXT = 'Nomor darurat tidak ditemukan.';

export function PgKontakDaruratFormScreen({ route, navigation }: Props) {
  // Without an id the form adds a new number; with one it changes the number listed under it.
  const contactId = route.params?.contactId;
  const app = useAppActions();
  // Undefined means that the number is not in the loaded list. A new number is told apart further
  // down, where null is given as the record: there is nothing to look up, and the form opens
  // empty. Mixing up the two would send someone adding a number to the not-found text.
  const listed = useEmergencyContacts((contacts) =>
    contactId === undefined ? undefined : contacts.committeeContacts.find((c) => c.id === contactId),
  );
  // The list page holds the number; an address opens the form before any list.
  return (
    <ListRecordGate
      record={contactId === undefined ? null : listed}
      read={async () => ((await app.loadEmergencyContactsForCommittee()) ? null : app.emergencyContactsError)}
      title="Ubah nomor darurat"
      notFound={KONTAK_NOT_FOUND_TEXT}
      testID="kontak_form"
    >
      {(contact) => <KontakForm opened={contact} goBack={() => navigation.goBack()} />}
    </ListRecordGate>
  );
}

/** The form over the number as it was when the form opened, or an empty one for a new number. */
function KontakForm({ opened, goBack }: { opened: KontakDarurat | null; goBack: () => void }) {
  // State ignores later values of `opened`, so a list that reloads during typing changes neither
  // the fields nor the record being edited. The fields below take their starting values from it
  // once, on mounting.
  const [contact] = useState(opened);
  const app = useAppActions();
  const keys = useWriteKeys();
  const [nama, setNama] = useState(contact?.label ?? '');
  const [nomor, setNomor] = useState(contact?.phone ?? '');
  const [catatan, setCatatan] = useState(contact?.note ?? '');
  // A new number needs some category selected from the start, because saving does not check for a
  // missing one.
  const [kategori, setKategori] = useState(contact?.category ?? 'police');
  const [whatsapp, setWhatsapp] = useState(contact?.isWhatsapp ?? false);
  const [error, setError] = useState<string | null>(null);
  const { submitting, submit } = useFormSubmit(setError);
  // Worked out from the text on each render rather than stored, so the WhatsApp row gives way to
  // the note as soon as the typed number becomes a service number, and returns when it stops being
  // one.
  const service = nomorLayanan(nomor);

  // Checks the fields, then hands `submit` three things: the problem text or null, the request,
  // and what to do after a success.
  const simpan = () => {
    const name = nama.trim();
    const phone = nomor.trim();
    // One problem at a time, the name first: with both fields blank, the name's text is shown.
    // Trimming comes before this, so blanks alone count as missing.
    const problem = name === '' ? KONTAK_NAME_MISSING_TEXT : phone === '' ? KONTAK_PHONE_MISSING_TEXT : null;
    // The switch itself is left untouched. With it on, typing 112 saves false; changing the text
    // to 0812 3456 7890 brings the row back still switched on, and true is saved.
    const wa = whatsapp && !service;
    const note = catatan.trim();
    // Adding and changing differ in two ways. A blank note is sent as null for a new number but as
    // blank text for an existing one, and `keys` goes along with adding alone. Editing passes the
    // record as it was on opening, which says which number to change.
    void submit(
      problem,
      () =>
        contact === null
          ? app.addKontakDarurat(
              {
                nama: name,
                kategori,
                nomor: phone,
                whatsapp: wa,
                catatan: note === '' ? null : note,
              },
              keys,
            )
          : app.editKontakDarurat(contact, {
              nama: name,
              kategori,
              nomor: phone,
              whatsapp: wa,
              catatan: note,
            }),
      () => {
        // Runs after a successful save. A failed one stays on the form with what was typed, and
        // its text appears above the button.
        showSnackBar(contact === null ? 'Nomor ditambahkan.' : 'Nomor diperbarui.');
        goBack();
      },
    );
  };

  // Whether `contact` is null decides the title, matching the choice made in `simpan`. While a
  // save is running the button has no `onTap`, so another tap does not start a second one.
  return (
    <QivScreen
      title={contact === null ? 'Tambah nomor darurat' : 'Ubah nomor darurat'}
      gap={14}
      testID="kontak_form"
    >
      <QivTextField
        label="Nama"
        value={nama}
        onChangeText={setNama}
        hint="Contoh: Polsek Setempat"
        testID="kontak_form.name"
      />
      <ChipChoice
        caption="Jenis"
        choices={CATEGORY_CHOICES}
        selected={kategori}
        onSelect={setKategori}
        testID="kontak_form.category"
      />
      <QivTextField
        label="Nomor telepon"
        value={nomor}
        onChangeText={setNomor}
        hint="112  ·  0812 3456 7890  ·  (021) 555 0123"
        keyboardType="phone"
        testID="kontak_form.phone"
      />
      {service ? (
        <InfoNote text={SERVICE_NUMBER_TEXT} testID="kontak_form.service" />
      ) : (
        <QivCheckRow
          label="Bisa dihubungi lewat WhatsApp"
          sub="Warga dan satpam akan melihat tombol WhatsApp"
          checked={whatsapp}
          onTap={() => setWhatsapp((on) => !on)}
          testID="kontak_form.whatsapp"
        />
      )}
      <QivTextField
        label="Catatan (opsional)"
        value={catatan}
        onChangeText={setCatatan}
        hint="Contoh: piket 24 jam, atau jam layanan"
        maxLines={2}
        testID="kontak_form.note"
      />
      {error !== null ? <WarnNote text={error} testID="kontak_form.error" /> : null}
      <QivButton
        label={submitting ? 'Menyimpan…' : 'Simpan'}
        onTap={submitting ? undefined : simpan}
        testID="kontak_form.save"
      />
    </QivScreen>
  );
}
