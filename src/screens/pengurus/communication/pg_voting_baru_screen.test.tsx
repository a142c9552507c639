// The new-poll form on the app's stack over a scripted backend: what it sends from its starting
// values, its option rows, one block, sharing to the chat only where that is possible, and a
// refusal that keeps the form.

import { act, screen } from '@testing-library/react-native';

import { contextReply } from '../../../data/testing/app_state_fixture';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { chatSummary } from '../../chat/chat_test_fixtures';
import { testAppState } from '../../testing/screen_harness';
import { renderFacilityStack, snackText, stackNames, tap, type } from '../facilities/fasilitas_test_stack';

const POST = 'POST /v1/polls';

/**
 * Mounts the form over default replies and returns the app with its backend. The script entries
 * are spread last, so a test can replace a default reply, as the refusal test does for the POST.
 */
async function open({ fromChat = false, chat = false, script = {} as Record<string, Reply | Reply[]> } = {}) {
  const { app, backend } = testAppState(
    {
      'GET /v1/me/context': contextReply({ committee: true, modules: ['announcements_polls'] }),
      'GET /v1/blocks': listReply([
        { id: 'blk_a', name: 'Blok A' },
        { id: 'blk_b', name: 'Blok B' },
      ]),
      [POST]: dataReply({ id: 'pol_9' }),
      ...script,
    },
    { signedIn: true },
  );
  // The profile is loaded before the render, so the form mounts for a user whose scripted context
  // has already been read.
  await app.auth.loadSessionProfile();
  // Without this the summary is left unset, and sharing then depends on fromChat alone.
  if (chat) app.groupChatSummary = chatSummary();
  await renderFacilityStack(app, { name: 'PgVotingBaruScreen', params: { fromChat } });
  return { app, backend };
}

/**
 * Filtering by route keeps the context and block reads out of the count, so an empty result means
 * that no poll was sent.
 */
const posted = (backend: { sent: { route: string; json: unknown }[] }) =>
  backend.sent.filter((call) => call.route === POST).map((call) => call.json as Record<string, unknown>);
/**
 * The pattern is anchored at both ends so that it counts rows only; the ids of a row's input and
 * remove button continue after the number.
 */
const optionRows = () => screen.queryAllByTestId(/^voting_baru\.option\.\d+$/);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['from the chat', { fromChat: true }, true],
  ['outside the chat for a member of the group chat', { chat: true }, true],
  ['outside the chat without a usable group chat', {}, false],
])('opens a poll %s from the question alone with the starting values', async (_, how, shared) => {
  const { backend } = await open(how);
  expect(screen.queryByTestId('voting_baru.share') !== null).toBe(shared);
  // Padded on purpose: the title expected below has no outer spaces.
  await type('voting_baru.question', '  Setujukah lampu jalan tenaga surya?  ');
  await tap('voting_baru.submit');
  const [body] = posted(backend);
  // The options carry a sort_order that starts at 1, not 0.
  expect(body).toMatchObject({
    title: 'Setujukah lampu jalan tenaga surya?',
    options: [
      { label: 'Setuju', sort_order: 1 },
      { label: 'Tidak setuju', sort_order: 2 },
      { label: 'Abstain', sort_order: 3 },
    ],
    is_secret: true,
    duration_days: 7,
    quorum_percent: 50,
    target_scope: 'all_units',
  });
  // toMatchObject passes over extra fields, so the two that must be absent are checked by
  // themselves. An untouched description is left out, and an unshared poll has no share field
  // rather than a false one.
  expect(body.description).toBeUndefined();
  expect(body.share_to_group_chat).toBe(shared ? true : undefined);
  expect(screen.getByText('Voting dibuka')).toBeTruthy();
  const note = 'Semua unit dan seluruh pengurus, termasuk Anda, menerima notifikasi. Satu unit satu suara.';
  expect(screen.getByText(shared ? `${note} Kartu voting juga dibagikan ke grup chat.` : note)).toBeTruthy();
  await tap('voting_baru.done.button');
  // The closing button leaves the form, with only the shell left on the stack.
  expect(stackNames()).toEqual(['ShellScreen']);
});

// The figure 91 is one past the longest period, and the question is filled so that the period is
// the first check to fail.
it('sends nothing while a check fails, and says why', async () => {
  const { backend } = await open();
  await type('voting_baru.question', 'Lampu?');
  await type('voting_baru.days', '91');
  await tap('voting_baru.submit');
  expect(snackText()).toHaveTextContent('Periode voting 1–90 hari.');
  expect(posted(backend)).toEqual([]);
});

it('keeps typed options with their rows, refills an emptied list, and offers eight rows at most', async () => {
  await open();
  await type('voting_baru.option.0.input', 'Ya');
  // Removes the row just typed in. Its text must go with it, and the next row must keep its own.
  await tap('voting_baru.option.0.remove');
  // "Tidak setuju" moved up with its row.
  expect(screen.getByTestId('voting_baru.option.0.input').props.value).toBe('Tidak setuju');
  await tap('voting_baru.option.0.remove');
  // Three rows less three removals would be none, but the form puts one empty row back, which the
  // next lines check.
  await tap('voting_baru.option.0.remove');
  expect(optionRows()).toHaveLength(1);
  expect(screen.getByTestId('voting_baru.option.0.input').props.value).toBe('');
  expect(screen.getByTestId('voting_baru.option.0.input').props.placeholder).toBe('Tulis pilihan 1');
  // One row plus seven taps makes eight, the most the form offers, so the add button disappears;
  // removing a row brings it back.
  for (let i = 0; i < 7; i += 1) await tap('voting_baru.add_option');
  expect(optionRows()).toHaveLength(8);
  expect(screen.queryByTestId('voting_baru.add_option')).toBeNull();
  await tap('voting_baru.option.7.remove');
  expect(screen.getByTestId('voting_baru.add_option')).toBeTruthy();
});

it('opens a poll for one block, in the open, with its own figures', async () => {
  const { backend } = await open();
  await type('voting_baru.question', 'Portal Blok B?');
  await type('voting_baru.description', '  Biaya Rp 2 juta.  ');
  await tap('voting_baru.mode.Terbuka');
  await tap('voting_baru.one_block');
  // Submitted before a block is chosen, to see the check stop it. The single body expected at the
  // end shows that this try sent nothing.
  await tap('voting_baru.submit');
  expect(snackText()).toHaveTextContent('Pilih blok peserta voting dulu.');
  await tap('voting_baru.block.blk_b');
  await type('voting_baru.days', '14');
  // A quorum of 0 is a valid figure and must reach the backend as 0, not be taken for a missing
  // value.
  await type('voting_baru.quorum', '0');
  await tap('voting_baru.submit');
  expect(posted(backend)).toEqual([
    expect.objectContaining({
      description: 'Biaya Rp 2 juta.',
      is_secret: false,
      duration_days: 14,
      quorum_percent: 0,
      target_scope: 'block',
      target_block_id: 'blk_b',
    }),
  ]);
  expect(
    screen.getByText(
      'Unit di blok terpilih dan seluruh pengurus, termasuk Anda, menerima notifikasi. Satu unit satu suara.',
    ),
  ).toBeTruthy();
});

it('waits for the backend, then shows its refusal above the button and keeps the form', async () => {
  const { backend } = await open({
    script: { [POST]: errorReply(422, 'validation_failed', 'Kuorum tidak valid.') },
  });
  // Holds the reply back until release() is called, which keeps the form in its busy state long
  // enough to look at it.
  const release = backend.hold(POST);
  await type('voting_baru.question', 'Lampu?');
  await tap('voting_baru.submit');
  expect(screen.getByText('Membuka voting…')).toBeTruthy();
  // A second tap while the first request is pending; the length of 1 below shows that it sent
  // nothing.
  await tap('voting_baru.submit');
  // Released inside act so that the updates set off by the reply are applied before the checks.
  await act(async () => release());
  expect(posted(backend)).toHaveLength(1);
  expect(screen.getByTestId('voting_baru.error')).toHaveTextContent('Kuorum tidak valid.');
  // The typed question is still there and the button has its normal label again, so the user can
  // correct the form and resend.
  expect(screen.getByTestId('voting_baru.question').props.value).toBe('Lampu?');
  expect(screen.getByText('Buka voting')).toBeTruthy();
});
