// The committee's patrol console: the shifts with their hours, guards and rounds, the active
// checkpoints in route order (reordered one place at a time, photo rule switched by its chip),
// and on demand the deactivated checkpoints. One write at a time; each reloads the patrol data.

import { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RondaIcons } from './ronda_icons';
import { freeSlots } from './ronda_slots';
import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useRonda, useSecurity } from '../../../hooks/use_reads';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { shiftJam, type ShiftDef, type TitikRonda } from '../../../models/security';
import { QivColors, qivFont } from '../../../theme';
import { BadgeTones } from '../../../widgets/badge_tones';
import { EmptyState } from '../../../widgets/empty_state';
import { InfoNote } from '../../../widgets/info_note';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { ProgressSpinner } from '../../../widgets/progress_spinner';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivListGroup } from '../../../widgets/qiv_list_group';
import { QivPillChip } from '../../../widgets/qiv_pill_chip';
import { QivScreen } from '../../../widgets/qiv_screen';
import { SectionLabel } from '../../../widgets/section_label';
import { showSnackBar } from '../../../widgets/snack_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { TapArea } from '../../../widgets/tap_area';
import { WarnNote } from '../../../widgets/warn_note';
import { rootNavigator } from '../../navigation/navigation';

/** What a checkpoint row says under its name. */
export function titikSub(titik: TitikRonda): string {
  // An absent or empty part goes together with its separator. A note "Sisi pos", "Semua shift" and
  // no photo rule give "Sisi pos · Semua shift · scan QR saja"; without the note the text starts
  // at "Semua shift".
  return [titik.locationNote, titik.shiftsText, titik.requiresPhoto ? 'wajib foto' : 'scan QR saja']
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
}

/**
 * Shifts and checkpoints are read from shared state and never copied here, so a reload is what
 * changes a row. Every write goes through tulis, which allows one at a time; the editors open
 * through buka, which refuses while a write runs.
 */
export function PgRondaScreen() {
  const app = useAppActions();
  const shifts = useSecurity((security) => security.shifts);
  const titik = useRonda((ronda) => ronda.checkpoints);
  const inactive = useRonda((ronda) => ronda.inactiveCheckpoints);
  // Holds the failure of a load and feeds the note at the top. The error of a write is shown by
  // tulis in a snack bar instead.
  const problem = useRonda((ronda) => ronda.lastError);
  const task = useScreenTask();
  // True from the start, so the texts for empty lists wait until the first load has ended.
  const [loading, setLoading] = useState(true);
  const [showInactive, setShowInactive] = useState(false);
  const [reordering, setReordering] = useState(false);
  // The id of the checkpoint being written, or null when idle. It places the spinner on that row,
  // and busy, derived from it, takes the handlers away from the other controls.
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // Two taps before the next render must not both start a write.
  const running = useRef(false);
  // The counter's value is never read; raising it only forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const busy = busyKey !== null;

  // The parameter, which hides the outer list of the same name, says whether deactivated
  // checkpoints are loaded too. The result of loadRonda is not used: a failure shows through
  // problem, and rows already listed stay.
  const muat = async (inactive: boolean) => {
    setLoading(true);
    await task.run(() => app.loadRonda(inactive));
    setLoading(false);
  };

  useLoadOnOpen(() => {
    // Opened once: later loads come from the note and the show/hide action.
    void muat(false);
  });

  // An action resolves to null on success or to the text of its failure. key is the id of the row
  // that gets the spinner. A null success text keeps a successful write quiet, as for a move,
  // where the new order already shows it.
  const tulis = async (key: string, action: () => Promise<string | null>, success: string | null) => {
    if (running.current) return;
    // The ref changes at once, whereas busyKey reaches the handlers only with the next render. A
    // second tap in between is stopped by the ref alone.
    running.current = true;
    setBusyKey(key);
    // The action includes the reload of the patrol data, so the row stays busy until the new state
    // is in, and the message comes after it.
    const error = await task.run(() => action());
    running.current = false;
    setBusyKey(null);
    if (error !== null) showSnackBar(error);
    else if (success !== null) showSnackBar(success);
  };

  // The editors' writes have reloaded the patrol data already: coming back only redraws.
  const buka = async (open: () => Promise<void>) => {
    // Opening an editor during a write is refused, so the screen stays in front until the write
    // has been reported.
    if (running.current) return;
    // Waits until the opened editor is closed again; the redraw after it sends no request.
    await task.run(() => open());
    rebuild();
  };

  // Without a shift the id is undefined, which opens the editor for a new one. A row passes its
  // own shift.
  const openShift = (shift?: ShiftDef) =>
    void buka(() => rootNavigator.push('PgShiftAturScreen', { shiftId: shift?.id }));
  // The same convention for checkpoints: no point means a new one.
  const openTitik = (point?: TitikRonda) =>
    void buka(() => rootNavigator.push('PgTitikBaruScreen', { titikId: point?.id }));
  const flipInactive = () => {
    // setShowInactive does not change showInactive within this call, so the new value is kept in
    // next and given to both the state and the load. Hiding reloads as well, then without the
    // deactivated checkpoints.
    const next = !showInactive;
    setShowInactive(next);
    void muat(next);
  };
  // The message is built from the listed name before the write starts, and shown only if the write
  // succeeds.
  const activate = (point: TitikRonda) =>
    void tulis(point.id, () => app.aktifkanTitik(point), `${point.name} kembali di akhir rute.`);

  // The slots no shift uses yet. With Pagi and Malam taken one is left and the add action shows;
  // with all three taken it is gone.
  const free = freeSlots(shifts);

  // The loader appears only while there is nothing to list, so a reload keeps the rows visible.
  // The load note hides during a write, since the reload that follows may settle the problem, and
  // tapping it reloads with the current choice about deactivated checkpoints. The photo message is
  // worded from the rule before the switch: a checkpoint that requires a photo now reports "tanpa
  // foto." once the write is done. Handlers become undefined while busy, which makes a control
  // inert.
  return (
    <QivScreen title="Jadwal & titik ronda" gap={12} testID="ronda">
      {loading && shifts.length === 0 && titik.length === 0 ? (
        <View style={styles.loader}>
          <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID="ronda.loader" />
        </View>
      ) : null}
      {problem !== null && !busy ? (
        <TapArea onTap={() => void muat(showInactive)} style={styles.stretch} testID="ronda.problem">
          <WarnNote title="Gagal memuat" text={`${problem} Ketuk untuk memuat ulang.`} />
        </TapArea>
      ) : null}

      <SectionLabel text="Jadwal shift" trailing={<Count text={`${shifts.length} shift`} />} />
      <QivListGroup testID="ronda.shifts">
        {shifts.map((shift) => (
          <ShiftRow
            key={shift.id || shift.shiftKey}
            shift={shift}
            onTap={busy ? undefined : () => openShift(shift)}
          />
        ))}
        {shifts.length === 0 && !loading ? <Empty text="Belum ada shift. Tambahkan shift pertama." /> : null}
        {free.length > 0 ? (
          <FooterAction
            label="Tambah shift"
            iconPath={RondaIcons.plus}
            onTap={busy ? undefined : () => openShift()}
            testID="ronda.add_shift"
          />
        ) : null}
      </QivListGroup>

      <SectionLabel text="Titik ronda · rute" trailing={<Count text={`${titik.length} titik`} />} />
      <QivListGroup testID="ronda.route">
        {titik.map((point, index) => (
          <TitikRow
            key={point.id || `${index}`}
            titik={point}
            index={index}
            last={index === titik.length - 1}
            reordering={reordering}
            busyKey={busyKey}
            onOpen={busy ? undefined : () => openTitik(point)}
            onMove={(up) => void tulis(point.id, () => app.geserTitik(point, up), null)}
            onPhoto={() =>
              void tulis(
                point.id,
                () => app.toggleTitikFoto(point),
                `${point.name}${point.requiresPhoto ? ': tanpa foto.' : ': wajib foto.'}`,
              )
            }
          />
        ))}
        {titik.length === 0 && !loading ? (
          <Empty text="Belum ada titik ronda aktif. Tambahkan titik pertama." />
        ) : null}
        <FooterAction
          label="Tambah titik ronda"
          iconPath={RondaIcons.plus}
          onTap={busy ? undefined : () => openTitik()}
          testID="ronda.add_titik"
        />
        {titik.length >= 2 ? (
          <FooterAction
            label={reordering ? 'Selesai mengurutkan' : 'Ubah urutan'}
            iconPath={reordering ? RondaIcons.check : RondaIcons.pencil}
            // Each arrow press is saved as it happens: leaving the mode sends nothing.
            onTap={busy ? undefined : () => setReordering((on) => !on)}
            testID="ronda.reorder"
          />
        ) : null}
        <FooterAction
          label={showInactive ? 'Sembunyikan titik nonaktif' : 'Tampilkan titik nonaktif'}
          iconPath={RondaIcons.magnifier}
          onTap={busy ? undefined : flipInactive}
          testID="ronda.inactive_toggle"
        />
      </QivListGroup>

      {showInactive ? (
        <SectionLabel text="Titik nonaktif" trailing={<Count text={`${inactive.length} titik`} />} />
      ) : null}
      {showInactive ? (
        <QivListGroup testID="ronda.inactive">
          {inactive.length === 0 ? <Empty text="Tidak ada titik yang dihapus." /> : null}
          {inactive.map((point, index) => (
            <NonaktifRow
              key={point.id || `${index}`}
              titik={point}
              writing={busyKey === point.id}
              onActivate={busy ? undefined : () => activate(point)}
            />
          ))}
        </QivListGroup>
      ) : null}

      <InfoNote text="Tiap titik punya QR fisik yang dipindai satpam. Titik bertanda wajib foto meminta foto langsung dari kamera aplikasi. Titik yang dihapus tidak lagi muncul di aplikasi satpam, tetapi riwayat pindainya tetap tersimpan." />
    </QivScreen>
  );
}

function Count({ text }: { text: string }) {
  return <Text style={styles.count}>{text}</Text>;
}

/**
 * The padding lets the message sit inside a list group like a row.
 */
function Empty({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <EmptyState message={text} />
    </View>
  );
}

/**
 * onTap is left out while a write runs; the action then stays visible but does nothing.
 */
type FooterProps = { label: string; iconPath: string; onTap?: () => void; testID: string };

function FooterAction({ label, iconPath, onTap, testID }: FooterProps) {
  return (
    <TapArea onTap={onTap} style={styles.footer} testID={testID}>
      <QivIcon iconPath={iconPath} size={18} color={QivColors.navy} strokeWidth={2} viewBox={24} />
      <Text style={styles.footerLabel}>{label}</Text>
    </TapArea>
  );
}

function ShiftRow({ shift, onTap }: { shift: ShiftDef; onTap?: () => void }) {
  // The night shift differs only in the colours of its badge: white on navy, where the others have
  // navy on a light ground.
  const night = shift.shiftKey === 'malam';
  // Empty names are dropped before the check and the join. ["Agus", ""] gives "Agus" without a
  // stray "&", and a list of empty names counts as no guards.
  const names = shift.guardNames.filter((name) => name !== '');
  // The test ID uses the shift's key, not its id, so it is readable and the same for whichever
  // record fills the slot.
  return (
    <TapArea onTap={onTap} style={styles.row} testID={`ronda.shift.${shift.shiftKey}`}>
      <View style={[styles.shiftBadge, night ? styles.badgeDark : styles.badgeLight]}>
        <Text style={[styles.shiftBadgeText, { color: night ? '#FFFFFF' : QivColors.navy }]}>
          {shift.badge}
        </Text>
      </View>
      <View style={styles.column}>
        <Text style={styles.name}>{`${shift.label} · ${shiftJam(shift)}`}</Text>
        {names.length > 0 ? (
          <Text style={styles.sub}>{names.join(' & ')}</Text>
        ) : (
          <Text style={[styles.sub, { color: QivColors.amber }]}>Belum ada petugas</Text>
        )}
      </View>
      <View style={styles.rounds}>
        <Text style={styles.roundsValue}>{`${shift.roundsText}×`}</Text>
        <Text style={styles.roundsWord}>putaran</Text>
      </View>
      <QivIcon
        iconPath={RondaIcons.chevron}
        size={18}
        color={QivColors.hint}
        strokeWidth={2.2}
        viewBox={24}
      />
    </TapArea>
  );
}

type TitikRowProps = {
  titik: TitikRonda;
  /**
   * Zero-based; the badge and the test IDs show index + 1, so the first row is 1.
   */
  index: number;
  /**
   * Marks the end of the route, where moving down has nowhere to go.
   */
  last: boolean;
  reordering: boolean;
  /**
   * The key of the screen's running write and not just a flag, because a row has to tell its own
   * write from another row's.
   */
  busyKey: string | null;
  onOpen?: () => void;
  /**
   * True moves the checkpoint one place towards the start of the route, false one place towards
   * its end.
   */
  onMove: (up: boolean) => void;
  onPhoto: () => void;
};

/**
 * The right end of the row has three forms: a spinner during the row's own write, arrows in
 * reorder mode, and otherwise the photo chip.
 */
function TitikRow({ titik, index, last, reordering, busyKey, onOpen, onMove, onPhoto }: TitikRowProps) {
  const busy = busyKey !== null;
  const testID = `ronda.titik.${index + 1}`;
  let trailing;
  // Tested before the mode, so a row being moved shows the spinner in place of its arrows while
  // the other rows keep theirs, inert.
  if (busyKey === titik.id) {
    trailing = (
      <ProgressSpinner size={18} strokeWidth={2.4} color={QivColors.navy} testID={`${testID}.spinner`} />
    );
  } else if (reordering) {
    // The first row cannot go up and the last cannot go down. In a route of three, row 1 has only
    // "Turunkan" active and row 3 only "Naikkan".
    trailing = (
      <View style={styles.arrows}>
        <Arrow
          label="Naikkan"
          iconPath={RondaIcons.arrowUp}
          onTap={index === 0 || busy ? undefined : () => onMove(true)}
          testID={`${testID}.up`}
        />
        <Arrow
          label="Turunkan"
          iconPath={RondaIcons.arrowDown}
          onTap={last || busy ? undefined : () => onMove(false)}
          testID={`${testID}.down`}
        />
      </View>
    );
  } else {
    // Label and selection both follow the loaded rule, so the chip changes when the reload brings
    // the new value, not at the press.
    trailing = (
      <QivPillChip
        label={titik.requiresPhoto ? 'Wajib foto' : 'Tanpa foto'}
        selected={titik.requiresPhoto}
        onTap={busy ? undefined : onPhoto}
        testID={`${testID}.photo`}
      />
    );
  }
  // Only the left part opens the editor, and not in reorder mode, so a press that just misses an
  // arrow does not leave the screen. The control at the right end lies outside that tap area.
  return (
    <View style={styles.row} testID={testID}>
      <TapArea onTap={reordering ? undefined : onOpen} style={styles.rowMain} testID={`${testID}.open`}>
        <View style={styles.placeBadge}>
          <Text style={styles.placeText}>{index + 1}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.name} testID={`${testID}.name`}>
            {titik.name}
          </Text>
          <Text style={styles.sub}>{titikSub(titik)}</Text>
        </View>
      </TapArea>
      {trailing}
    </View>
  );
}

type ArrowProps = { label: string; iconPath: string; onTap?: () => void; testID: string };

/** A move button of a reordered list; inert and faded without `onTap`. */
export function Arrow({ label, iconPath, onTap, testID }: ArrowProps) {
  // The missing handler is also reported as disabled to assistive technology, under both property
  // names, so the fading is not the only sign. The tests read the same state.
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onTap }}
      aria-disabled={!onTap}
      style={[styles.arrow, !onTap && styles.inert]}
      testID={testID}
    >
      <QivIcon iconPath={iconPath} size={18} color={QivColors.navy} strokeWidth={2.2} viewBox={24} />
    </Pressable>
  );
}

/**
 * writing is true only for the row being reactivated, whereas onActivate is missing on every row
 * while any write runs.
 */
type NonaktifProps = { titik: TitikRonda; writing: boolean; onActivate?: () => void };

function NonaktifRow({ titik, writing, onActivate }: NonaktifProps) {
  // The second line is the location note, or the shifts where the note is null or undefined. Only
  // the texts are dimmed, so the badge and the button keep full strength. The spinner takes the
  // button's place during this row's own write; on other rows the button stays, faded and
  // disabled.
  return (
    <View style={styles.row} testID={`ronda.nonaktif.${titik.id}`}>
      <View style={[styles.column, styles.dimmed]}>
        <Text style={styles.name}>{titik.name}</Text>
        <Text style={styles.sub}>{titik.locationNote ?? titik.shiftsText}</Text>
      </View>
      <StatusBadge label="NONAKTIF" {...BadgeTones.neutral} />
      {writing ? (
        <ProgressSpinner size={18} strokeWidth={2.4} color={QivColors.navy} />
      ) : (
        <Pressable
          onPress={onActivate}
          disabled={!onActivate}
          accessibilityRole="button"
          accessibilityState={{ disabled: !onActivate }}
          aria-disabled={!onActivate}
          style={[styles.textButton, !onActivate && styles.inert]}
          testID={`ronda.nonaktif.${titik.id}.activate`}
        >
          <Text style={styles.textButtonLabel}>Aktifkan lagi</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, so name multiplies it
 * out: 13.5 * 1.4 is 18.9. inert is shared by the arrows and the reactivate button, so changing it
 * alters how both look when disabled. tabular-nums gives the digits in the shift badges equal
 * width.
 */
const styles = StyleSheet.create({
  loader: { alignItems: 'center', paddingVertical: 24 },
  stretch: { alignSelf: 'stretch' },
  count: { ...qivFont(600), fontSize: 12, color: QivColors.hint },
  empty: { paddingHorizontal: 14, paddingVertical: 16 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 13 },
  footerLabel: { ...qivFont(700), fontSize: 13.5, color: QivColors.navy },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1 },
  name: { ...qivFont(700), fontSize: 13.5, lineHeight: 13.5 * 1.4, color: QivColors.ink },
  sub: { ...qivFont(400), marginTop: 2, fontSize: 12.5, color: QivColors.muted },
  shiftBadge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeDark: { backgroundColor: QivColors.navy },
  badgeLight: { backgroundColor: QivColors.infoSoft },
  shiftBadgeText: { ...qivFont(800), fontSize: 14, fontVariant: ['tabular-nums'] },
  rounds: { alignItems: 'center' },
  roundsValue: { ...qivFont(800), fontSize: 15, color: QivColors.ink },
  roundsWord: { ...qivFont(400), fontSize: 11, color: QivColors.muted },
  placeBadge: {
    width: 26,
    height: 26,
    borderRadius: 8,
    backgroundColor: QivColors.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeText: { ...qivFont(800), fontSize: 12.5, color: QivColors.ink },
  arrows: { flexDirection: 'row', gap: 6 },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: QivColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inert: { opacity: 0.35 },
  dimmed: { opacity: 0.62 },
  textButton: { paddingHorizontal: 6, paddingVertical: 8 },
  textButtonLabel: { ...qivFont(700), fontSize: 13, color: QivColors.navy },
});
