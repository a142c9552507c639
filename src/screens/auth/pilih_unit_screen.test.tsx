/*
 * Opens the unit choice above the sign-in page with prepared homes or memberships, picks rows and
 * submits. The app's switching methods are replaced by spies, so each test decides whether the
 * choice succeeds, fails or stays pending. The navigation stack then shows the result: the shell
 * alone after success, or the choice still on top after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MembershipOption, type HomeOption } from '../../models/people';
import { navigationRef } from '../navigation/navigation';
import { toPlain } from '../navigation/route_data';
import { homeOption } from '../testing/fixtures';
import { deferred, renderApp, stackNames, testAppState } from '../testing/screen_harness';

/**
 * The unit label is left empty so that the row's title falls back to the estate name. Only the
 * committee kind gets a position.
 */
const membership = (complexId: string, kind = 'resident') =>
  new MembershipOption({
    complexId,
    complexName: `Perumahan ${complexId}`,
    unitShortLabel: '',
    kind,
    committeePosition: kind === 'committee' ? 'Bendahara' : undefined,
  });

// The sign-in hands the page the records' fields, as it does here.
async function openChoice(params: { memberships: MembershipOption[]; homes: HomeOption[] }) {
  // Starts signed in, since the page is reached after a code was accepted.
  const { app } = testAppState({ 'GET /v1/auth/providers': 'unreachable' }, { signedIn: true });
  renderApp(app, 'LoginScreen');
  await act(async () => navigationRef.navigate('PilihUnitScreen', toPlain(params)));
  return app;
}

/**
 * A row's check mark is in the tree only when that row is selected, so its absence means not
 * chosen.
 */
const checked = (row: number) => screen.queryByTestId(`pilih_unit.rows.${row}.check`) !== null;

describe('PilihUnitScreen', () => {
  it('lists the homes with the first one chosen, and applies the one picked', async () => {
    const homes = [homeOption('A1'), homeOption('B2')];
    const app = await openChoice({ memberships: [], homes });
    const switchHome = jest.spyOn(app, 'switchHome').mockResolvedValue(null);
    expect(screen.getByText('Nomor Anda terdaftar pada lebih dari satu unit.')).toBeTruthy();
    // The first row is selected without a press, so submitting at once would apply it.
    expect([checked(0), checked(1)]).toEqual([true, false]);

    fireEvent.press(screen.getByTestId('pilih_unit.rows.1'));
    expect([checked(0), checked(1)]).toEqual([false, true]);
    await act(async () => fireEvent.press(screen.getByText('Masuk')));
    // The page builds its own HomeOption from the route data, so this compares by content and not
    // by identity.
    expect(switchHome).toHaveBeenCalledWith(homes[1]);
    // The sign-in page and the choice are both gone from the stack, which leaves nothing to go
    // back to.
    expect(stackNames()).toEqual(['ShellScreen']);
  });

  it('chooses between memberships by estate when there are no homes', async () => {
    // The empty homes list is what moves the page to memberships; with one home in it, the rows
    // would be homes.
    const app = await openChoice({ memberships: [membership('x'), membership('y', 'committee')], homes: [] });
    const select = jest.spyOn(app, 'selectComplex').mockResolvedValue(null);
    expect(screen.getByText('Perumahan y · Bendahara')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pilih_unit.rows.1'));
    await act(async () => fireEvent.press(screen.getByText('Masuk')));
    // A membership is applied by its estate id alone, here that of the second row.
    expect(select).toHaveBeenCalledWith('y');
  });

  it('holds still while a choice runs, then shows a failure under the rows and lets the user choose again', async () => {
    const app = await openChoice({ memberships: [], homes: [homeOption('A1'), homeOption('B2')] });
    // A promise the test resolves by hand, which keeps the page in its busy state while more
    // presses are tried.
    const answer = deferred<string | null>();
    const switchHome = jest.spyOn(app, 'switchHome').mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('pilih_unit.rows.1'));
    fireEvent.press(screen.getByText('Masuk'));
    expect(screen.getByText('Memuat…')).toBeTruthy();
    // Both presses come during the pending switch. The button must not start a second call, and
    // the row must not move the selection, as the check marks below confirm.
    fireEvent.press(screen.getByText('Memuat…'));
    fireEvent.press(screen.getByTestId('pilih_unit.rows.0'));
    expect(switchHome).toHaveBeenCalledTimes(1);

    // Text instead of null is a failure: it is shown, the second row stays selected and the page
    // remains open.
    await act(async () => answer.resolve('Gagal berpindah perumahan: server tidak mengirim sesi.'));
    expect(screen.getByText('Gagal berpindah perumahan: server tidak mengirim sesi.')).toBeTruthy();
    expect([checked(0), checked(1)]).toEqual([false, true]);
    expect(stackNames()).toEqual(['LoginScreen', 'PilihUnitScreen']);
    // The next attempt succeeds, which shows that the busy mark was released after the failure.
    switchHome.mockResolvedValue(null);
    await act(async () => fireEvent.press(screen.getByText('Masuk')));
    expect(switchHome).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['ShellScreen']);
  });
});
