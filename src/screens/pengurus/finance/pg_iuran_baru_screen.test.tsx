// The new dues-plan form on a real stack over a scripted backend, on the estate's clock: what each
// kind of plan sends, the unit types it needs, and a success panel only once the lists reloaded.

import { act, screen } from '@testing-library/react-native';

import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import type { TipeUnit } from '../../../models/people';
import { testAppState } from '../../testing/screen_harness';
import { renderFacilityStack, snackText, stackNames, tap, type } from '../facilities/fasilitas_test_stack';

/**
 * Serves both as the script's key for the reply and as the route that `posted` filters on, so the
 * two can't drift apart.
 */
const POST = 'POST /v1/dues-plans';
// 20:00 UTC on 31 January: already 1 February in the estate.
const NOW = Date.parse('2026-01-31T20:00:00Z');
/**
 * One type with dues and one without, so the form has both an amount and a "—" to show, and
 * `TYPES[1]` alone makes the case where no dues are set.
 */
const TYPES: TipeUnit[] = [
  { id: 'ut_36', name: 'Tipe 36', unitCount: 4, monthlyDuesAmount: 150000 },
  { id: 'ut_kios', name: 'Kios', unitCount: 1, monthlyDuesAmount: 0 },
];

/**
 * Brings the app to the open form: signed in as committee with the dues module, the unit types put
 * in place, and the finance screen beneath the form so that closing it has somewhere to return to.
 * A test's script is spread last and can replace the context reply.
 */
async function open(script: Record<string, Reply | Reply[]> = {}, types: TipeUnit[] = TYPES) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': contextReply({ committee: true, modules: ['dues'] }), ...script },
    { signedIn: true },
  );
  await app.auth.loadSessionProfile();
  // Set after the profile is loaded and before the form is drawn, so the first render already has
  // the types. The copy keeps `TYPES` itself out of the app's hands.
  app.people.tipeUnit = [...types];
  // Forgets the calls made while loading the profile, so later checks see what the form caused.
  // Emptying the array in place keeps it the same object that `backend` holds.
  backend.sent.length = 0;
  await renderFacilityStack(app, { name: 'PgKeuanganScreen' }, { name: 'PgIuranBaruScreen' });
  return { app, backend };
}

/**
 * The bodies of the plan requests in the order sent; an empty array shows that a check stopped the
 * form before it reached the backend.
 */
const posted = (backend: { sent: { route: string; json: unknown }[] }) =>
  backend.sent.filter((call) => call.route === POST).map((call) => call.json as Record<string, unknown>);

// The form's dates depend on the current time, so the clock is fixed before the form is opened.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

it('opens on a mandatory one-off plan due on the 20th, each type showing its dues', async () => {
  await open();
  expect(screen.getByTestId('iuran_baru.jenis.insidental').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('iuran_baru.sifat.wajib').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('iuran_baru.due_day').props.value).toBe('20');
  expect(screen.getByTestId('iuran_baru.master.0').props.value).toBe('150.000');
  expect(screen.getByTestId('iuran_baru.master.1').props.value).toBe('—');
});

describe('what each kind of plan sends', () => {
  // The columns are the kind, the two chips to tap, the fields the body must have, those it must
  // not have, and the success text. Due day 1 is today on the estate's clock and today counts,
  // hence '2026-02-01' for the one-off plan.
  it.each([
    [
      'mandatory monthly',
      'rutin',
      'wajib',
      { recurrence: 'monthly', obligation: 'mandatory', amount_mode: 'per_unit_type', due_day_of_month: 1 },
      ['due_date', 'suggested_amount', 'show_contributors'],
      'Tagihan bulan ini terbit untuk semua unit berpenghuni dengan nominal master tipe unit; bulan berikutnya terbit otomatis. Warga menerima notifikasi.',
    ],
    [
      'mandatory one-off',
      'insidental',
      'wajib',
      { recurrence: 'one_off', obligation: 'mandatory', due_date: '2026-02-01', issue_now: true },
      ['due_day_of_month', 'suggested_amount'],
      'Tagihan terbit sekali untuk semua unit berpenghuni dengan nominal master tipe unit. Warga menerima notifikasi.',
    ],
    [
      'voluntary monthly',
      'rutin',
      'sukarela',
      { recurrence: 'monthly', obligation: 'voluntary', amount_mode: 'free', due_day_of_month: 1 },
      ['issue_now', 'due_date', 'suggested_amount', 'target_amount'],
      'Iuran sukarela dibuka. Tidak ada tagihan yang diterbitkan — warga menyumbang dari menu Iuran.',
    ],
  ])('a %s plan', async (_what, jenis, sifat, sent, absent, text) => {
    const { backend } = await open({ [POST]: dataReply({ id: 'dpl_9' }) });
    await tap(`iuran_baru.jenis.${jenis}`);
    await tap(`iuran_baru.sifat.${sifat}`);
    // The blanks are typed on purpose: they are trimmed off before the day is checked, and the
    // body carries the number 1.
    await type('iuran_baru.due_day', ' 1 ');
    await tap('iuran_baru.submit');
    const [body] = posted(backend);
    expect(body).toMatchObject({ ...sent, target_scope: 'all_units' });
    expect(typeof body.idempotency_key).toBe('string');
    // The key has to be the same in the body and in the header, so both copies name one and the
    // same write.
    expect(body.idempotency_key).toBe(backend.sent.find((c) => c.route === POST)?.headers['idempotency-key']);
    // These fields must be left out altogether: a null would still count as a property and fail
    // here.
    for (const key of absent) expect(body).not.toHaveProperty(key);
    // The monthly mandatory row doesn't list `issue_now` among its fields, so it is checked here
    // for both mandatory kinds. The voluntary row has it among the absent ones.
    if (sifat === 'wajib') expect(body.issue_now).toBe(true);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Leaves the kind at its one-off default. The name arrives trimmed, and one tap on the
  // contributor switch sends false, as it starts out on. Comparing the whole array also proves
  // that a single request went out.
  it('a voluntary plan sends its suggestion, target and contributor choice', async () => {
    const { backend } = await open({ [POST]: dataReply({ id: 'dpl_9' }) });
    await tap('iuran_baru.sifat.sukarela');
    await type('iuran_baru.name', '  Iuran 17 Agustus ');
    await type('iuran_baru.suggested', '100000');
    await type('iuran_baru.target', '12000000');
    await tap('iuran_baru.contributors');
    await tap('iuran_baru.submit');
    expect(posted(backend)).toEqual([
      expect.objectContaining({
        name: 'Iuran 17 Agustus',
        description: 'Sukarela · saran Rp 100.000 · 0 penyumbang',
        suggested_amount: 100000,
        target_amount: 12000000,
        show_contributors: false,
      }),
    ]);
  });
});

// The three refusals of `composeIuran`, reached through the form. The scripted backend gets no
// reply for the plan route, since nothing may be posted.
it.each([
  ['0', TYPES, 'Tanggal jatuh tempo harus antara 1 dan 28.'],
  ['20', [], 'Tipe unit belum termuat dari server, tarik untuk memuat ulang.'],
  ['20', [TYPES[1]], 'Nominal IPL tipe unit belum diatur. Atur dulu di Data warga.'],
])('with due day "%s" and the types given refuses in a snack bar', async (day, types, text) => {
  const { backend } = await open({}, types);
  await type('iuran_baru.due_day', day);
  await tap('iuran_baru.submit');
  expect(snackText()).toHaveTextContent(text);
  expect(posted(backend)).toEqual([]);
});

// The suggested amount is typed while the plan is voluntary and read again after a round trip
// through mandatory, so its text must outlive the switch.
it('switching to voluntary and back keeps what was typed', async () => {
  await open();
  await type('iuran_baru.name', 'Keamanan');
  await tap('iuran_baru.sifat.sukarela');
  await type('iuran_baru.suggested', '50000');
  await tap('iuran_baru.sifat.wajib');
  await tap('iuran_baru.sifat.sukarela');
  expect(screen.getByTestId('iuran_baru.name').props.value).toBe('Keamanan');
  expect(screen.getByTestId('iuran_baru.suggested').props.value).toBe('50000');
});

it('reads "Menerbitkan…" until the lists have reloaded, then closes from "Selesai"', async () => {
  const { backend } = await open({ [POST]: dataReply({ id: 'dpl_9' }) });
  // Holds back the reload of the plans, which follows the successful post. That keeps the form in
  // the stretch where the plan exists but the lists are still old.
  const release = backend.hold('GET /v1/dues-plans');
  await tap('iuran_baru.submit');
  expect(screen.getByText('Menerbitkan…')).toBeTruthy();
  // A second tap during the wait must not create a second plan, so the count stays at one.
  await tap('iuran_baru.submit');
  expect(posted(backend)).toHaveLength(1);
  // Wrapped in `act` so that the state changes set off by the released reply are drawn before the
  // success panel is looked for.
  await act(async () => release());
  expect(screen.getByText('Iuran dibuat')).toBeTruthy();
  // A mandatory plan bills at once: the money lists reload, not every list.
  expect(backend.routes()).toContain('GET /v1/arrears');
  // The cameras stand for the lists that a new plan has no bearing on.
  expect(backend.routes()).not.toContain('GET /v1/cameras');
  // Closing removes the form from the stack and leaves the finance screen on top.
  await tap('iuran_baru.done.button');
  expect(stackNames()).toEqual(['ShellScreen', 'PgKeuanganScreen']);
});

// The snack bar carries the backend's own message. The button reading "Terbitkan iuran" again
// shows that the busy state has ended and the form can be sent once more.
it('shows a refusal in a snack bar and leaves the form as it was', async () => {
  await open({ [POST]: errorReply(422, 'validation_failed', 'Nama terlalu panjang.') });
  await type('iuran_baru.name', 'Keamanan');
  await tap('iuran_baru.submit');
  expect(snackText()).toHaveTextContent('Nama terlalu panjang.');
  expect(screen.getByTestId('iuran_baru.name').props.value).toBe('Keamanan');
  expect(screen.getByText('Terbitkan iuran')).toBeTruthy();
});
