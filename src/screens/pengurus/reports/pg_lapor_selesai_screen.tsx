// The committee's form that closes a report: the resolution note the reporter will read and up to
// three proof photos, each uploaded as soon as it is picked. It answers the closed report.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppActions } from '../../../hooks/use_app_actions';
import { useFormSubmit } from '../../../hooks/use_form_submit';
import { useWriteKeys } from '../../../hooks/use_write_keys';
import { QivColors, qivFont } from '../../../theme';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { PhotoAttachButton } from '../../../widgets/photo_attach_button';
import { SendFooter } from '../../../widgets/send_footer';
import { QivScreen } from '../../../widgets/qiv_screen';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { addFotoLabel, FotoStrip, PICKER_FAILED_TEXT, useFotoUploads } from '../../lapor/laporan_fotos';
import type { RootStackParamList } from '../../navigation/navigation';
import { giveResult } from '../../navigation/page_results';

/**
 * Typing a note enables the footer button, whose tap runs send; that passes the note and the file
 * ids of the uploaded photos to closeReport by way of useFormSubmit. Photo problems and submit
 * problems share one error state, shown in the footer. While a submit runs, the photo hook is
 * locked and the button is off. On success the closed report is handed on through giveResult
 * before the screen goes back.
 */
export const MAX_PROOF_PHOTOS = 3;
/**
 * Used when the answer carries neither an error nor a detail, so that a submit without a closed
 * report in hand is not taken as a success.
 */
const NOT_CLOSED_TEXT = 'Laporan belum tertutup. Coba lagi.';
const ADD_FOTO_TEXTS = { counting: 'Tambah foto bukti (', full: 'Maksimum 3 foto' };

export function PgLaporSelesaiScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PgLaporSelesaiScreen'>) {
  const { reportId, code, visit } = route.params;
  const app = useAppActions();
  const keys = useWriteKeys();
  const navigation = useNavigation();
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { submitting, submit } = useFormSubmit(setError);
  const fotos = useFotoUploads({
    max: MAX_PROOF_PHOTOS,
    unreadableText: PICKER_FAILED_TEXT,
    onError: setError,
    locked: submitting,
  });
  // A note of spaces counts as empty and keeps the button off. Photos are optional: they hold the
  // button back only while one is uploading.
  const canSend = note.trim() !== '' && !fotos.uploading && !submitting;

  const send = () => {
    // canSend dates from the last render, so the note is tested again and isBusy() is asked at the
    // moment of the tap.
    if (note.trim() === '' || fotos.isBusy()) return;
    void submit(
      null,
      async () => {
        // The note goes out as typed; the trimming above serves only the test for emptiness.
        const answer = await app.closeReport(
          reportId,
          note,
          fotos.photos.map((photo) => photo.fileId),
          keys,
        );
        // Success needs both a null error and a detail. An error text is returned as it is, while
        // a null error with a null detail becomes NOT_CLOSED_TEXT.
        return answer.error !== null || answer.detail === null
          ? (answer.error ?? NOT_CLOSED_TEXT)
          : { error: null, value: answer.detail };
      },
      (detail) => {
        // The result is given before going back, so it is already there when the previous screen
        // shows again.
        giveResult('PgLaporSelesaiScreen', visit, detail);
        navigation.goBack();
      },
    );
  };

  return (
    <QivScreen title="Selesaikan laporan" gap={12} testID="pg_lapor_selesai">
      <Text style={styles.code}>{code}</Text>
      <QivTextField
        label="Catatan penyelesaian"
        hint="Tindakan yang dilakukan — dibaca warga pelapor"
        value={note}
        onChangeText={setNote}
        maxLines={4}
        maxLength={1000}
        testID="pg_lapor_selesai.note"
      />
      <FieldLabel text="Foto bukti (opsional)" />
      <FotoStrip photos={fotos.photos} onRemove={fotos.remove} testID="pg_lapor_selesai.photos" />
      <PhotoAttachButton
        label={addFotoLabel(fotos.photos.length, MAX_PROOF_PHOTOS, fotos.uploading, ADD_FOTO_TEXTS)}
        onTap={fotos.canAdd ? () => void fotos.choose() : () => {}}
        testID="pg_lapor_selesai.add_photo"
      />
      <SendFooter
        error={error}
        label="Selesaikan laporan"
        busyLabel="Menutup laporan…"
        sending={submitting}
        onTap={canSend ? send : undefined}
        dimmed={!canSend}
        testID="pg_lapor_selesai.send"
        errorTestID="pg_lapor_selesai.error"
      />
      <InfoNote text="Warga pelapor langsung mendapat notifikasi beserta catatan dan foto bukti." />
    </QivScreen>
  );
}

const styles = StyleSheet.create({
  code: { ...qivFont(700), fontSize: 12.5, color: QivColors.muted },
});
