// The estate's emergency numbers as the committee keeps them: every number, inactive ones too,
// in the order residents see them; moved a place at a time, switched off and on, deleted after
// a question. One write at a time; the application state reloads the list after each success.

import { useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Arrow } from '../patrol_guards/pg_ronda_screen';
import { RondaIcons } from '../patrol_guards/ronda_icons';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { useEmergencyContacts, type EmergencyContactReads } from '../../../hooks/use_reads';
import type { KontakDarurat } from '../../../models/darurat';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { BadgeTones } from '../../../widgets/badge_tones';
import { EmptyState } from '../../../widgets/empty_state';
import { InfoNote } from '../../../widgets/info_note';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivScreen } from '../../../widgets/qiv_screen';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { TapArea } from '../../../widgets/tap_area';
import { WarnNote } from '../../../widgets/warn_note';
import { tampilkanNomor } from '../../darurat/kontak_darurat_card';
import { rootNavigator } from '../../navigation/navigation';

/**
 * The label appears in quotes exactly as given, and the deletion test compares the whole sentence,
 * so a change in wording has to be made there as well.
 */
export function hapusKontakMessage(label: string): string {
  return `"${label}" tidak akan tampil lagi bagi warga dan satpam. Tindakan ini tercatat atas nama Anda.`;
}

// A copy: the repository refills its list in place, and the copy is what tells a change.
const selectContacts = (contacts: EmergencyContactReads) => [...contacts.committeeContacts];

/**
 * Rows come from the shared contacts state; the component itself keeps only load progress, the
 * last load error and the busy card. Loads go through muat and writes through tulis, with hapus
 * putting a question in front of it. A successful write needs no call to muat, because the changed
 * rows arrive through useEmergencyContacts.
 */
export function PgKontakDaruratScreen() {
  const app = useAppActions();
  const contacts = useEmergencyContacts(selectContacts);
  const task = useScreenTask();
  const [loading, setLoading] = useState(true);
  // Set by a pull alone, so the refresh control does not spin for the opening load, the retry
  // button or a reload after a failed write.
  const [pulled, setPulled] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Decides which card shows the spinner. It is state because the card has to be redrawn; the ref
  // below does the actual locking.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Two taps before the next render must not both start a write.
  const writing = useRef(false);
  // Clears the old error before waiting, so a retry on an empty list shows the loader instead of
  // the previous warning. The error text is read from the application state only after the load
  // has reported failure.
  const muat = async () => {
    setLoading(true);
    setError(null);
    const loaded = await task.run(() => app.loadEmergencyContactsForCommittee());
    setLoading(false);
    setPulled(false);
    setError(loaded ? null : app.emergencyContactsError);
  };

  useLoadOnOpen(() => {
    // Loaded once on opening; later loads come from a pull, "Coba lagi" and failed writes.
    void muat();
  });

  // Runs one write for one card. The write resolves to null on success or to the text to show on
  // failure. Moves pass no success text, since the new order is visible by itself; switching and
  // deleting do pass one.
  const tulis = async (contact: KontakDarurat, write: () => Promise<string | null>, success?: string) => {
    if (writing.current) return;
    // Set before the first await, so a second tap in the same frame finds it true. State alone
    // would not do, because the old closure would still see the old value.
    writing.current = true;
    setBusyId(contact.id);
    const failure = await task.run(() => write());
    // The lock is released before the message and any reload, so a slow reload does not hold up
    // the next write.
    writing.current = false;
    setBusyId(null);
    if (failure !== null) {
      showSnackBar(failure);
      // The failure text itself is the signal, and the match is case-sensitive: "Muat ulang lalu
      // coba lagi." triggers a reload, while "Nomor telepon tidak valid." only shows the message.
      // Rewording such texts changes this behaviour.
      if (failure.includes('Muat ulang')) void muat();
    } else if (success !== undefined) {
      showSnackBar(success);
    }
  };

  // Refuses to ask while a write is running. The open question takes no lock, so tulis checks
  // again after the answer, in case another write began meanwhile.
  const hapus = async (contact: KontakDarurat) => {
    if (writing.current) return;
    const yes = await task.run(() =>
      askConfirm({
        title: 'Hapus nomor ini?',
        message: hapusKontakMessage(contact.label),
        cancelLabel: 'Batal',
        confirmLabel: 'Hapus',
        destructive: true,
        confirmTestID: 'kontak.delete.confirm',
      }),
    );
    if (yes) {
      await tulis(contact, () => app.hapusKontakDarurat(contact), 'Nomor dihapus.');
    }
  };

  // Only raises the flag; muat lowers it when the load ends, whether it succeeded or not.
  const pull = () => {
    setPulled(true);
    void muat();
  };

  // The order of these branches matters. Existing rows come first, so a reload or a failed one
  // leaves them on screen. With no rows, loading starts as true, so the first render shows the
  // loader and not the empty message.
  let body;
  if (contacts.length > 0) {
    // Position decides the arrows: of three rows, index 0 is first and index 2 is last. The index
    // serves as key only for a contact whose id is empty.
    body = [
      <SectionLabel key="heading" text="Urutan tampil" />,
      ...contacts.map((contact, index) => (
        <KontakCard
          key={contact.id || `${index}`}
          contact={contact}
          first={index === 0}
          last={index === contacts.length - 1}
          writing={busyId === contact.id}
          onOpen={() => void rootNavigator.push('PgKontakDaruratFormScreen', { contactId: contact.id })}
          onMove={(up) => void tulis(contact, () => app.geserKontakDarurat(contact, up))}
          onSwitch={() =>
            void tulis(
              contact,
              () => app.editKontakDarurat(contact, { aktif: !contact.isActive }),
              contact.isActive ? 'Nomor dinonaktifkan.' : 'Nomor diaktifkan.',
            )
          }
          onDelete={() => void hapus(contact)}
        />
      )),
    ];
  } else if (loading) {
    body = (
      <View style={styles.loader}>
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID="kontak.loader" />
      </View>
    );
  } else if (error !== null) {
    // The error is followed directly by more text, so it has to be a full sentence: "Server
    // sibuk." becomes "Server sibuk. Tarik ke bawah atau coba lagi."
    body = [
      <WarnNote
        key="warn"
        title="Gagal memuat"
        text={`${error} Tarik ke bawah atau coba lagi.`}
        testID="kontak.error"
      />,
      <QivButton
        key="retry"
        label="Coba lagi"
        variant={QivButtonVariant.outline}
        onTap={() => void muat()}
        testID="kontak.retry"
      />,
    ];
  } else {
    body = (
      <EmptyState
        message="Belum ada nomor darurat. Tambahkan Polsek, Damkar, ambulans, atau pos satpam."
        testID="kontak.empty"
      />
    );
  }

  return (
    <QivScreen
      title="Nomor darurat"
      gap={12}
      refreshControl={<RefreshControl refreshing={pulled} onRefresh={pull} />}
      testID="kontak"
    >
      <QivButton
        label="Tambah nomor"
        icon={<QivIcon iconPath={RondaIcons.plus} size={18} color="#FFFFFF" strokeWidth={2.2} viewBox={24} />}
        onTap={() => void rootNavigator.push('PgKontakDaruratFormScreen')}
        testID="kontak.add"
      />
      {body}
      <InfoNote text="Nomor yang aktif tampil di layar Darurat milik warga dan di aplikasi satpam. Nomor layanan seperti 110, 112, 113, 118, 119 boleh ditulis langsung. Nomor HP/telepon ditulis lengkap dengan kode area. Semua perubahan tercatat permanen atas nama Anda." />
    </QivScreen>
  );
}

/**
 * writing is true only for the card whose own write is running, not for its neighbours. onMove
 * takes true for up and false for down.
 */
type CardProps = {
  contact: KontakDarurat;
  first: boolean;
  last: boolean;
  writing: boolean;
  onOpen: () => void;
  onMove: (up: boolean) => void;
  onSwitch: () => void;
  onDelete: () => void;
};

/**
 * While its write runs, the card loses its open tap and both arrows, and the spinner takes the
 * place of the two text actions. Other cards keep their handlers and rely on tulis to ignore them.
 */
function KontakCard({ contact, first, last, writing, onOpen, onMove, onSwitch, onDelete }: CardProps) {
  const testID = `kontak.card.${contact.id}`;
  // Inactive is tested first, so a WhatsApp number that is switched off shows "NONAKTIF"; "WA"
  // therefore also tells that the number is active.
  let badge;
  if (!contact.isActive) badge = <StatusBadge label="NONAKTIF" {...BadgeTones.neutral} />;
  else if (contact.isWhatsapp) badge = <StatusBadge label="WA" {...BadgeTones.success} />;
  else badge = <StatusBadge label="AKTIF" {...BadgeTones.info} />;
  return (
    <View style={contact.isActive ? null : styles.faded} testID={testID}>
      <QivCard padding={14}>
        <TapArea onTap={writing ? undefined : onOpen} style={styles.head} testID={`${testID}.open`}>
          <View style={styles.column}>
            <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
              {contact.label}
            </Text>
            <Text style={styles.sub}>{`${contact.categoryLabel} · ${tampilkanNomor(contact.phone)}`}</Text>
            {contact.note !== undefined ? <Text style={styles.note}>{contact.note}</Text> : null}
          </View>
          <View testID={`${testID}.badge`}>{badge}</View>
        </TapArea>
        <View style={styles.actions}>
          <Arrow
            label="Naikkan"
            iconPath={RondaIcons.arrowUp}
            onTap={first || writing ? undefined : () => onMove(true)}
            testID={`${testID}.up`}
          />
          <Arrow
            label="Turunkan"
            iconPath={RondaIcons.arrowDown}
            onTap={last || writing ? undefined : () => onMove(false)}
            testID={`${testID}.down`}
          />
          <View style={styles.grow} />
          {writing ? (
            <ProgressSpinner
              size={18}
              strokeWidth={2.4}
              color={QivColors.navy}
              testID={`${testID}.spinner`}
            />
          ) : (
            <>
              <TextAction
                label={contact.isActive ? 'Nonaktifkan' : 'Aktifkan'}
                color={QivColors.navy}
                onTap={onSwitch}
                testID={`${testID}.switch`}
              />
              <TextAction
                label="Hapus"
                color={QivColors.danger}
                onTap={onDelete}
                testID={`${testID}.delete`}
              />
            </>
          )}
        </View>
      </QivCard>
    </View>
  );
}

type TextActionProps = { label: string; color: string; onTap: () => void; testID: string };

/**
 * Has no disabled form, because the card removes both actions during its own write. The colour
 * comes after the shared style in the array, so it takes effect over it.
 */
function TextAction({ label, color, onTap, testID }: TextActionProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.textAction}
      testID={testID}
    >
      <Text style={[styles.textActionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * column takes the width left beside the badge, so long labels wrap instead of pushing it out.
 * grow is an empty filler that moves the text actions or spinner to the right edge.
 */
const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 24 },
  faded: { opacity: 0.62 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  column: { flex: 1 },
  grow: { flex: 1 },
  label: { ...qivFont(700), fontSize: 14, lineHeight: 14 * 1.4, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  note: { ...qivFont(400), marginTop: 2, fontSize: 12, color: QivColors.hint },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  textAction: { paddingHorizontal: 8, paddingVertical: 8 },
  textActionLabel: { ...qivFont(700), fontSize: 13 },
});
