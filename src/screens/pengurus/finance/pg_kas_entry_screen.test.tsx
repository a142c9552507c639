// The cash entry form on a real stack over a scripted backend, on the estate's clock: the
// direction switch and its categories, the amount check, what is sent, and a success panel that
// waits for the backend.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_AMOUNT_TEXT } from './pg_kas_entry_screen';
import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, type Reply } from '../../../data/testing/scripted_gateway';
import { testAppState } from '../../testing/screen_harness';
import { renderStack, shellRoute, stackNames } from '../../tagihan/payment_test_stack';

/**
 * Serves as the key of the scripted reply, as the name of the request to hold and as the filter in
 * posted, so the three cannot drift apart.
 */
const ENTRY = 'POST /v1/cash-entries';
// 18:00 UTC on 31 March: already 1 April, 01:00 in the estate.
const NOW = Date.parse('2026-03-31T18:00:00Z');

/**
 * Signs in a committee member with the finance module and puts the form on top of the finance
 * screen, so that leaving it has somewhere to go. The script is spread last, which lets a test
 * replace the context reply as well.
 */
async function open(script: Record<string, Reply | Reply[]> = {}) {
  const { app, backend } = testAppState(
    { 'GET /v1/me/context': contextReply({ committee: true, modules: ['finance'] }), ...script },
    { signedIn: true },
  );
  await app.auth.loadSessionProfile();
  app.billing.reset();
  // Empties the request log in place after the profile has loaded, so that the calls made while
  // setting up do not count in a test.
  backend.sent.length = 0;
  renderStack(app, [shellRoute, { name: 'PgKeuanganScreen' }, { name: 'PgKasEntryScreen' }]);
  // An empty async act lets the effects and promises started by rendering settle before the test
  // looks at the screen. The tap helpers do the same after each press.
  await act(async () => {});
  return { app, backend };
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}
async function tapText(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
}
const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('kas_entry.amount'), text);
/**
 * The pattern is anchored and ends in digits, so it matches the chips and not their container. It
 * returns a list, which means that two checked chips, or none, also fail the comparison.
 */
const selectedCategory = () =>
  screen
    .queryAllByTestId(/^kas_entry\.categories\.\d+$/)
    .filter((chip) => chip.props.accessibilityState.checked)
    .map((chip) => chip.props.accessibilityLabel as string);
const posted = (backend: { sent: { route: string; json: unknown }[] }) =>
  backend.sent.filter((call) => call.route === ENTRY).map((call) => call.json as Record<string, unknown>);

// The form reads the current time for its date and its recorder line, so the clock is fixed before
// each render.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the direction switch', () => {
  it('opens on money out with its first category, and every switch starts its list again', async () => {
    await open();
    expect(selectedCategory()).toEqual(['Honor petugas']);
    await tapText('Perbaikan');
    await tap('kas_entry.in');
    expect(selectedCategory()).toEqual(['Iuran IPL']);
    await tapText('Donasi');
    // This presses the direction that is already selected. It resets too: "Donasi" goes back to
    // "Iuran IPL".
    await tap('kas_entry.in');
    expect(selectedCategory()).toEqual(['Iuran IPL']);
    await tap('kas_entry.out');
    expect(selectedCategory()).toEqual(['Honor petugas']);
  });

  it('signs the entry with the member and the time on the estate clock', async () => {
    await open();
    expect(screen.getByText('Tercatat atas nama Uji Coba — Sekretaris · 1 Apr 2026, 01:00')).toBeTruthy();
  });
});

// Each input comes to an amount of 0: nothing typed, no digits, or only zeros. The cash book is
// checked as well as the requests, because a valid entry appears there before the backend replies.
it.each(['', 'Rp', '0', '0.000'])('refuses the amount "%s" and sends nothing', async (typed) => {
  const { app, backend } = await open();
  typeAmount(typed);
  await tap('kas_entry.save');
  expect(screen.getByText(NO_AMOUNT_TEXT)).toBeTruthy();
  expect(posted(backend)).toEqual([]);
  expect(app.billing.kasEntries).toEqual([]);
});

describe('what is sent', () => {
  // The same label exists in both directions, so the key sent has to come from the label and the
  // direction together.
  it.each([
    ['in', 'kas_entry.in', 'other_in'],
    ['out', 'kas_entry.out', 'other_out'],
  ])(
    '"Lain-lain" money %s goes out as %s, dated today on the estate clock',
    async (direction, segment, key) => {
      const { backend } = await open({ [ENTRY]: dataReply({ id: 'kas_1' }) });
      await tap(segment);
      await tapText('Lain-lain');
      // The dots only group the digits, so this must arrive as the number 1500000. The spaces
      // around the description must be gone too.
      typeAmount('1.500.000');
      fireEvent.changeText(screen.getByTestId('kas_entry.description'), '  Sumbangan kas  ');
      await tap('kas_entry.save');
      // The outer list is compared in full, so a second request would fail the test, while
      // objectContaining lets the body carry further fields.
      expect(posted(backend)).toEqual([
        expect.objectContaining({
          direction,
          category: key,
          amount: 1500000,
          description: 'Sumbangan kas',
          occurred_on: '2026-04-01',
        }),
      ]);
    },
  );

  it('leaves a blank description out, and the success text does not mention it', async () => {
    const { backend } = await open({ [ENTRY]: dataReply({ id: 'kas_1' }) });
    await tapText('Kebersihan');
    typeAmount('75000');
    fireEvent.changeText(screen.getByTestId('kas_entry.description'), '   ');
    await tap('kas_entry.save');
    const [body] = posted(backend);
    // Three spaces trim down to nothing, and the field must then be absent, not sent as an empty
    // text.
    expect(body).not.toHaveProperty('description');
    expect(body).toMatchObject({ direction: 'out', category: 'cleaning', amount: 75000 });
    expect(
      screen.getByText(
        'Pengeluaran Kebersihan — Rp 75.000 masuk ke buku kas April 2026 dan terlihat warga setelah tutup buku.',
      ),
    ).toBeTruthy();
  });
});

describe('saving waits for the backend', () => {
  it('shows the entry at once without a document, and "Transaksi tercatat" only once it is stored', async () => {
    const { app, backend } = await open({ [ENTRY]: dataReply({ id: 'kas_1' }) });
    // Keeps the reply back until release is called, which makes the state between pressing save
    // and the answer observable.
    const release = backend.hold(ENTRY);
    typeAmount('25000');
    await tap('kas_entry.save');
    // The form starts on money out, so the typed 25000 stands in the cash book as -25000.
    expect(app.billing.kasEntries[0]).toMatchObject({ amount: -25000, hasDocument: false });
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    expect(screen.queryByText('Transaksi tercatat')).toBeNull();
    // Presses the button again during the save. The single request counted below shows that this
    // second press sent nothing.
    await tapText('Menyimpan…');
    await act(async () => release());
    expect(posted(backend)).toHaveLength(1);
    expect(screen.getByText('Transaksi tercatat')).toBeTruthy();
    await tapText('Selesai');
    // Closing the success panel takes the form off the stack, leaving two of the three screens.
    expect(stackNames()).toEqual(['ShellScreen', 'PgKeuanganScreen']);
  });

  it('shows a refusal on the form, keeps what was typed and takes the entry out of the cash book', async () => {
    const { app } = await open({ [ENTRY]: errorReply(422, 'validation_failed', 'Tanggal tidak sah.') });
    typeAmount('25000');
    await tap('kas_entry.save');
    expect(screen.getByText('Tanggal tidak sah.')).toBeTruthy();
    expect(screen.queryByText('Transaksi tercatat')).toBeNull();
    expect(screen.getByTestId('kas_entry.amount').props.value).toBe('25000');
    // The entry was added before the reply, so an empty list here means that the refusal took it
    // out again.
    expect(app.billing.kasEntries).toEqual([]);
  });

  it('leaves the photo button to say the camera is simulated, since nothing can be attached', async () => {
    await open();
    await tap('kas_entry.photo');
    expect(screen.getByText('Kamera dibuka pada perangkat sungguhan — disimulasikan.')).toBeTruthy();
  });
});
