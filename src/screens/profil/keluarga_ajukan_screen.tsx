// The resident's request to the committee for an app account for a family member.

import { useState } from 'react';

import { WhatsAppField } from './components/form_parts';
import { useFormSubmit } from '../../hooks/use_form_submit';
import { normalisePhone, phoneProblem } from '../../data/services/phone';
import { useAppActions } from '../../hooks/use_app_actions';
import { useWriteKeys } from '../../hooks/use_write_keys';
import { ChipChoice } from '../../widgets/chip_choice';
import { FormScreen } from '../../widgets/form_screen';
import { InfoNote } from '../../widgets/info_note';
import { QivButton } from '../../widgets/qiv_button';
import { QivTextField } from '../../widgets/qiv_text_field';

/**
 * `as const` keeps the labels as literal types, so Relationship and CHOICES both follow this list.
 * "Lainnya" is also compared by its text in relationshipOf and in the screen, so renaming it means
 * changing those places too.
 */
export const RELATIONSHIPS = ['Suami/Istri', 'Anak', 'Orang tua', 'Saudara', 'Lainnya'] as const;
type Relationship = (typeof RELATIONSHIPS)[number];
const CHOICES = RELATIONSHIPS.map((label) => ({ value: label, label }));

/** The relationship sent: the chip's label, or for "Lainnya" the typed one; null when none. */
export function relationshipOf(chosen: Relationship | null, other: string): string | null {
  // Blank text becomes null: '   ' trims to '' and is then reported as no relationship, while '
  // Keponakan ' gives 'Keponakan'. Under any other chip `other` is ignored, so text left over from
  // an earlier "Lainnya" is not sent.
  if (chosen === 'Lainnya') return other.trim() || null;
  return chosen;
}

/** The first failed check of the form, in the order the form is filled in. */
export function familyAskProblem(name: string, phone: string, relationship: string | null): string | null {
  // The length is counted after trimming: '  R ' counts 1 and is refused, 'Ri' counts 2 and
  // passes.
  if (name.trim().length < 2) return 'Isi nama anggota keluarga dulu.';
  // phoneProblem reports a good number as undefined, whereas this function uses null for "no
  // problem", hence the separate comparison.
  const phoneText = phoneProblem(phone);
  if (phoneText !== undefined) return phoneText;
  if (relationship === null) return 'Pilih hubungan keluarga dulu.';
  return null;
}

/**
 * Nothing here clears the fields after sending, so a refused request leaves the form as it was
 * typed.
 */
export function KeluargaAjukanScreen() {
  const app = useAppActions();
  const keys = useWriteKeys();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [chosen, setChosen] = useState<Relationship | null>(null);
  const [other, setOther] = useState('');
  const [note, setNote] = useState('');
  const { submitting, done, submit } = useFormSubmit();

  const send = () => {
    const relationship = relationshipOf(chosen, other);
    // The check's result goes in first and the request as a callback, so a failed check can stop
    // the form before anything is sent. The `?? phone` and `?? ''` fallbacks fill the types; a
    // null relationship has already failed the check by then.
    void submit(familyAskProblem(name, phone, relationship), () =>
      app.requestFamilyAccount(
        {
          fullName: name.trim(),
          note,
          phone: normalisePhone(phone) ?? phone,
          relationship: relationship ?? '',
        },
        keys,
      ),
    );
  };

  // The waiting panel reads the name from live state, so clearing that field on success would
  // blank it in the message. While submitting, the button gets no handler, and a second tap finds
  // nothing to call.
  return (
    <FormScreen
      title="Ajukan akun keluarga"
      gap={14}
      testID="keluarga_ajukan"
      done={
        done && {
          pending: true,
          title: 'Menunggu persetujuan pengurus',
          message: `Pengajuan akun untuk ${name.trim()} sudah dikirim. Setelah disetujui, undangan masuk aplikasi dikirim ke WhatsApp-nya.`,
          testID: 'keluarga_ajukan.done',
        }
      }
    >
      <QivTextField
        label="Nama lengkap"
        hint="Contoh: Rina Santoso"
        value={name}
        onChangeText={setName}
        testID="keluarga_ajukan.name"
      />
      <WhatsAppField
        label="Nomor WhatsApp"
        value={phone}
        onChange={setPhone}
        testID="keluarga_ajukan.phone"
      />
      <ChipChoice
        caption="Hubungan"
        choices={CHOICES}
        selected={chosen}
        onSelect={setChosen}
        testID="keluarga_ajukan.relationship"
      />
      {chosen === 'Lainnya' ? (
        <QivTextField
          label="Hubungan lainnya"
          hint="Contoh: Keponakan"
          value={other}
          onChangeText={setOther}
          testID="keluarga_ajukan.other"
        />
      ) : null}
      <QivTextField
        label="Catatan untuk pengurus (opsional)"
        hint="Contoh: tinggal bersama sejak 2024"
        maxLines={3}
        value={note}
        onChangeText={setNote}
        testID="keluarga_ajukan.note"
      />
      <QivButton
        label={submitting ? 'Mengirim…' : 'Kirim pengajuan'}
        onTap={submitting ? undefined : send}
        testID="keluarga_ajukan.submit"
      />
      <InfoNote text="Pengurus memeriksa pengajuan ini. Satu nomor hanya bisa diajukan sekali selama masih menunggu." />
    </FormScreen>
  );
}
