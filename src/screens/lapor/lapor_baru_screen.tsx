// The resident's new report: a category, a description and up to five photos, each uploaded as
// soon as it is picked, so that the report carries only their ids. A success panel replaces the
// form once the backend has the report.

import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { REPORT_CATEGORY_LABELS } from '../../data/wire/wire';
import { useAppActions } from '../../hooks/use_app_actions';
import { useFormSubmit } from '../../hooks/use_form_submit';
import { useWriteKeys } from '../../hooks/use_write_keys';
import { QivColors, qivFont } from '../../theme';
import { ChipChoice, labelChoices } from '../../widgets/chip_choice';
import { PhotoAttachButton } from '../../widgets/photo_attach_button';
import { SendFooter } from '../../widgets/send_footer';
import { QivScreen } from '../../widgets/qiv_screen';
import { QivTextField } from '../../widgets/qiv_text_field';
import { useMadeAddress } from '../../widgets/form_screen';
import { SuccessPanel } from '../../widgets/success_panel';
import { rootNavigator } from '../navigation/navigation';
import { addFotoLabel, FotoStrip, PHOTO_UNREADABLE_TEXT, useFotoUploads } from './laporan_fotos';

/**
 * Holds the form's state and swaps it for a success panel once a send has produced a result.
 * Photos upload through `useFotoUploads` while the resident is still typing, and `submit` gathers
 * the trimmed description, the chosen category label and the ids of the photos, then hands them to
 * `app.submitLaporan` through `useFormSubmit`. Upload problems, a too short description and failed
 * sends share one `error` state, shown in the footer, so a later message replaces an earlier one.
 * Sending and uploading exclude each other: photos are locked during a send, and the send button
 * has no handler during an upload.
 */
export const MAX_REPORT_PHOTOS = 5;
export const DESCRIPTION_TOO_SHORT_TEXT = 'Tulis deskripsi minimal 10 karakter.';
/**
 * Counted after trimming, so padding does not help: "  rusak   " is ten characters as typed but
 * five once trimmed, and is turned down.
 */
const DESCRIPTION_MIN = 10;

/**
 * Keyed by the Indonesian label, not by a wire code. A key has to match its label in
 * `REPORT_CATEGORY_LABELS` letter for letter, or the lookup gives undefined and the hint line
 * stays empty.
 */
const CATEGORY_HINTS: ReadonlyMap<string, string> = new Map([
  ['Infrastruktur', 'Lampu jalan, saluran air, jalan rusak, fasilitas umum'],
  ['Kebersihan', 'Sampah, selokan kotor, lahan tidak terawat'],
  ['Keamanan', 'Orang mencurigakan, pagar rusak, kejadian di lingkungan'],
  ['Kebisingan', 'Suara bising yang mengganggu'],
  ['Lainnya', 'Hal lain yang perlu diketahui pengurus'],
]);
/**
 * The order of the map is the order of the chips, and its first label is the one selected when the
 * form opens.
 */
const CATEGORIES = [...REPORT_CATEGORY_LABELS.values()];
const CATEGORY_CHOICES = labelChoices(CATEGORIES);
/**
 * The full text spells out the number 5, so it has to be changed together with
 * `MAX_REPORT_PHOTOS`.
 */
const ADD_FOTO_TEXTS = { counting: 'Tambah foto (', full: 'Maksimum 5 foto' };

export function LaporBaruScreen() {
  const app = useAppActions();
  const keys = useWriteKeys();
  const navigation = useNavigation();
  const [category, setCategory] = useState(CATEGORIES[0]);
  const [description, setDescription] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Null means the form is still showing. The id sits inside an object because a report can be
  // sent without an id coming back, and `{ id: null }` must still count as sent.
  const [submitted, setSubmitted] = useState<{ id: string | null } | null>(null);
  const { submitting, submit: send } = useFormSubmit(setError);
  // The detail route is given only when there is an id to open; before sending, or after a send
  // without an id, the second argument is null.
  useMadeAddress(
    submitted !== null,
    submitted?.id ? { name: 'LaporDetailScreen', params: { reportId: submitted.id } } : null,
  );
  const fotos = useFotoUploads({
    max: MAX_REPORT_PHOTOS,
    unreadableText: PHOTO_UNREADABLE_TEXT,
    onError: setError,
    locked: submitting,
  });

  const submit = () => {
    // Asked at the moment of the tap, in addition to the `idle` check made at render, because a
    // report sent during an upload would leave without that photo's id.
    if (fotos.isBusy()) return;
    const trimmed = description.trim();
    const photoIds = fotos.photos.map((photo) => photo.fileId);
    void send(
      trimmed.length < DESCRIPTION_MIN ? DESCRIPTION_TOO_SHORT_TEXT : null,
      async () => {
        const answer = await app.submitLaporan(trimmed, category, photoIds, keys);
        // An error from the backend call is passed on as it is. Otherwise the id, which may be
        // null, becomes the value that `done` stores, and storing it is what switches the screen
        // to the success panel.
        return answer.error ?? { error: null, value: answer.id };
      },
      { done: (id) => setSubmitted({ id }) },
    );
  };

  if (submitted !== null) {
    // Copied into a constant so that the null check in the label and the one in the tap handler
    // agree. With an id the button replaces this screen by the report, so going back does not
    // return to a form already sent; without one it just goes back.
    const id = submitted.id;
    return (
      <QivScreen title="Buat laporan" gap={14} testID="lapor_baru">
        <SuccessPanel
          title="Laporan terkirim"
          message="Pengurus sudah menerima notifikasi. Anda mendapat notifikasi setiap perubahan status."
          buttonLabel={id !== null ? 'Lihat laporan' : 'Selesai'}
          onTap={() =>
            id !== null ? rootNavigator.replace('LaporDetailScreen', { reportId: id }) : navigation.goBack()
          }
          testID="lapor_baru.success"
        />
      </QivScreen>
    );
  }

  // While this is false the footer gets no tap handler. The photo button, in contrast, keeps a
  // handler that does nothing when `canAdd` is false.
  const idle = !submitting && !fotos.uploading;
  return (
    <QivScreen title="Buat laporan" gap={14} testID="lapor_baru">
      <View style={styles.group}>
        <ChipChoice
          caption="Kategori"
          choices={CATEGORY_CHOICES}
          selected={category}
          onSelect={setCategory}
          gap={10}
          testID="lapor_baru.category"
        />
        <Text style={styles.hint} testID="lapor_baru.category_hint">
          {CATEGORY_HINTS.get(category)}
        </Text>
      </View>
      <QivTextField
        label="Deskripsi"
        hint="Contoh: lampu jalan depan C5 mati sejak dua hari lalu"
        value={description}
        onChangeText={setDescription}
        maxLines={4}
        maxLength={4000}
        testID="lapor_baru.description"
      />
      <FotoStrip photos={fotos.photos} onRemove={fotos.remove} testID="lapor_baru.photos" />
      <PhotoAttachButton
        label={addFotoLabel(fotos.photos.length, MAX_REPORT_PHOTOS, fotos.uploading, ADD_FOTO_TEXTS)}
        onTap={fotos.canAdd ? () => void fotos.choose() : () => {}}
        testID="lapor_baru.add_photo"
      />
      <SendFooter
        error={error}
        label="Kirim laporan"
        sending={submitting}
        onTap={idle ? submit : undefined}
        testID="lapor_baru.submit"
        errorTestID="lapor_baru.error"
      />
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10 },
  hint: { ...qivFont(400), fontSize: 12, color: QivColors.muted },
});
