// The new unit-type form on a real stack over a scripted backend: the name check, an amount that
// may be empty, and a success panel that waits for the backend while a refusal shows and takes
// the listed type out again.

import { act, screen } from '@testing-library/react-native';

import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';
import { renderFacilityStack, snackText, stackNames, tap, type } from '../facilities/fasilitas_test_stack';

/**
 * The scripted backend keys its replies by method and path, so this one string serves to script
 * the reply, hold it and pick out the recorded calls.
 */
const POST = 'POST /v1/unit-types';

/**
 * The profile is loaded before the screen is rendered, so the form opens for a signed-in committee
 * member. Emptying the unit types and the recorded calls afterwards lets a test compare the whole
 * list and the sent requests from a known start.
 */
async function open(script: Record<string, Reply | Reply[]> = {}) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': contextReply({ committee: true, modules: ['residents_units'] }), ...script },
    { signedIn: true },
  );
  await app.auth.loadSessionProfile();
  app.people.tipeUnit = [];
  backend.sent.length = 0;
  await renderFacilityStack(app, { name: 'PgTipeBaruScreen' });
  return { app, backend };
}

/**
 * Gives the JSON bodies of the recorded calls to the unit-type route, so loads of other routes
 * don't disturb the counts.
 */
const posted = (backend: { sent: { route: string; json: unknown }[] }) =>
  backend.sent.filter((call) => call.route === POST).map((call) => call.json);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

it('asks for a name first and sends nothing', async () => {
  const { app, backend } = await open();
  // Three blanks trim to an empty name, so the form stops before it lists or sends anything.
  await type('tipe_baru.name', '   ');
  await tap('tipe_baru.save');
  expect(snackText()).toHaveTextContent('Isi nama tipe unit dulu.');
  expect(posted(backend)).toEqual([]);
  expect(app.people.tipeUnit).toEqual([]);
});

it('takes an empty amount as Rp 0 and a name longer than 60 characters', async () => {
  // 6 + 70 = 76 characters, past the 60 that the change form allows; this form checks only that a
  // name is there.
  const name = `Rumah ${'x'.repeat(70)}`;
  const { backend } = await open({ [POST]: dataReply({ id: 'ut_9' }) });
  await type('tipe_baru.name', `  ${name}  `);
  await tap('tipe_baru.save');
  // The amount field was left untouched and goes out as 0, and the blanks typed around the name
  // are gone.
  expect(posted(backend)).toEqual([{ name, monthly_dues_amount: 0 }]);
  expect(screen.getByText('Tipe unit ditambahkan')).toBeTruthy();
});

it('says the type was added only once the backend stored it', async () => {
  const { app, backend } = await open({ [POST]: dataReply({ id: 'ut_9' }) });
  // Holding the reply keeps the request in flight, so the state between the tap and the answer can
  // be checked.
  const release = backend.hold(POST);
  await type('tipe_baru.name', 'Rumah 45');
  await type('tipe_baru.amount', '185.000');
  await tap('tipe_baru.save');
  // The type is already listed while the reply is held, with "185.000" read as 185000.
  expect(app.people.tipeUnit.map((t) => [t.name, t.monthlyDuesAmount])).toEqual([['Rumah 45', 185000]]);
  expect(screen.getByText('Menyimpan…')).toBeTruthy();
  expect(screen.queryByText('Tipe unit ditambahkan')).toBeNull();
  // A second tap during the send must not start another request; the count of one below proves it.
  await tap('tipe_baru.save');
  // The release runs inside act so that the updates it sets off are applied before the next check.
  await act(async () => release());
  expect(posted(backend)).toHaveLength(1);
  expect(
    screen.getByText('Tipe ini kini bisa dipilih saat mendaftarkan unit dan saat menyusun nominal iuran.'),
  ).toBeTruthy();
  await tap('tipe_baru.done.button');
  expect(stackNames()).toEqual(['ShellScreen']);
});

it('shows a refusal, keeps the form as typed and takes the listed type out again', async () => {
  const { app } = await open({
    [POST]: errorReply(409, 'unit_type_exists', 'Tipe unit dengan nama ini sudah ada.'),
  });
  await type('tipe_baru.name', 'Tipe 36');
  await tap('tipe_baru.save');
  expect(snackText()).toHaveTextContent('Tipe unit dengan nama ini sudah ada.');
  expect(screen.queryByText('Tipe unit ditambahkan')).toBeNull();
  expect(screen.getByTestId('tipe_baru.name').props.value).toBe('Tipe 36');
  expect(screen.getByText('Simpan tipe unit')).toBeTruthy();
  // The type was listed at the tap, so an empty list here means the refusal took it out again.
  expect(app.people.tipeUnit).toEqual([]);
});
