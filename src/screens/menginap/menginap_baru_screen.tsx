// The resident's report of an overnight guest: who, how many, from which day for how many
// nights, the vehicle, and optionally the guest's identity-card photo, uploaded as soon as it is
// picked so that the report itself carries only its file id.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { askKtpSource, KtpAttach } from './ktp_attach';
import {
  CANNOT_OPEN_TEXT,
  firstNumber,
  KTP_BOX,
  menginapFormProblem,
  RELATIONSHIPS,
  SEND_FAILED_TEXT,
  sentText,
  startDayRange,
  todayJakarta,
  UNREADABLE_TEXT,
  UPLOAD_FAILED_TEXT,
} from './menginap_form_logic';
import { tanggalIndo } from '../../data/wire/wire';
import { useAppActions } from '../../hooks/use_app_actions';
import { useBusyMark } from '../../hooks/use_busy_mark';
import { useFormSubmit } from '../../hooks/use_form_submit';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useWriteKeys } from '../../hooks/use_write_keys';
import { pickDay } from '../../platform/date_picker';
import { isoDay, type CalendarDay } from '../../platform/date_picker/types';
import { pickImages } from '../../platform/image_picker';
import type { ImageSource } from '../../platform/image_picker/types';
import { QivColors, qivFont } from '../../theme';
import { ChipChoice } from '../../widgets/chip_choice';
import { FormScreen } from '../../widgets/form_screen';
import { SendFooter } from '../../widgets/send_footer';
import { QivTextField } from '../../widgets/qiv_text_field';

/**
 * Derived from the list, so a choice added to or removed from `RELATIONSHIPS` changes the type and
 * the chips together.
 */
type Relationship = (typeof RELATIONSHIPS)[number];
const CHOICES = RELATIONSHIPS.map((label) => ({ value: label, label }));

/**
 * The file id goes into the report and the bytes feed the attachment box. They are kept in one
 * value so that both always belong to the same photo.
 */
type Ktp = { readonly fileId: string; readonly bytes: Uint8Array };

export function MenginapBaruScreen() {
  const app = useAppActions();
  const keys = useWriteKeys();
  const task = useScreenTask();
  const [name, setName] = useState('');
  const [count, setCount] = useState('1');
  const [nights, setNights] = useState('1');
  const [plate, setPlate] = useState('');
  const [relationship, setRelationship] = useState<Relationship>('Saudara');
  // The initialiser function runs on the first render only, so typing in other fields never resets
  // a chosen day.
  const [tanggal, setTanggal] = useState<CalendarDay>(() => todayJakarta());
  const [ktp, setKtp] = useState<Ktp | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null while the form is being filled in; a number switches the screen to its closing message.
  // The count is stored instead of a flag because the text differs between one night and more.
  const [submittedNights, setSubmittedNights] = useState<number | null>(null);
  const uploading = useBusyMark();
  // The submit hook and the photo steps write to the same `error`, so the footer shows whichever
  // was set last.
  const { submitting, submit } = useFormSubmit(setError);

  const chooseStart = async () => {
    // Today is read anew at each press, so the window follows the date even if the form stays open
    // past midnight. A closed picker gives null and the day is kept.
    const picked = await task.run(() => pickDay(startDayRange(tanggal, todayJakarta())));
    if (picked !== null) setTanggal(picked);
  };

  const pick = async (source: ImageSource) => {
    if (uploading.busy) return;
    const picked = await task.run(() => pickImages({ source, ...KTP_BOX }));
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'failed') {
      setError(picked.failure === 'unavailable' ? CANNOT_OPEN_TEXT : UNREADABLE_TEXT);
      return;
    }
    // The mark is taken only once a photo is chosen, so an open picker does not block sending. The
    // result of `begin` is checked because the `busy` test above was made before the wait for the
    // picker.
    if (!uploading.begin()) return;
    const image = picked.images[0];
    // An older error is cleared here, so it does not stay on screen during the new upload.
    setError(null);
    let answer: { error: string | null; fileId: string | null };
    try {
      answer = await task.run(() => app.uploadKtpTamu(image.bytes, image.fileName));
    } catch {
      // A thrown upload is turned into an answer with neither id nor text, which ends in
      // `UPLOAD_FAILED_TEXT` below. The `||` there also covers an empty text, which `??` would let
      // through as a blank error.
      answer = { error: null, fileId: null };
    }
    // Reached after success and failure alike, because the catch above swallows the error. If it
    // were skipped, the send button would stay on "Menunggu foto KTP…".
    uploading.end();
    // A failed replacement keeps the photo attached before it.
    if (answer.fileId !== null) setKtp({ fileId: answer.fileId, bytes: image.bytes });
    // A refusal without words still needs saying.
    else setError(answer.error || UPLOAD_FAILED_TEXT);
  };

  // Asks for the source first and hands it to `pick`; a dismissed sheet gives undefined and ends
  // here. `pick` tests `busy` again because time passes while the sheet is open.
  const choose = async () => {
    if (uploading.busy) return;
    const source = await task.run(() => askKtpSource());
    if (source !== undefined) await pick(source);
  };

  const send = () => {
    if (uploading.busy) return;
    // Read before the checks run, so the value can in fact be null here. The cast holds where the
    // number is used, because a form with a problem never gets as far as sending. Reading it once
    // also makes the closing text speak of the nights that were sent, even if the field changes
    // meanwhile.
    const nightCount = firstNumber(nights) as number;
    void submit(
      menginapFormProblem({ count, nights, name, plate }),
      async () => {
        let result: string | null;
        try {
          // Applies the same trimming and digit reading as the checks, so what was checked is what
          // goes out: "3 orang" becomes 3 and a blank plate becomes null. `keys` goes along so
          // that an unanswered, unchanged report can be repeated under its earlier key.
          result = await app.addMenginap(
            {
              guestName: name.trim(),
              relationship,
              guestCount: firstNumber(count) as number,
              startsOn: isoDay(tanggal),
              nights: nightCount,
              vehiclePlate: plate.trim() || null,
              idPhotoFileId: ktp?.fileId ?? null,
            },
            keys,
          );
        } catch {
          // A throw becomes an ordinary error text, so the form stays open with its entries and
          // can be sent again.
          result = SEND_FAILED_TEXT;
        }
        // Null means that the report went in. An empty text is a refusal without words and is
        // replaced, since it would otherwise show as a blank error.
        return result === '' ? SEND_FAILED_TEXT : result;
      },
      { done: () => setSubmittedNights(nightCount) },
    );
  };

  // One text for the field and the accessibility label, so a screen reader announces the day that
  // is shown.
  const tanggalText = tanggalIndo(isoDay(tanggal));
  return (
    <FormScreen
      title="Lapor tamu menginap"
      gap={14}
      testID="menginap_baru"
      done={
        submittedNights !== null && {
          title: 'Laporan menginap terkirim',
          message: sentText(submittedNights),
          testID: 'menginap_baru.done',
        }
      }
    >
      <QivTextField
        label="Nama tamu"
        hint="Contoh: Rina Wulandari"
        value={name}
        onChangeText={setName}
        testID="menginap_baru.name"
      />
      <ChipChoice
        caption="Hubungan dengan Anda"
        choices={CHOICES}
        selected={relationship}
        onSelect={setRelationship}
        testID="menginap_baru.relationship"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <QivTextField
            label="Jumlah orang"
            hint="1"
            keyboardType="number"
            centered
            bold
            value={count}
            onChangeText={setCount}
            testID="menginap_baru.count"
          />
        </View>
        <View style={styles.half}>
          <QivTextField
            label="Lama menginap (malam)"
            hint="Jumlah malam"
            keyboardType="number"
            value={nights}
            onChangeText={setNights}
            testID="menginap_baru.nights"
          />
        </View>
      </View>
      <Pressable
        onPress={() => void chooseStart()}
        accessibilityRole="button"
        accessibilityLabel={`Mulai menginap, ${tanggalText}`}
        testID="menginap_baru.start"
      >
        <View pointerEvents="none">
          <QivTextField label="Mulai menginap" value={tanggalText} testID="menginap_baru.start.text" />
        </View>
      </Pressable>
      <QivTextField
        label="Plat kendaraan (opsional)"
        hint="D 1234 ABC"
        value={plate}
        onChangeText={setPlate}
        testID="menginap_baru.plate"
      />
      <KtpAttach
        bytes={ktp?.bytes ?? null}
        uploading={uploading.busy}
        onChoose={() => void choose()}
        onRemove={() => setKtp(null)}
      />
      <SendFooter
        error={error}
        label={uploading.busy ? 'Menunggu foto KTP…' : 'Kirim laporan menginap'}
        sending={submitting}
        height={56}
        onTap={uploading.busy ? undefined : send}
        testID="menginap_baru.send"
        errorTestID="menginap_baru.error"
      />
      <Text style={styles.footnote}>
        Data hanya dipakai untuk keamanan lingkungan dan tersimpan di buku tamu RT.
      </Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  footnote: { ...qivFont(400), fontSize: 12, color: QivColors.hint, textAlign: 'center' },
});
