// The card that pairs a new screen with the post: start, the one-time code, and the pairing
// code with its time left or its expiry.

import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../../theme';
import { InfoNote } from '../../../../widgets/info_note';
import { QivButton, QivButtonVariant } from '../../../../widgets/qiv_button';
import { QivCard } from '../../../../widgets/qiv_card';
import { QivTextField } from '../../../../widgets/qiv_text_field';
import { WarnNote } from '../../../../widgets/warn_note';
import { pairingCodeNote, sisaText } from '../pos_jaga_logic';
import type { Pairing } from '../use_pairing';
import { TextLink } from '../../../auth/components/text_link';

type Props = {
  /**
   * The whole state of the flow, held by the caller. The card keeps none itself, so it can be
   * unmounted and shown again without losing the step.
   */
  pairing: Pairing;
  /** The guard-post web page that the post's screen opens. */
  webUrl: string;
  /** "Selesai" and "Buat kode baru": the pairing starts over and the screens are loaded again. */
  onFinish: () => void;
  /**
   * Copying and reporting the result are left to the caller; the button for it is drawn only while
   * the code has time left.
   */
  onCopy: () => void;
};

/**
 * Shared by the buttons of the code step, so the single button at expiry is as high as the pair it
 * replaces.
 */
const COMPACT = { height: 40, fontSize: 13.5, radius: 12 } as const;

/**
 * The error stands below the step and outside it, so a refusal shows in the same place whichever
 * step the flow stayed in.
 */
export function PairingCard({ pairing, webUrl, onFinish, onCopy }: Props) {
  return (
    <QivCard padding={16} testID="pos_detail.pairing">
      <View style={styles.column}>
        <Step pairing={pairing} webUrl={webUrl} onFinish={onFinish} onCopy={onCopy} />
        {pairing.error !== null ? <WarnNote text={pairing.error} testID="pos_detail.pairing.error" /> : null}
      </View>
    </QivCard>
  );
}

/**
 * Picks the body from pairing.langkah: 'awal' requests the one-time code, 'otp' takes what was
 * typed, 'kode' shows the pairing code. There is no default case, so a new step value without its
 * own case would return undefined.
 */
function Step({ pairing, webUrl, onFinish, onCopy }: Props) {
  const { busy } = pairing;
  // busy names the running request, 'otp' or 'kode', or is null. Either one takes onTap away from
  // every action of the step, but only the matching label changes: during 'kode' the submit button
  // reads "Memeriksa…" while the link still reads "Kirim ulang OTP".
  const idle = busy === null;
  switch (pairing.langkah) {
    case 'awal':
      return (
        <>
          <Text style={styles.body}>
            Buat kode sekali pakai untuk layar pos jaga. Demi keamanan, kami kirim OTP ke HP Anda lebih dulu.
          </Text>
          <QivButton
            label={busy === 'otp' ? 'Mengirim OTP…' : 'Buat kode pairing'}
            onTap={idle ? () => void pairing.mintaOtp() : undefined}
            testID="pos_detail.pairing.start"
          />
        </>
      );
    // The masked number can be missing, and then the sentence reads "Kode OTP dikirim ke nomor HP
    // Anda." The resend link calls the same mintaOtp as the start button, which is why busy can be
    // 'otp' in this step too.
    case 'otp':
      return (
        <>
          <Text
            style={styles.body}
          >{`Kode OTP dikirim ke ${pairing.otp?.maskedPhone ?? 'nomor HP Anda'}.`}</Text>
          <QivTextField
            label="Kode OTP"
            hint="6 angka"
            value={pairing.otpText}
            onChangeText={pairing.setOtpText}
            keyboardType="number"
            centered
            bold
            testID="pos_detail.pairing.otp"
          />
          <QivButton
            label={busy === 'kode' ? 'Memeriksa…' : 'Buat kode'}
            onTap={idle ? () => void pairing.buatKode() : undefined}
            testID="pos_detail.pairing.submit"
          />
          <View style={styles.row}>
            <TextLink
              label={busy === 'otp' ? 'Mengirim OTP…' : 'Kirim ulang OTP'}
              color={QivColors.navy}
              onTap={idle ? () => void pairing.mintaOtp() : undefined}
              testID="pos_detail.pairing.resend"
            />
            <TextLink
              label="Batal"
              color={QivColors.muted}
              onTap={idle ? pairing.ulang : undefined}
              testID="pos_detail.pairing.cancel"
            />
          </View>
        </>
      );
    case 'kode':
      return <CodeStep pairing={pairing} webUrl={webUrl} onFinish={onFinish} onCopy={onCopy} />;
  }
}

/**
 * Expiry changes the whole step together: the code fades to the hint colour, the countdown gives
 * way to "Kode kedaluwarsa", and the copy and done buttons give way to one button. That button and
 * "Selesai" share onFinish, so both lead back to the start.
 */
function CodeStep({ pairing, webUrl, onFinish, onCopy }: Props) {
  // Only exactly 0 counts as expired, so sisaMs has to stop at 0 when the time has passed; a
  // negative number would be drawn as time left.
  const expired = pairing.sisaMs === 0;
  return (
    <>
      <Text
        selectable
        style={[styles.code, expired ? styles.codeExpired : null]}
        testID="pos_detail.pairing.code"
      >
        {pairing.kode?.code ?? ''}
      </Text>
      {expired ? (
        <Text style={styles.expired} testID="pos_detail.pairing.expired">
          Kode kedaluwarsa
        </Text>
      ) : (
        <Text style={styles.left} testID="pos_detail.pairing.left">
          {`Berlaku ${sisaText(pairing.sisaMs)} lagi`}
        </Text>
      )}
      <InfoNote text={pairingCodeNote(webUrl)} />
      {expired ? (
        <QivButton label="Buat kode baru" onTap={onFinish} {...COMPACT} testID="pos_detail.pairing.again" />
      ) : (
        <View style={styles.buttons}>
          <View style={styles.half}>
            <QivButton
              label="Salin kode"
              variant={QivButtonVariant.outline}
              onTap={onCopy}
              {...COMPACT}
              testID="pos_detail.pairing.copy"
            />
          </View>
          <View style={styles.half}>
            <QivButton
              label="Selesai"
              variant={QivButtonVariant.secondary}
              onTap={onFinish}
              {...COMPACT}
              testID="pos_detail.pairing.done"
            />
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  body: { ...qivFont(400), fontSize: 13.5, lineHeight: 20, color: QivColors.body },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: {
    ...qivFont(800),
    fontSize: 32,
    letterSpacing: 6,
    textAlign: 'center',
    color: QivColors.ink,
  },
  codeExpired: { color: QivColors.hint },
  left: { ...qivFont(600), fontSize: 13, textAlign: 'center', color: QivColors.muted },
  expired: { ...qivFont(700), fontSize: 13, textAlign: 'center', color: QivColors.danger },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
