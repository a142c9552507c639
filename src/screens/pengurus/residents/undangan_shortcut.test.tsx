// The invitation shortcut on the committee roster: a page of one for the counts, the list it
// opens, and the counts again once that list closes.

import { render, screen } from '@testing-library/react-native';

import { UndanganShortcut } from './undangan_shortcut';
import { AppScope } from '../../../data/state/app_scope';
import { errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';
import { committeeProfile, roster, SITI } from '../members/pg_admin_test_stack';
import { goBack, renderFacilityStack, stackNames, tap } from '../facilities/fasilitas_test_stack';

const LIST = 'GET /v1/invitations';
/**
 * The cancelled count is always 4, so a total that wrongly included it would stand out: with 2
 * waiting and 1 expired the shortcut must say 3, not 7.
 */
const counts = (menunggu: number, kedaluwarsa: number, diterima: number) =>
  listReply([], { counts: { menunggu, kedaluwarsa, diterima, dibatalkan: 4 } });

/**
 * The profile is set before the roster is rendered. The returned queries is a function, so it also
 * sees requests sent after opening, and it leaves out the roster's own calls.
 */
async function openRoster(invitations: Reply | Reply[], signedIn = true) {
  const { app, backend } = testAppState({ ...roster(SITI), [LIST]: invitations }, { signedIn });
  app.auth.profile = committeeProfile();
  await renderFacilityStack(app, { name: 'PgAdminScreen' });
  const queries = () => backend.sent.filter((call) => call.route === LIST).map((call) => call.query);
  return { queries };
}

const SUB = 'undangan-shortcut-committee.sub';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('asks for a page of one and shows who has not taken up their invitation', async () => {
  const { queries } = await openRoster(counts(2, 1, 5));
  expect(queries()).toEqual(['kind=committee&limit=1']);
  // Waiting and expired invitations both count as not taken up: 2 + 1 = 3.
  expect(screen.getByTestId(SUB)).toHaveTextContent('3 belum menerima · 5 diterima');
  expect(screen.getByTestId('undangan-shortcut-committee.count')).toHaveTextContent('3');
});

it('opens the list of its kind and counts again when the list closes', async () => {
  // The replies are used up in order: the shortcut's first count, the opened list, then the count
  // after returning. The changed numbers show that the last line comes from a new request.
  const { queries } = await openRoster([counts(1, 0, 0), listReply([]), counts(0, 0, 1)]);
  await tap('undangan-shortcut-committee');
  expect(stackNames()).toEqual(['ShellScreen', 'PgAdminScreen', 'PgUndanganScreen']);
  expect(screen.getByText('Undangan pengurus')).toBeTruthy();
  await goBack();
  // The shortcut asks with limit=1 because it needs the counts alone, whereas the list page asks
  // for up to 50 entries.
  expect(queries()).toEqual(['kind=committee&limit=1', 'kind=committee&limit=50', 'kind=committee&limit=1']);
  expect(screen.getByTestId(SUB)).toHaveTextContent('0 belum menerima · 1 diterima');
  // At zero the count badge is left out altogether, though the line still spells out the 0.
  expect(screen.queryByTestId('undangan-shortcut-committee.count')).toBeNull();
});

// A failed load must not look like a count of zero, so the general sentence stays and no numbers
// appear.
it('keeps its plain line when the counts cannot be loaded', async () => {
  await openRoster(errorReply(500, 'internal', 'Server sedang bermasalah.'));
  expect(screen.getByTestId(SUB)).toHaveTextContent('Pantau siapa yang sudah menerima undangan');
  expect(screen.queryByTestId('undangan-shortcut-committee.count')).toBeNull();
});

// A reply is scripted all the same, so the empty query list shows that nothing was asked for, not
// that an answer was lacking.
it('is not on the roster without a session', async () => {
  const { queries } = await openRoster(counts(1, 0, 0), false);
  expect(screen.queryByTestId('undangan-shortcut-committee')).toBeNull();
  expect(queries()).toEqual([]);
});

it('reads nothing waiting and nothing accepted after a signed-out load', async () => {
  const { app } = testAppState({}, { signedIn: false });
  // Rendered on its own, because the roster leaves the shortcut out without a session.
  render(
    <AppScope state={app}>
      <UndanganShortcut kind="resident" />
    </AppScope>,
  );
  // The line appears only once the load has finished, so the query waits for it. A signed-out load
  // counts as a success with zeros, unlike the failed one above.
  expect(await screen.findByText('0 belum menerima · 0 diterima')).toBeTruthy();
});
