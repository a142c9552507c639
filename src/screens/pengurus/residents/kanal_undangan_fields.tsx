// The channel an invitation goes by and its destination, shared by the committee's forms that
// register a person: the fields, what is wrong with the destination, and the fill from the
// device's contacts.

import { StyleSheet, View } from 'react-native';

import { IconTextButton } from './components/icon_text_button';
import type { AuthProviders } from '../../../data/services/auth_service';
import type { ContactPickerService } from '../../../data/services/contact_picker_service';
import { Kanal } from '../../../models/undangan';
import { formatPhoneDisplay, phoneProblem } from '../../../data/services/phone';
import type { TextController } from '../../../hooks/use_text_controller';
import { FieldLabel } from '../../../widgets/field_label';
import { InfoNote } from '../../../widgets/info_note';
import { QivTextField } from '../../../widgets/qiv_text_field';
import { showSnackBar } from '../../../widgets/snack_bar';
import { KanalChips } from '../../auth/components/kanal_chips';
import { EXAMPLE_EMAIL, looksLikeEmail } from '../../auth/login_screen_logic';

export const EMAIL_KOSONG_TEXT = 'Isi alamat e-mail dulu.';
export const EMAIL_TIDAK_VALID_TEXT = `Alamat e-mail tidak valid. Contoh: ${EXAMPLE_EMAIL}.`;
export const WHATSAPP_OFF_TEXT =
  'Pengiriman WhatsApp belum diaktifkan pengelola: undangan tercatat, tetapi belum terkirim. Penghuni tetap bisa masuk dengan nomor ini.';
export const EMAIL_OFF_TEXT =
  'Pengiriman e-mail belum diaktifkan pengelola: undangan tercatat, tetapi belum terkirim, dan kode masuk lewat e-mail belum bisa dikirim.';

const CONTACTS_ICON =
  'M6.5 3.5h11a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5h-11zM12.5 8.4a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 0 0 0-4.4M9.1 16.6c.6-1.7 1.9-2.6 3.4-2.6s2.8.9 3.4 2.6M4.5 7.5h2M4.5 12h2M4.5 16.5h2';

/**
 * What is wrong with the destination of the chosen channel, or null when it can be used. Only
 * the chosen channel's text is read.
 */
export function kanalProblem(kanal: Kanal, emailText: string, phoneText: string): string | null {
  if (kanal === Kanal.whatsapp) return phoneProblem(phoneText) ?? null;
  if (emailText.trim() === '') return EMAIL_KOSONG_TEXT;
  return looksLikeEmail(emailText) ? null : EMAIL_TIDAK_VALID_TEXT;
}

/** The note for a chosen channel whose delivery the backend has switched off; none while unknown. */
export function providerNote(kanal: Kanal, providers: AuthProviders | null): string | null {
  if (providers === null) return null;
  if (kanal === Kanal.whatsapp) return providers.whatsapp ? null : WHATSAPP_OFF_TEXT;
  return providers.email ? null : EMAIL_OFF_TEXT;
}

/**
 * Fills the phone field from a contact the user picks, and the name field too while it is blank.
 * Problems show in a snack bar; nothing is written once the form has closed (`shown` false).
 */
export async function pilihDariKontak(
  contacts: ContactPickerService,
  nameController: TextController,
  phoneController: TextController,
  shown: () => boolean = () => true,
): Promise<void> {
  const result = await contacts.pickPhone();
  if (!shown() || result.kind === 'cancelled') return;
  if (result.kind === 'failed') {
    showSnackBar(result.message);
    return;
  }
  const { name, rawPhone, phone } = result.contact;
  if (phone === null) {
    showSnackBar(`Nomor ${rawPhone} tidak bisa dipakai untuk WhatsApp. Pilih nomor HP lain.`);
    return;
  }
  phoneController.setText(formatPhoneDisplay(phone));
  if (nameController.current().trim() === '' && name !== '') nameController.setText(name);
}

export type KanalUndanganFieldsProps = {
  kanal: Kanal;
  onKanal: (kanal: Kanal) => void;
  phoneController: TextController;
  emailController: TextController;
  /** None leaves "Pilih dari kontak" inert. */
  onPickContact?: () => void;
  /** The backend's sign-in providers; null while they are not loaded. */
  providers: AuthProviders | null;
  phoneLabel: string;
};

/** The channel chips and the field of the chosen channel; both fields keep their text. */
export function KanalUndanganFields({
  kanal,
  onKanal,
  phoneController,
  emailController,
  onPickContact,
  providers,
  phoneLabel,
}: KanalUndanganFieldsProps) {
  const note = providerNote(kanal, providers);
  return (
    <View style={styles.column}>
      <FieldLabel text="Kirim undangan lewat" />
      <KanalChips kanal={kanal} onPick={onKanal} testID="kanal" />
      {kanal === Kanal.whatsapp ? (
        <View>
          <QivTextField
            label={phoneLabel}
            hint="0812 3456 7890"
            keyboardType="phone"
            value={phoneController.text}
            onChangeText={phoneController.setText}
            testID="kanal-phone"
          />
          <IconTextButton
            label="Pilih dari kontak"
            iconPath={CONTACTS_ICON}
            onTap={onPickContact}
            testID="kanal-pilih-kontak"
          />
        </View>
      ) : (
        <QivTextField
          label="Alamat e-mail"
          hint={EXAMPLE_EMAIL}
          keyboardType="email"
          value={emailController.text}
          onChangeText={emailController.setText}
          testID="kanal-email-field"
        />
      )}
      {note !== null ? <InfoNote text={note} testID="kanal-provider-note" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 10 },
});
