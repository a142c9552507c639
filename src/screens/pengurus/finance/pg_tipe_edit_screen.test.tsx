// The unit-type change form on a real stack over a scripted backend: what the change sends, where
// a refusal shows, and that only "Selesai" after a stored change tells the opener.

import { screen } from '@testing-library/react-native';

import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import { newVisit, takeResult } from '../../navigation/page_results';
import { testAppState } from '../../testing/screen_harness';
import { goBack, renderFacilityStack, stackNames, tap, type } from '../facilities/fasilitas_test_stack';

/**
 * The id in the path matches the unitTypeId that open passes as a parameter.
 */
const PATCH = 'PATCH /v1/unit-types/ut_36';

/**
 * Opens the form as if a type named Rumah 36 at Rp 150.000 had been picked. The calls made while
 * loading the profile are forgotten first, so the recorded ones belong to the screen.
 */
async function open(script: Record<string, Reply | Reply[]> = {}) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': contextReply({ committee: true, modules: ['residents_units'] }), ...script },
    { signedIn: true },
  );
  await app.auth.loadSessionProfile();
  backend.sent.length = 0;
  // The visit ties a result to this one opening of the page; the screen gives its result under it
  // and answered takes it back.
  const visit = newVisit();
  await renderFacilityStack(app, {
    name: 'PgTipeEditScreen',
    params: { unitTypeId: 'ut_36', name: 'Rumah 36', monthlyAmount: 150000, visit },
  });
  // answered gives null as long as the screen has left no result for this visit, and true after
  // "Selesai".
  return { app, backend, answered: () => takeResult('PgTipeEditScreen', visit) };
}

/**
 * The bodies of the change requests, in the order sent; the reload of the unit types that follows
 * a change is filtered out.
 */
const patched = (backend: { sent: { route: string; json: unknown }[] }) =>
  backend.sent.filter((call) => call.route === PATCH).map((call) => call.json);

/**
 * The backend's answer in its own field names. The success message is built from these values, not
 * from what was typed.
 */
const stored = dataReply({
  name: 'Rumah 36',
  monthly_dues_amount: 175000,
  effective_from_period: '2026-05',
  affected_plan_count: 1,
  notified_resident_count: 4,
});

// The number 150000 from the parameters must appear grouped in the field, the same form that later
// typing gets.
it('opens with the amount grouped and the previous amount under it', async () => {
  await open();
  expect(screen.getByTestId('tipe_edit.amount').props.value).toBe('150.000');
  expect(screen.getByText('Sebelumnya Rp 150.000')).toBeTruthy();
});

// The untouched form fails the last check, since both name and amount equal the values it opened
// with.
it('saving at once says there is no change and sends nothing', async () => {
  const { backend } = await open();
  await tap('tipe_edit.save');
  expect(screen.getByTestId('tipe_edit.error').props.children).toBe('Belum ada perubahan.');
  expect(patched(backend)).toEqual([]);
});

it.each([
  [
    'a new amount, residents told',
    () => type('tipe_edit.amount', '175000'),
    { monthly_dues_amount: 175000, notify_residents: true },
  ],
  [
    'a new name, nobody told',
    async () => {
      await type('tipe_edit.name', 'Rumah 38');
      // The notify flag starts out ticked, so one tap turns it off.
      await tap('tipe_edit.notify');
    },
    { name: 'Rumah 38', notify_residents: false },
  ],
])('sends only what changed, and the notify flag: %s', async (_what, edit, body) => {
  const { backend } = await open({ [PATCH]: stored });
  await edit();
  await tap('tipe_edit.save');
  // An exact match on the body: a value that didn't change must be absent from it, not sent as
  // null.
  expect(patched(backend)).toEqual([body]);
});

it('shows a refusal under the check row, keeps what was typed and lets the member try again', async () => {
  // The two replies are used in turn, a refusal for the first save and the stored answer for the
  // second.
  const { backend, answered } = await open({
    [PATCH]: [errorReply(422, 'validation_failed', 'Nominal tidak sah.'), stored],
  });
  await type('tipe_edit.amount', '175000');
  await tap('tipe_edit.save');
  expect(screen.getByTestId('tipe_edit.error').props.children).toBe('Nominal tidak sah.');
  expect(screen.getByTestId('tipe_edit.amount').props.value).toBe('175.000');
  expect(screen.getByText('Simpan perubahan')).toBeTruthy();
  // The second save goes out without retyping, which shows that the refusal ended the busy state
  // and kept the amount.
  await tap('tipe_edit.save');
  expect(patched(backend)).toHaveLength(2);
  expect(screen.getByText('Tipe unit disimpan')).toBeTruthy();
  // The change is stored by now, yet the opener has no result until the panel's button is tapped.
  expect(answered()).toBeNull();
});

it('clears the error as soon as the amount changes', async () => {
  await open();
  await tap('tipe_edit.save');
  // The first save left the no-change error on screen; a single typed amount is enough to remove
  // it.
  await type('tipe_edit.amount', '1');
  expect(screen.queryByTestId('tipe_edit.error')).toBeNull();
});

it('reloads the unit types, then shows the backend\'s answer and tells the opener on "Selesai"', async () => {
  const { backend, answered } = await open({ [PATCH]: stored });
  await type('tipe_edit.amount', '175000');
  await tap('tipe_edit.save');
  // A stored change reloads the unit types but not unrelated data such as the cameras.
  expect(backend.routes()).toContain('GET /v1/unit-types');
  expect(backend.routes()).not.toContain('GET /v1/cameras');
  expect(
    screen.getByText(
      'IPL Rumah 36 kini Rp 175.000 per bulan. Berlaku mulai tagihan Mei 2026 untuk 1 iuran rutin. Tagihan yang sudah terbit tidak berubah. 4 warga diberi tahu lewat notifikasi aplikasi.',
    ),
  ).toBeTruthy();
  await tap('tipe_edit.done.button');
  // The result must be there once the page has closed, and the form is gone from the stack.
  expect(answered()).toBe(true);
  expect(stackNames()).toEqual(['ShellScreen']);
});

it('going back from the success panel tells the opener nothing', async () => {
  const { answered } = await open({ [PATCH]: stored });
  await type('tipe_edit.amount', '175000');
  await tap('tipe_edit.save');
  // Leaving by the back gesture or button skips the panel's handler, so no result is given
  // although the change was stored.
  await goBack();
  expect(answered()).toBeNull();
});
