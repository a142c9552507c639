/*
 * Tests the routing after a sign-in against a navigator and an application state that only record
 * what they are asked to do. The table runs each combination of membership, homes and memberships
 * through continueAfterLogin and compares the homes switched to and the pages opened. Two further
 * tests cover a failed switch and the moment the answer arrives.
 */
import { continueAfterLogin, type SignedInState } from './continue_after_login';
import { HomeOption, MembershipOption } from '../../models/people';
import type { AppNavigator } from '../navigation/navigation';

/**
 * The labels derive from the unit id, so homes made with different ids stay distinct in the
 * serialized parameters.
 */
const home = (unitId: string) =>
  new HomeOption({
    complexId: 'cpx',
    complexName: 'Perumahan Uji',
    unitId,
    unitLabel: `Blok ${unitId}`,
    unitShortLabel: unitId,
    isUnitResponsible: true,
    caption: 'Warga · Perumahan Uji',
    isActive: false,
  });

const membership = (complexId: string) =>
  new MembershipOption({ complexId, complexName: complexId, unitShortLabel: '', kind: 'resident' });

/**
 * Writes each navigation as one line of text, so a test can compare pages, order and kind of
 * navigation at once. Its push settles at once, as if the opened page had closed immediately;
 * otherwise the table's rows for several homes would never finish.
 */
function recordingNavigator() {
  const opened: string[] = [];
  const navigator: AppNavigator = {
    push: async (...[name, params]) => {
      opened.push(`push ${name} ${JSON.stringify(params)}`);
    },
    // Parameters are left out here, so the shell's expected entry is simply "only ShellScreen".
    pushAsOnly: async (...[name]) => {
      opened.push(`only ${name}`);
    },
    replace: (...[name]) => {
      opened.push(`replace ${name}`);
    },
  };
  return { navigator, opened };
}

/**
 * Fields left out become a signed-in user with no active membership, no homes, no memberships and
 * a switch that succeeds.
 */
function signedIn(fields: {
  active?: boolean;
  homes?: HomeOption[];
  memberships?: MembershipOption[];
  switchError?: string | null;
}) {
  const switched: string[] = [];
  const state: SignedInState = {
    hasActiveMembership: fields.active ?? false,
    signInHomes: fields.homes ?? [],
    signInMemberships: fields.memberships ?? [],
    // The attempt is recorded before the answer, so a failing switch is listed too.
    switchHome: async (h) => {
      switched.push(h.unitId ?? '');
      return fields.switchError ?? null;
    },
  };
  return { state, switched };
}

// The pushed parameters are compared as JSON text, so the expected object must name memberships
// before homes, the order in which the routing builds it.
describe('continueAfterLogin', () => {
  it.each([
    [
      'an active membership goes straight to the shell, whatever the lists hold',
      { active: true, homes: [home('A1'), home('B2')], memberships: [membership('x'), membership('y')] },
      [],
      ['only ShellScreen'],
    ],
    ['the only home is switched to, then the shell', { homes: [home('A1')] }, ['A1'], ['only ShellScreen']],
    [
      'several homes are chosen between',
      { homes: [home('A1'), home('B2')], memberships: [membership('x')] },
      [],
      [
        `push PilihUnitScreen ${JSON.stringify({ memberships: [membership('x')], homes: [home('A1'), home('B2')] })}`,
      ],
    ],
    [
      'without homes, several memberships are chosen between',
      { memberships: [membership('x'), membership('y')] },
      [],
      [
        `push PilihUnitScreen ${JSON.stringify({ memberships: [membership('x'), membership('y')], homes: [] })}`,
      ],
    ],
    [
      'without homes, one membership opens the shell',
      { memberships: [membership('x')] },
      [],
      ['only ShellScreen'],
    ],
    ['nothing at all opens the shell', {}, [], ['only ShellScreen']],
  ])('%s', async (_, fields, expectedSwitches, expectedPages) => {
    const { navigator, opened } = recordingNavigator();
    const { state, switched } = signedIn(fields);
    // Null means no error, whether the shell or the choice page was opened.
    await expect(continueAfterLogin(navigator, state)).resolves.toBeNull();
    expect(switched).toEqual(expectedSwitches);
    expect(opened).toEqual(expectedPages);
  });

  // The shell must stay closed here, because the only home was not switched to; the caller gets
  // the text to show instead.
  it('hands back a failed switch to the only home and opens nothing', async () => {
    const { navigator, opened } = recordingNavigator();
    const { state } = signedIn({
      homes: [home('A1')],
      switchError: 'Sedang mengganti rumah. Tunggu sebentar.',
    });
    await expect(continueAfterLogin(navigator, state)).resolves.toBe(
      'Sedang mengganti rumah. Tunggu sebentar.',
    );
    expect(opened).toEqual([]);
  });

  // Callers keep their busy mark until this answer, so it must not come while the choice page is
  // still open.
  it('answers only once the page it opened has been closed', async () => {
    let close = () => {};
    const navigator: AppNavigator = {
      // Keeps the promise pending and hands its resolver to close. With two homes the routing
      // reaches push before its first await, so close is already the real resolver when the call
      // returns.
      push: () => new Promise<void>((resolve) => (close = resolve)),
      pushAsOnly: async () => {},
      replace: () => {},
    };
    const { state } = signedIn({ homes: [home('A1'), home('B2')] });
    let answered = false;
    const answer = continueAfterLogin(navigator, state).then(() => (answered = true));
    // Lets queued promise callbacks run, so an answer given too early would have a chance to show.
    await Promise.resolve();
    expect(answered).toBe(false);
    close();
    await answer;
    expect(answered).toBe(true);
  });
});
