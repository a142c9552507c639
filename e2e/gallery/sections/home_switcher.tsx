/*
 * Puts the home switcher's chip and row in the gallery over two hand-built application states, so
 * no backend is needed. A switch in the first state waits a moment, swaps in a profile rebuilt
 * from an index into HOMES and notifies, after which the live chip's selector reads the new active
 * home. The second state starts with its switching flag set, so its own switch call turns back at
 * once and the flag stays up.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QivApi } from '../../../src/api/api';
import { ApiClient } from '../../../src/api/client';
import { MemoryTokenStore } from '../../../src/api/session_tokens';
import { AppScope } from '../../../src/data/state/app_scope';
import { AppState, SWITCH_RUNNING_TEXT } from '../../../src/data/state/app_state';
import { NO_SWITCH_SESSION_TEXT } from '../../../src/data/services/auth_service';
import { useAppSelector } from '../../../src/hooks/use_app_selector';
import { HomeOption, SessionProfile } from '../../../src/models/people';
import { QivColors } from '../../../src/theme';
import { BottomSheetHost } from '../../../src/widgets/bottom_sheet_host';
import { HomeSwitcherChip, HomeSwitcherRow } from '../../../src/screens/shell/components/home_switcher';

import { Group } from './parts';

const ASRI = { complexId: 'cpx_asri', complexName: 'Perumahan Griya Asri' };
const INDAH = { complexId: 'cpx_indah', complexName: 'Taman Indah Residence' };

/**
 * Leaves out isActive because profileWith sets it from the chosen index, which keeps one home
 * active at a time.
 */
type HomeSeed = Omit<ConstructorParameters<typeof HomeOption>[0], 'isActive'>;
/**
 * The order matters: index 0 is the home both states start in, and index 2 is the one whose switch
 * fails. No two entries may share both complexId and unitId, since the switch finds its target by
 * that pair.
 */
const HOMES: HomeSeed[] = [
  {
    ...ASRI,
    unitId: 'unt_a1',
    unitLabel: 'Blok A No. 1',
    unitShortLabel: 'A1',
    isUnitResponsible: true,
    caption: 'Warga · Perumahan Griya Asri',
  },
  {
    ...ASRI,
    unitLabel: '',
    unitShortLabel: '',
    committeePosition: 'Bendahara',
    isUnitResponsible: false,
    caption: 'Pengurus · Perumahan Griya Asri',
  },
  // Switching here fails, to show the error and the entries reacting again.
  {
    ...INDAH,
    unitLabel: '',
    unitShortLabel: '',
    isUnitResponsible: false,
    caption: 'Pengurus · Taman Indah Residence',
  },
  {
    ...INDAH,
    unitId: 'unt_b2',
    unitLabel: 'Blok B No. 2',
    unitShortLabel: 'B2',
    isUnitResponsible: false,
    caption: 'Warga · Taman Indah Residence',
  },
];

/**
 * The index must be one of HOMES. A seat without a unitId counts as committee, so indexes 1 and 2
 * give isCommittee true, while 0 and 3 give false.
 */
function profileWith(active: number): SessionProfile {
  const homes = HOMES.map((h, i) => new HomeOption({ ...h, isActive: i === active }));
  const home = homes[active];
  return new SessionProfile({
    membershipId: `mbr_${active}`,
    claimsStale: false,
    devToolsEnabled: false,
    name: 'Budi Santoso',
    phoneMasked: '+62812****7788',
    complexName: home.complexName,
    unitShortLabel: home.unitShortLabel,
    complexId: home.complexId,
    unitId: home.unitId,
    unitLabel: home.unitLabel,
    homes,
    isCommittee: home.unitId === undefined,
    isPrimaryAdmin: false,
    isUnitResponsible: home.isUnitResponsible,
    grantedModules: [],
    memberships: [],
    committeePosition: home.committeePosition,
  });
}

/** An application state that never reaches a backend; a switch takes a moment, then lands. */
function galleryState({ busy = false } = {}): AppState {
  const client = new ApiClient(() => {}, new MemoryTokenStore(), {
    baseUrl: 'http://gallery.invalid',
    // Rejects with a TypeError, as a real fetch does when the network fails.
    fetch: () => Promise.reject(new TypeError('the gallery has no backend')),
  });
  const state = new AppState({
    gateway: { api: new QivApi(client), isAuthenticated: false, clearSession: () => {} },
    clearImages: () => {},
  });
  state.auth.profile = profileWith(0);
  state.switchingHome = busy;
  state.switchHome = async (home) => {
    // Tested before the first await, so a second tap within the 1.5 seconds gets the text and
    // starts no second timer.
    if (state.switchingHome) return SWITCH_RUNNING_TEXT;
    state.switchingHome = true;
    state.notify();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Lowered on the failing path too; otherwise each later switch would be refused as still
    // running.
    state.switchingHome = false;
    // Committee seats match with undefined on both sides, so complexId tells index 1 from index 2.
    const index = HOMES.findIndex((h) => h.complexId === home.complexId && h.unitId === home.unitId);
    const failed = index === 2;
    if (!failed) state.auth.profile = profileWith(index);
    state.notify();
    return failed ? NO_SWITCH_SESSION_TEXT : null;
  };
  return state;
}

/** The chip as the home screen shows it: labelled with the active home. */
function LiveChip() {
  const label = useAppSelector((s) => s.profile?.activeHome?.chipLabel ?? '');
  return (
    <View style={styles.header}>
      <HomeSwitcherChip label={label} />
    </View>
  );
}

/** The home switcher over two made-up states: one that switches, one caught mid-switch. */
export function HomeSwitcherSection() {
  // The initialiser function runs on the first render alone; building the state in the body would
  // drop the switched home at each re-render.
  const [live] = useState(() => galleryState());
  const [busy] = useState(() => galleryState({ busy: true }));
  return (
    <>
      <AppScope state={live}>
        <Group title="Pengganti rumah">
          <LiveChip />
          <HomeSwitcherRow />
        </Group>
        <BottomSheetHost />
      </AppScope>
      <AppScope state={busy}>
        <Group title="Pengganti rumah, sedang berpindah">
          <View style={styles.header}>
            <HomeSwitcherChip label="A1 · Perumahan Griya Asri" />
          </View>
          <HomeSwitcherRow />
        </Group>
      </AppScope>
      <Group title="Label panjang">
        <AppScope state={live}>
          <View style={styles.narrow}>
            <HomeSwitcherChip label="Blok C No. 12A · Perumahan Griya Asri Permai Sejahtera" />
          </View>
        </AppScope>
      </Group>
    </>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: QivColors.card, padding: 12, borderRadius: 16 },
  narrow: { width: 220 },
});
