// The committee's announcement and poll pages on a real stack for their tests: the registered
// screens over a test's own application state, with stand-ins for the pages they open elsewhere,
// and the hosts of dialogs and snack bars.

import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppScope } from '../../data/app_scope';
import type { AppState } from '../../data/app_state';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { ReasonDialogHost } from '../../widgets/reason_dialog_host';
import { SnackBarHost } from '../../widgets/snack_bar_host';
import { ROUTES } from '../root_navigator';
import { navigationRef, type RootStackParamList, type RouteName } from '../shell/navigation';

const Stack = createNativeStackNavigator();
const STAND_INS: readonly RouteName[] = ['ShellScreen', 'VotingScreen', 'PgVotingBaruScreen'];

function StandIn({ route }: { route: { name: string } }) {
  return <Text testID="stand_in">{route.name}</Text>;
}

type KomRoute =
  | { name: 'PgKomScreen' }
  | { name: 'PgVotingDetailScreen'; params: RootStackParamList['PgVotingDetailScreen'] }
  | { name: 'PgPengumumanDetailScreen'; params: RootStackParamList['PgPengumumanDetailScreen'] };

/** Renders the shell stand-in with `route` on top, and lets the first loads answer. */
export async function renderKomStack(app: AppState, route: KomRoute) {
  const initialState = {
    index: 1,
    routes: [{ name: 'ShellScreen' }, route],
  } as PartialState<NavigationState>;
  render(
    <AppScope state={app}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((entry) => (
            <Stack.Screen
              key={entry.name}
              name={entry.name}
              component={'screen' in entry && !STAND_INS.includes(entry.name) ? entry.screen : StandIn}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ReasonDialogHost />
      <ConfirmDialogHost />
      <SnackBarHost />
    </AppScope>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The names on the stack, bottom first. */
export const stackNames = (): string[] => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** Leaves the page on top, as the back button does. */
export const goBack = () =>
  act(async () => {
    navigationRef.goBack();
    await jest.advanceTimersByTimeAsync(0);
  });

// Wire rows as the backend sends them, with the fields a test cares about overridden.

export const wireAnnouncement = (over: Record<string, unknown> = {}) => ({
  id: 'ann_1',
  category: 'event',
  title: 'Kerja bakti Minggu pagi',
  body: 'Kumpul di pos satpam pukul 07.00.',
  target_scope: 'all_units',
  published_at: '2026-06-01T01:30:00Z',
  published_by_name: 'Siti Rahmawati',
  status: 'published',
  withdrawn_at: null,
  read_count: 3,
  eligible_count: 12,
  ...over,
});

export const wirePoll = (over: Record<string, unknown> = {}) => ({
  id: 'pol_1',
  title: 'Warna cat pagar depan',
  description: 'Pilih warna pagar.',
  status: 'open',
  is_secret: false,
  closes_at: '2026-06-12T05:00:00Z',
  vote_count: 3,
  eligible_voter_count: 12,
  participation_percent: 25,
  quorum_percent: 50,
  target_scope: 'all_units',
  created_by_name: 'Siti Rahmawati',
  has_voted: false,
  can_vote: false,
  options: [
    { id: 'opt_1', label: 'Hijau', sort_order: 1 },
    { id: 'opt_2', label: 'Abu-abu', sort_order: 2 },
  ],
  ...over,
});
