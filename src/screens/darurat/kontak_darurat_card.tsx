import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { useEmergencyContacts, type EmergencyContactReads } from '../../hooks/use_reads';
import type { KontakDarurat } from '../../models/darurat';
import { openUrl } from '../../platform/url_opener';
import { qivFont } from '../../theme';
import { QivIcon } from '../../widgets/qiv_icon';
import { showSnackBar } from '../../widgets/snack_bar';
import { DaruratColors, DaruratIcons } from './darurat_look';

/** "+6281234567890" as "0812 3456 7890"; a number without "+62" is shown as it is. */
export function tampilkanNomor(phone: string): string {
  if (!phone.startsWith('+62')) return phone;
  const local = `0${phone.slice(3)}`;
  if (local.length <= 4) return local;
  if (local.length <= 8) return `${local.slice(0, 4)} ${local.slice(4)}`;
  return `${local.slice(0, 4)} ${local.slice(4, 8)} ${local.slice(8)}`;
}

/**
 * Opens a call or chat link; when nothing opened it, and the page is still shown, says so with
 * the number as the contact holds it, so the user can dial it by hand.
 */
export async function hubungiKontak(
  link: string,
  number: string,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const opened = link.length > 0 && (await openUrl(link));
  if (!opened && stillShown()) showSnackBar(`Tidak bisa membuka aplikasi. Nomor: ${number}`);
}

// A copy: the repository refills its list in place, and the copy is what tells a change.
const selectContacts = (contacts: EmergencyContactReads) => [...contacts.residentContacts];

export type KontakDaruratCardProps = {
  /** The short form of the emergency button page; the only form in use. */
  compact: boolean;
};

/** The estate's emergency numbers on the dark emergency page; no room at all without numbers. */
export function KontakDaruratCard({ compact }: KontakDaruratCardProps) {
  const state = useAppActions();
  const contacts = useEmergencyContacts(selectContacts);
  const task = useScreenTask();

  useLoadOnOpen(() => {
    // The card shows what the state holds; a failed load leaves the numbers it had.
    if (state.signedIn) void state.loadEmergencyContacts();
  });

  if (contacts.length === 0) return null;
  const shown = task.shown;
  return (
    <View style={[styles.box, compact && styles.compact]} testID="kontak_darurat">
      <Text style={styles.caption}>NOMOR PENTING</Text>
      {contacts.map((contact, index) => (
        <KontakRow key={contact.id || String(index)} contact={contact} shown={shown} />
      ))}
    </View>
  );
}

function KontakRow({ contact, shown }: { contact: KontakDarurat; shown: () => boolean }) {
  const whatsapp = contact.isWhatsapp && contact.whatsappUri ? contact.whatsappUri : null;
  return (
    <View style={styles.row} testID={`kontak_darurat.${contact.id}`}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {contact.label}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {`${contact.categoryLabel} · ${tampilkanNomor(contact.phone)}`}
        </Text>
        {contact.note ? (
          <Text style={styles.note} numberOfLines={2}>
            {contact.note}
          </Text>
        ) : null}
      </View>
      {whatsapp !== null ? (
        <RoundButton
          label="WhatsApp"
          icon={DaruratIcons.chat}
          outlined
          onPress={() => void hubungiKontak(whatsapp, contact.phone, shown)}
          testID={`kontak_darurat.${contact.id}.whatsapp`}
        />
      ) : null}
      <RoundButton
        label={`Telepon ${contact.label}`}
        icon={DaruratIcons.phone}
        onPress={() => void hubungiKontak(contact.telUri, contact.phone, shown)}
        testID={`kontak_darurat.${contact.id}.telepon`}
      />
    </View>
  );
}

type RoundButtonProps = {
  label: string;
  icon: string;
  outlined?: boolean;
  onPress: () => void;
  testID: string;
};

function RoundButton({ label, icon, outlined = false, onPress, testID }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.round, outlined ? styles.outlined : styles.solid]}
      testID={testID}
    >
      <QivIcon iconPath={icon} size={18} color="#FFFFFF" strokeWidth={1.9} viewBox={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: DaruratColors.panel,
    borderColor: DaruratColors.panelBorder,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
  },
  compact: { paddingVertical: 10, gap: 8 },
  caption: { ...qivFont(700), fontSize: 11, letterSpacing: 1.6, color: DaruratColors.faint },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, minWidth: 0 },
  name: { ...qivFont(700), fontSize: 14, color: DaruratColors.text },
  sub: { ...qivFont(400), fontSize: 12, color: DaruratColors.soft, marginTop: 1 },
  note: { ...qivFont(400), fontSize: 11, color: DaruratColors.faint, marginTop: 2 },
  round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  solid: { backgroundColor: DaruratColors.green },
  outlined: { borderWidth: 1.5, borderColor: DaruratColors.green },
});
