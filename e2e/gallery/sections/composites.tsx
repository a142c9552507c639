/*
 * Shows the larger widgets in groups that each keep their own local state, so using one doesn't
 * re-render its siblings. Where a widget reports something back, the group prints it in a Text
 * with a testID, which makes the outcome readable from outside. The reason dialogs work
 * differently: a button calls askReason, the answer arrives through a promise, and
 * ReasonDialogHost is mounted once beside the groups.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../src/theme';
import { askReason } from '../../../src/widgets/ask_reason';
import { EmptyState } from '../../../src/widgets/empty_state';
import { PelandriTone } from '../../../src/widgets/pelandri_artwork';
import { PelandriIntro } from '../../../src/widgets/pelandri_intro';
import { PelandriLoader } from '../../../src/widgets/pelandri_loader';
import { PelandriLogo } from '../../../src/widgets/pelandri_logo';
import { QivBottomNav } from '../../../src/widgets/qiv_bottom_nav';
import { QivButton, QivButtonVariant } from '../../../src/widgets/qiv_button';
import { QrPattern } from '../../../src/widgets/qr_pattern';
import { ReasonDialogHost } from '../../../src/widgets/reason_dialog_host';
import { RupiahField } from '../../../src/widgets/rupiah_field';

import { Group } from './parts';

/**
 * The first bar is live and its state is echoed below it. The second is frozen on index 2 with a
 * two-digit and a three-digit badge, to show how wide counts fit.
 */
function Navigation() {
  const [tab, setTab] = useState(0);
  // Counted with a functional update, so quick taps handled in one batch still add up.
  const [emergencies, setEmergencies] = useState(0);
  return (
    <Group title="Navigasi bawah">
      <View style={styles.navBox} testID="gallery.bottom_nav">
        <QivBottomNav
          currentIndex={tab}
          onTap={setTab}
          onEmergency={() => setEmergencies((n) => n + 1)}
          badges={{ 2: 5 }}
        />
      </View>
      <Text style={styles.body} testID="gallery.bottom_nav.state">
        Tab {tab} · darurat diketuk {emergencies} kali
      </Text>
      <View style={styles.navBox} testID="gallery.bottom_nav.many">
        <QivBottomNav currentIndex={2} onTap={() => {}} onEmergency={() => {}} badges={{ 1: 99, 2: 150 }} />
      </View>
    </Group>
  );
}

function Amounts() {
  // Held as text with the thousands dots already in it, not as a number; whatever the field
  // reports through onChanged is stored as it is.
  const [amount, setAmount] = useState('1.250.000');
  const [empty, setEmpty] = useState('');
  return (
    <Group title="Nominal rupiah">
      <RupiahField value={amount} onChanged={setAmount} fieldKey="gallery.rupiah" />
      <RupiahField value={empty} onChanged={setEmpty} fieldKey="gallery.rupiah.empty" />
    </Group>
  );
}

/**
 * Both buttons feed the same result line, so it shows the answer of whichever dialog settled last.
 */
function Reasons() {
  const [result, setResult] = useState('Belum ada jawaban');
  // Null means the dialog was cancelled, while an empty string counts as an answer: null prints
  // Dibatalkan, '' prints Alasan: "".
  const show = (reason: string | null) => setResult(reason == null ? 'Dibatalkan' : `Alasan: "${reason}"`);
  // The first call leaves required out and the second sets it to false, so the two buttons cover a
  // reason that must be given and one that may be skipped.
  return (
    <Group title="Dialog alasan">
      <QivButton
        label="Tolak tamu menginap"
        variant={QivButtonVariant.danger}
        onTap={() =>
          askReason('Tolak', 'Tolak tamu menginap?', {
            label: 'Alasan penolakan (wajib)',
            hint: 'Contoh: Kamar tamu sedang direnovasi',
          }).then(show)
        }
        testID="gallery.reason.required"
      />
      <QivButton
        label="Batalkan voting"
        variant={QivButtonVariant.outline}
        onTap={() =>
          askReason('Batalkan voting', 'Batalkan voting?', {
            body: 'Suara yang sudah masuk tidak akan dihitung.',
            label: 'Alasan (opsional)',
            maxLines: 2,
            cancel: 'Kembali',
            required: false,
          }).then(show)
        }
        testID="gallery.reason.optional"
      />
      <Text style={styles.body} testID="gallery.reason.result">
        {result}
      </Text>
    </Group>
  );
}

function Brand() {
  // Used as the key of PelandriIntro. Each replay raises it, for example from 0 to 1, and React
  // then unmounts the old intro and mounts a new one with fresh state. Without the key change a
  // tap would only re-render the running instance.
  const [run, setRun] = useState(0);
  // The reverse tone is for dark surfaces, so each reverse logo, loader and intro sits inside a
  // navy box.
  return (
    <Group title="Logo, pemuat dan intro">
      <PelandriLogo height={44} tone={PelandriTone.color} testID="gallery.logo" />
      <View style={styles.navy}>
        <PelandriLogo height={44} tone={PelandriTone.reverse} testID="gallery.logo.reverse" />
      </View>
      <View style={styles.row}>
        <PelandriLoader size={48} tone={PelandriTone.color} label="Memuat" testID="gallery.loader.48" />
        <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID="gallery.loader.40" />
        <PelandriLoader size={28} tone={PelandriTone.color} label="Memuat" testID="gallery.loader.28" />
        <View style={[styles.navy, styles.row]}>
          <PelandriLoader
            size={28}
            tone={PelandriTone.reverse}
            label="Memulihkan sesi"
            testID="gallery.loader.reverse"
          />
          <Text style={styles.onNavy}>Memulihkan sesi</Text>
        </View>
      </View>
      <View style={[styles.navy, styles.row]}>
        <PelandriIntro key={run} size={96} tone={PelandriTone.reverse} testID="gallery.intro" />
        <View style={styles.grow}>
          <QivButton
            label="Putar ulang"
            variant={QivButtonVariant.inverse}
            height={44}
            onTap={() => setRun((n) => n + 1)}
            testID="gallery.intro.replay"
          />
        </View>
      </View>
    </Group>
  );
}

function Placeholders() {
  // The seed is a constant, so the pattern gets the same input on each render and screenshots stay
  // comparable. The long message is there to show how the empty state wraps.
  return (
    <Group title="Pola QR dan keadaan kosong">
      <View style={styles.qrBox}>
        <QrPattern seed={7191} modules={25} testID="gallery.qr" />
      </View>
      <View style={styles.card}>
        <EmptyState message="Belum ada notifikasi." testID="gallery.empty" />
      </View>
      <View style={styles.card}>
        <EmptyState
          message="Tidak ada pengajuan yang menunggu. Pengajuan baru dari warga akan muncul di sini setelah mereka mendaftar."
          testID="gallery.empty.long"
        />
      </View>
    </Group>
  );
}

/** The composite and brand components of the design system in their states. */
export function CompositesSection() {
  // The host comes after the groups that call askReason and must stay mounted while they are in
  // use.
  return (
    <>
      <Navigation />
      <Amounts />
      <Reasons />
      <Brand />
      <Placeholders />
      <ReasonDialogHost />
    </>
  );
}

/**
 * The negative side margin makes each navigation bar 24 wider than its group's content, 12 on
 * either side. The QR box is 200 wide with 14 of padding, which leaves 172 for the pattern.
 */
const styles = StyleSheet.create({
  body: { ...qivFont(400), fontSize: 13.5, color: QivColors.body },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  // Room above the bar for the raised emergency circle.
  navBox: { paddingTop: 30, marginHorizontal: -12 },
  navy: { backgroundColor: QivColors.navy, padding: 12, borderRadius: 16 },
  onNavy: { ...qivFont(600), fontSize: 13, color: '#FFFFFF' },
  qrBox: { width: 200, padding: 14, backgroundColor: '#FFFFFF', borderRadius: 16, alignSelf: 'center' },
  card: { backgroundColor: QivColors.card, borderRadius: 16, borderWidth: 1, borderColor: QivColors.border },
});
