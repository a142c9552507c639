// Opens one of the estate's gates from the phone: the gate chosen, its "BUKA" button, the
// command under way, the gate held as open until it closes by itself, and the own history.

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoadOnOpen } from '../../hooks/use_load_on_open';
import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import type { GerbangInfo, RiwayatGerbang } from '../../models/security';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { PelandriTone } from '../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../widgets/pelandri_loader';
import { QivCard } from '../../widgets/qiv_card';
import { QivPillChip } from '../../widgets/qiv_pill_chip';
import { QivScreen } from '../../widgets/qiv_screen';
import { SectionLabel } from '../../widgets/section_label';
import { showSnackBar } from '../../widgets/snack_bar';
import { TextLink } from '../auth/components/text_link';
import { GateView } from './components/gate_views';
import { chooseGate, gateOpened, openFailureText, openForMs, type GateState } from './gerbang_logic';

export const GATES_FAILED_TEXT = 'Daftar gerbang tidak dapat dimuat.';

/**
 * Keeps all of the page's state and passes it down to views that hold none. Loading fills the
 * gates, the chosen id and the history; a command moves gateState from 'idle' through 'opening' to
 * 'open' and back by timer, or straight back to 'idle' when it fails.
 */
export function GerbangScreen() {
  const app = useAppActions();
  const task = useScreenTask();
  const [gateState, setGateState] = useState<GateState>('idle');
  const [loading, setLoading] = useState(false);
  // Shown only while there are no gates. If a load fails when gates are already listed, the old
  // list stays in use.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [gates, setGates] = useState<readonly GerbangInfo[]>([]);
  // Only the id is stored. The gate itself is looked up in the current list on each render, so a
  // reload also refreshes the chosen gate's name and online state.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Null means that no history has arrived, while an empty array means there are no entries; the
  // History view has a different text for each.
  const [history, setHistory] = useState<readonly RiwayatGerbang[] | null>(null);
  // A ref, because setting or clearing the timer needs no render and the handle has to outlive the
  // render that started it.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A command starts only from idle, also between a tap and the next render.
  const commanding = useRef(false);
  const selected = gates.find((g) => g.id === selectedId) ?? null;

  // Clears the timer if one is set and empties the ref; with no timer running it changes nothing.
  const stopCloseTimer = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  // The effect does nothing on mount but return the function as its cleanup, so it runs on
  // unmount. The function from the first render still works then, because it reads the ref and no
  // render's values.
  useEffect(() => stopCloseTimer, []);

  // Requests gates and history together and treats the answers apart: null stands for a failed
  // one, so a failed history doesn't hide the gates, nor the other way round. It serves both the
  // first opening and the retry link.
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    const [listed, past] = await task.run(() => Promise.all([app.loadGates(), app.loadGateHistory()]));
    setLoading(false);
    if (listed === null) {
      setLoadError(GATES_FAILED_TEXT);
    } else {
      setGates(listed);
      // The updater form reads the id chosen at that moment instead of the one captured when the
      // load began, so a chip tapped in between is respected.
      setSelectedId((id) => chooseGate(listed, id));
    }
    if (past !== null) setHistory(past);
  };

  useLoadOnOpen(() => {
    void load();
  });

  // A failed reload leaves the rows already shown in place.
  const reloadHistory = async () => {
    const past = await task.run(() => app.loadGateHistory());
    if (past !== null) setHistory(past);
  };

  // Sends one command for the chosen gate and settles the page by its outcome. The ref is lowered
  // once the answer is in; from then on gateState guards the page, since GateView draws no BUKA
  // button while the gate is open.
  const open = async () => {
    if (commanding.current || selected === null) return;
    commanding.current = true;
    setGateState('opening');
    const opening = await task.run(() => app.openGate(selected.id));
    commanding.current = false;
    if (gateOpened(opening)) {
      setGateState('open');
      // Clearing first keeps the ref pointing at the only running timer, the one that unmounting
      // has to stop.
      stopCloseTimer();
      // With autoClose 5 the gate shows as open for 5,000 ms; with none named, 30 seconds give
      // 30,000 ms. The ref is emptied first because a timer that has fired needs no clearing.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        if (task.shown()) setGateState('idle');
      }, openForMs(opening));
    } else {
      setGateState('idle');
      showSnackBar(openFailureText(opening));
    }
    // Runs after failures too, as a refused command also gets a history row. It isn't awaited,
    // since the command's outcome is already on screen.
    void reloadHistory();
  };

  // Chips get a tap handler only while idle, so the chosen gate can't change during a command or
  // while the card shows it as open.
  const idle = gateState === 'idle';
  return (
    <QivScreen title="Akses gerbang" gap={12} testID="gerbang.screen">
      {gates.length >= 2 ? (
        <View style={styles.chips}>
          {gates.map((gate) => (
            <QivPillChip
              key={gate.id}
              label={gate.name}
              selected={gate.id === selectedId}
              onTap={idle ? () => setSelectedId(gate.id) : undefined}
              testID={`gerbang.chip.${gate.id}`}
            />
          ))}
        </View>
      ) : null}
      <QivCard padding={18} testID="gerbang.card">
        {loading && gates.length === 0 ? (
          <View style={styles.centre}>
            <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" />
          </View>
        ) : loadError !== null && gates.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.error} testID="gerbang.error">
              {loadError}
            </Text>
            <TextLink
              label="Coba lagi"
              color={QivColors.navy}
              onTap={() => void load()}
              testID="gerbang.retry"
            />
          </View>
        ) : (
          <>
            <GateLine gate={selected} />
            <GateView state={gateState} gate={selected} onOpen={() => void open()} />
          </>
        )}
      </QivCard>
      <QivCard padding={16} testID="gerbang.history">
        <SectionLabel text="Riwayat akses Anda" />
        <History history={history} loading={loading} />
      </QivCard>
      <InfoNote text="Gerbang tetap bisa dibuka satpam secara manual. Setiap perintah tercatat: siapa, kapan, gerbang mana." />
    </QivScreen>
  );
}

/**
 * Without a gate, online comes out false, which gives the grey dot and the fallback name; the
 * Online or Offline word is left out, as there is no controller to speak of.
 */
function GateLine({ gate }: { gate: GerbangInfo | null }) {
  const online = gate?.controllerOnline === true;
  return (
    <View style={styles.line} testID="gerbang.line">
      <View style={[styles.dot, { backgroundColor: online ? QivColors.success : QivColors.hint }]} />
      <Text style={styles.gateName} numberOfLines={1} ellipsizeMode="tail">
        {gate?.name ?? 'Gerbang'}
      </Text>
      {gate !== null ? (
        <Text style={[styles.online, { color: online ? QivColors.success : QivColors.hint }]}>
          {online ? 'Online' : 'Offline'}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Rows already loaded stay visible during a reload; the loading text appears only while there is
 * no history at all.
 */
function History({ history, loading }: { history: readonly RiwayatGerbang[] | null; loading: boolean }) {
  if (history === null) {
    return <Text style={styles.quiet}>{loading ? 'Memuat riwayat…' : 'Riwayat belum dapat dimuat.'}</Text>;
  }
  if (history.length === 0) return <Text style={styles.quiet}>Belum ada riwayat akses.</Text>;
  // The index can serve as key because the rows hold no state and the whole list is replaced at
  // once.
  return history.map((row, index) => (
    <View key={index} style={styles.histRow} testID={`gerbang.history.${index}`}>
      <Text style={[styles.histText, row.isFailed ? styles.failed : null]}>{row.text}</Text>
      <Text style={styles.histTime}>{row.timeText}</Text>
    </View>
  ));
}

/**
 * The flexible gateName takes the spare width, which pushes the online word to the right edge and
 * cuts a long name short. The failed style only overrides the colour of histText, so it has to
 * come after it in the style array.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  centre: { alignItems: 'center', gap: 10, paddingVertical: 18 },
  error: { ...qivFont(600), fontSize: 13.5, color: QivColors.danger, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  gateName: { ...qivFont(700), fontSize: 15, color: QivColors.ink, flex: 1 },
  online: { ...qivFont(700), fontSize: 12.5 },
  quiet: { ...qivFont(400), fontSize: 13, color: QivColors.muted, marginTop: 10 },
  histRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10, marginTop: 10 },
  histText: { ...qivFont(600), fontSize: 13, color: QivColors.ink, flex: 1 },
  failed: { color: QivColors.hint },
  histTime: { ...qivFont(400), fontSize: 12.5, color: QivColors.muted },
});
