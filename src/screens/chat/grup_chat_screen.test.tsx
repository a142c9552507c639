// The chat room on the app's stack over a stand-in chat repository: what the body and the strip
// above it show, the list's thresholds, the message actions, the composer with its mentions,
// photos and polls, and the push and lifecycle rules of a visit.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState as AppLifecycle, TextInput, type AppStateStatus } from 'react-native';

import type { ChatMessage } from '../../models/chat';
import { recordClipboard } from '../../platform/clipboard/recording';
import { scriptedImage, scriptImagePicker } from '../../platform/image_picker/scripted';
import { goBack, stackNames, deferred } from '../testing/screen_harness';
import { NOW, ANDI, SITI, chatMe, chatMember, chatMessage, chatSummary, GROUP } from './chat_test_fixtures';
import { grupChatOpenCount } from './grup_chat_screen';
import { chatPushShown, longPress, openChatRoom, press, scrollList, settle } from './grup_chat_test_stack';

// The list measures its cells natively; here every cell is 60 px high in a 700 px view.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../widgets/widget_test_utils').fixedCellLayout(),
);

/**
 * Queried again on each call, because a node kept from before an action would go stale. It throws
 * when no snackbar is on screen, so the tests that use it also prove that one appeared.
 */
const snack = () => screen.getByTestId('snackbar');
/**
 * Counts back from NOW, the same instant the fake clock starts at, so message ages don't drift
 * with the real time of the run: minutesAgo(5) is NOW minus 300,000 ms.
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000);

/**
 * Listed oldest first, and later tests rely on the ends: msg_1 is the cursor for asking for older
 * pages, and msg_3 is the one a catch-up starts from. Only msg_2 names SITI as its sender; the
 * other two take the fixture's default sender.
 */
const THREAD: ChatMessage[] = [
  chatMessage({ id: 'msg_1', text: 'Selamat pagi, warga.', createdAt: minutesAgo(30) }),
  chatMessage({ id: 'msg_2', text: 'Ada rapat RT malam ini.', sender: SITI, createdAt: minutesAgo(20) }),
  chatMessage({ id: 'msg_3', text: 'Jam berapa, Bu?', createdAt: minutesAgo(5) }),
];

beforeEach(() => {
  // The clock has to be fixed before the room is rendered, since day labels, mute times and
  // message ages are all compared with NOW. A recording clipboard goes in for every test; those
  // that inspect the copy install their own later.
  jest.useFakeTimers({ now: NOW });
  recordClipboard();
});
// Fake timers would otherwise stay installed after the test that asked for them.
afterEach(() => jest.useRealTimers());

// Each row gives a label, the summary the repository answers with, the text expected in the body,
// and whether a retry is offered. A null summary stands for a failed load. A chat that is switched
// off gets no retry, unlike a missing membership.
describe('the body', () => {
  it.each([
    ['a failed opening, with a retry', null, 'Server sedang sibuk.', true],
    [
      'a chat the estate has not switched on',
      chatSummary({ enabled: false }),
      'Grup chat belum diaktifkan untuk perumahan ini.',
      false,
    ],
    ['a chat without the user in it', chatSummary({ me: undefined }), 'Grup chat tidak dapat dibuka.', true],
  ])('shows %s and no composer', async (_, summary, text, retry) => {
    const { repo } = await openChatRoom({ summary, messages: THREAD });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('chat.composer')).toBeNull();
    // Compares presence with the flag, so a row with false fails if a retry button turns up.
    expect(screen.queryByTestId('chat.retry') !== null).toBe(retry);
    if (retry) {
      await press('chat.retry');
      // Two calls in all: the one made by the opening and the one made by the retry.
      expect(repo.loadSummary).toHaveBeenCalledTimes(2);
    }
  });

  it('greets an empty history above the composer', async () => {
    await openChatRoom({ messages: [] });
    expect(
      screen.getByText(
        'Belum ada pesan. Sapa tetangga Anda di sini.\nPesan sebelum Anda bergabung tidak ditampilkan.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('chat.composer')).toBeTruthy();
  });

  it('shows the loader while opening, then the thread with its header', async () => {
    const summary = deferred<{ error: null; summary: ReturnType<typeof chatSummary> }>();
    await openChatRoom({
      messages: THREAD,
      // Replaces only the first answer with a promise the test holds open. This keeps the screen
      // in its loading state long enough to be examined; an answer that was already resolved could
      // be past the loader before the first expectation.
      setup: (repo) => repo.loadSummary.mockReturnValueOnce(summary.promise),
    });
    expect(screen.getByTestId('chat.loading')).toBeTruthy();
    // Resolved inside act so that the state updates it sets off are applied before the thread is
    // looked up.
    await act(async () => summary.resolve({ error: null, summary: chatSummary() }));
    await settle();
    expect(screen.getByText('Ada rapat RT malam ini.')).toBeTruthy();
    // The name and the member line are both nested under the title's test ID, so their texts are
    // joined with nothing between them.
    expect(screen.getByTestId('chat.title')).toHaveTextContent('Warga Griya Asri3 anggota');
    expect(screen.getByTestId('chat.composer')).toBeTruthy();
  });

  // Both rows have the same member count; only the mode differs, and it adds the suffix to the
  // line. Pressing the info button must then put exactly one screen on top of the room.
  it.each([
    ['an open group', GROUP, '3 anggota'],
    ['a committee-only group', { ...GROUP, mode: 'committee_only' }, '3 anggota · Hanya pengurus'],
  ])('writes the member line of %s and opens the group info', async (_, group, line) => {
    await openChatRoom({ summary: chatSummary({ group }), messages: THREAD });
    expect(screen.getByTestId('chat.subtitle')).toHaveTextContent(line);
    await press('chat.info');
    expect(stackNames()).toEqual(['ShellScreen', '/grup-chat', 'GrupInfoScreen']);
  });

  it('names the group "Grup Perumahan" without group info, and offers no info', async () => {
    await openChatRoom({ summary: chatSummary({ group: undefined }) });
    // The anchored pattern rules out a member line after the fallback name, which a looser match
    // could let through.
    expect(screen.getByTestId('chat.title')).toHaveTextContent(/^Grup Perumahan$/);
    expect(screen.queryByTestId('chat.info')).toBeNull();
    // With no group there is nothing to show, so a press on the title must leave the stack as it
    // was.
    await press('chat.title');
    expect(stackNames()).toEqual(['ShellScreen', '/grup-chat']);
  });
});

describe('the connection strip', () => {
  // The events are sent to one open room in sequence, so each expectation also checks that the new
  // state replaces the previous one: a refusal overwrites the reconnecting text and carries the
  // backend's own message, and a connection removes the strip altogether.
  it('says the connection is lost, then why the backend refused it, and goes once connected', async () => {
    const { emit } = await openChatRoom({ messages: THREAD });
    expect(screen.queryByTestId('chat.banner')).toBeNull();
    await emit({ type: 'disconnected' });
    expect(screen.getByTestId('chat.banner')).toHaveTextContent('Koneksi terputus — menyambung ulang…');
    await emit({ type: 'streamClosed', code: 'forbidden', message: 'Akses ditolak.' });
    expect(screen.getByTestId('chat.banner')).toHaveTextContent(
      'Pesan baru tidak tampil otomatis: Akses ditolak.',
    );
    await emit({ type: 'connected' });
    expect(screen.queryByTestId('chat.banner')).toBeNull();
  });
});

describe('the list', () => {
  it('separates days on the estate clock and draws the sender line again after ten minutes', async () => {
    // 23:55 and 00:01 on the estate clock are one minute apart in the same UTC day.
    const lateEvening = new Date(Date.UTC(2026, 2, 9, 16, 55));
    // On the estate clock the four messages fall at 23:55, 00:01, 00:10 and 00:20. The first is on
    // the day before NOW and the rest are on the same day as NOW, which gives one "Kemarin" and
    // one "Hari ini", although in UTC all four share a date.
    await openChatRoom({
      messages: [
        chatMessage({ id: 'a', text: 'Malam.', createdAt: lateEvening }),
        chatMessage({
          id: 'b',
          text: 'Lewat tengah malam.',
          createdAt: new Date(lateEvening.getTime() + 6 * 60_000),
        }),
        chatMessage({
          id: 'c',
          text: 'Sembilan menit.',
          createdAt: new Date(lateEvening.getTime() + 15 * 60_000),
        }),
        chatMessage({
          id: 'd',
          text: 'Sepuluh menit.',
          createdAt: new Date(lateEvening.getTime() + 25 * 60_000),
        }),
      ],
    });
    expect(screen.getByText('Kemarin')).toBeTruthy();
    expect(screen.getByText('Hari ini')).toBeTruthy();
    // Looks inside a single bubble, because the same sender line appears in several of them and a
    // search of the whole screen could not tell whose it is.
    const senderShown = (id: string) =>
      within(screen.getByTestId(`bubble:${id}`)).queryByText('Andi Wijaya · B-7') !== null;
    // a opens the list. b follows by only six minutes but starts a new day, so the line is drawn
    // again. c comes nine minutes after b and goes without it. d comes exactly ten minutes after
    // c, which shows that the limit itself already counts.
    expect(['a', 'b', 'c', 'd'].map(senderShown)).toEqual([true, true, false, true]);
  });

  it('ends at the oldest message with a spinner while a page loads, then the start of the history', async () => {
    const older = deferred<{ error: null; hasMore: boolean; messages: ChatMessage[] }>();
    // Three cells of 60 px leave most of the 700 px view empty, so the room asks for an older page
    // without any scrolling. That second call gets the open promise, which keeps the spinner
    // visible until the test answers with an empty last page.
    await openChatRoom({
      setup: (repo) =>
        repo.listMessages
          .mockResolvedValueOnce({ error: null, hasMore: true, messages: THREAD })
          .mockReturnValueOnce(older.promise),
    });
    expect(screen.getByTestId('chat.older.loading')).toBeTruthy();
    await act(async () => older.resolve({ error: null, hasMore: false, messages: [] }));
    await settle();
    expect(screen.getByTestId('chat.older.start')).toHaveTextContent(
      'Awal percakapan Anda. Pesan sebelum Anda bergabung tidak ditampilkan.',
    );
  });

  it('keeps loading older pages while a short history does not fill the view', async () => {
    const page = (id: string, minutes: number, hasMore: boolean) => ({
      error: null,
      hasMore,
      messages: [chatMessage({ id, createdAt: minutesAgo(minutes) })],
    });
    // Each page holds one 60 px message, so the view stays unfilled and every answer with hasMore
    // set leads to another request. The last page clears hasMore, and that ends the chain.
    const { repo } = await openChatRoom({
      setup: (r) =>
        r.listMessages
          .mockResolvedValueOnce(page('p3', 10, true))
          .mockResolvedValueOnce(page('p2', 20, true))
          .mockResolvedValueOnce(page('p1', 30, false)),
    });
    await settle(200);
    // The opening call has no cursor; each later one passes the oldest message loaded so far, p3
    // and then p2. Only the first three calls are compared, so any further ones are not covered
    // here.
    expect(repo.listMessages.mock.calls.slice(0, 3)).toEqual([[40], [40, 'p3'], [40, 'p2']]);
    expect(screen.getByTestId('chat.older.start')).toBeTruthy();
  });

  it('shows a failed older page as a retry that asks again', async () => {
    // The answers are used up in order: the opening page, the failure, then the retry. The failed
    // answer has hasMore false, yet the list must show the retry row and not the start of the
    // history, so an error may not be read as the end.
    const { repo } = await openChatRoom({
      setup: (r) =>
        r.listMessages
          .mockResolvedValueOnce({ error: null, hasMore: true, messages: THREAD })
          .mockResolvedValueOnce({ error: 'Server sedang sibuk.', hasMore: false, messages: null })
          .mockResolvedValueOnce({ error: null, hasMore: false, messages: [] }),
    });
    await settle(200);
    expect(screen.getByTestId('chat.older.retry')).toHaveTextContent('Gagal memuat pesan lama · Coba lagi');
    await press('chat.older.retry');
    // The retry repeats the request with the same cursor, since the failed page added nothing
    // older than msg_1.
    expect(repo.listMessages).toHaveBeenLastCalledWith(40, 'msg_1');
    expect(screen.getByTestId('chat.older.start')).toBeTruthy();
  });

  it('shows the jump button beyond 600 px and loads older messages within 400 px of the top', async () => {
    // One message a minute, with m0 the oldest. Forty cells of 60 px make 2400 px, well over the
    // view, so opening the room does not load older pages by itself as the short histories above
    // do.
    const long = Array.from({ length: 40 }, (_, i) =>
      chatMessage({ id: `m${i}`, createdAt: minutesAgo(100 - i) }),
    );
    const { repo } = await openChatRoom({
      setup: (r) => r.listMessages.mockResolvedValueOnce({ error: null, hasMore: true, messages: long }),
    });
    // Forgets the opening request, so that the expectations below see only what scrolling causes.
    repo.listMessages.mockClear();
    await scrollList(600);
    expect(screen.queryByTestId('chat.jump')).toBeNull();
    await scrollList(601);
    expect(screen.getByTestId('chat.jump')).toBeTruthy();
    expect(repo.listMessages).not.toHaveBeenCalled();
    // 5000 px of content in a 700 px view: the top is 4300 px from the newest end.
    await scrollList(3899);
    expect(repo.listMessages).not.toHaveBeenCalled();
    // Offsets are measured from the newest end. At 3899 the top is 401 px away and nothing is
    // asked for; at 3900 it is exactly 400 px away and the page before m0 is requested. The jump
    // button works the other way at its limit: 600 does not show it, 601 does.
    await scrollList(3900);
    expect(repo.listMessages).toHaveBeenCalledWith(40, 'm0');
    await scrollList(100);
    expect(screen.queryByTestId('chat.jump')).toBeNull();
  });

  it('marks a new message read only while the list is within 60 px of the bottom', async () => {
    const { repo, emit } = await openChatRoom({ messages: THREAD });
    // Lets the read mark for the opening thread go out first. Cleared any earlier, the mock could
    // still receive that call and be mistaken for a mark on msg_4.
    await settle(1000);
    repo.markRead.mockClear();
    await scrollList(61);
    await emit({ type: 'message', message: chatMessage({ id: 'msg_4', createdAt: new Date(NOW) }) });
    await settle(1000);
    expect(repo.markRead).not.toHaveBeenCalled();
    // No new message arrives at this point: coming back within 60 px is enough to mark the one
    // that came in while the reader was further up. The limit is inclusive, as 61 px did not count
    // and 60 px does.
    await scrollList(60);
    await settle(700);
    expect(repo.markRead).toHaveBeenCalledWith('msg_4');
  });

  // The last column says whether the jump button should be there afterwards. It also decides the
  // read mark: a reader restored to the newest end marks the incoming message, while one restored
  // to 2000 px must not.
  it.each<[string, number, boolean]>([
    ['at the newest messages', 0, false],
    ['scrolled up to older ones', 2000, true],
  ])('keeps a reader %s where they were across the poll editor', async (_, fromNewest, jumpAfter) => {
    const { repo, emit } = await openChatRoom({
      summary: chatSummary({ me: chatMe({ canPostPoll: true }) }),
      messages: THREAD,
    });
    await settle(1000);
    await scrollList(fromNewest);
    await press('chat.attach');
    await press('attach:createPoll');
    await goBack();
    // The list laid out again after being hidden reads as scrolled elsewhere until put back.
    await scrollList(fromNewest === 0 ? 2000 : 0);
    // The scroll just before this reports the opposite of where the reader was, 2000 for a reader
    // at the end and 0 for one further up. The button must still match the position held before
    // the editor opened.
    expect(screen.queryByTestId('chat.jump') !== null).toBe(jumpAfter);
    repo.markRead.mockClear();
    await emit({ type: 'message', message: chatMessage({ id: 'msg_4', createdAt: new Date(NOW) }) });
    await settle(1000);
    expect(repo.markRead.mock.calls.length > 0).toBe(!jumpAfter);
  });
});

describe('the message actions', () => {
  // Returns the IDs in the order they are rendered, so comparing with a list checks the order of
  // the menu as well as its contents. An empty array means that no action is shown.
  const actionIds = () => screen.queryAllByTestId(/^action:/).map((row) => row.props.testID);

  it('copies the text to the clipboard and says so', async () => {
    await openChatRoom({ messages: THREAD });
    // Installed after the room is open and in place of the one from beforeEach, so this recorder
    // holds only what this test copies.
    const clipboard = recordClipboard();
    await longPress('bubble:msg_2');
    await press('action:copy');
    expect(clipboard.copied).toEqual(['Ada rapat RT malam ini.']);
    expect(snack()).toHaveTextContent('Pesan disalin.');
  });

  it('says so when the clipboard refuses the copy', async () => {
    await openChatRoom({ messages: THREAD });
    recordClipboard({ accepts: false });
    await longPress('bubble:msg_2');
    await press('action:copy');
    expect(snack()).toHaveTextContent('Pesan tidak dapat disalin.');
  });

  // Losing the right to send removes the reply but keeps copy and report. An own message swaps
  // report for delete, and a moderator gets mute and delete on top of a resident's actions. The
  // third row makes the user the sender of msg_1 by sharing ANDI's person ID.
  it.each([
    ['a resident on another message', chatMe(), 'msg_2', ['action:reply', 'action:copy', 'action:report']],
    ['a resident who may not send', chatMe({ canSend: false }), 'msg_2', ['action:copy', 'action:report']],
    [
      'a resident on an own message',
      chatMe({ personId: ANDI.personId }),
      'msg_1',
      ['action:reply', 'action:copy', 'action:delete'],
    ],
    [
      'a moderator on another message',
      chatMe({ isModerator: true }),
      'msg_2',
      ['action:reply', 'action:copy', 'action:report', 'action:mute', 'action:delete'],
    ],
  ])('offers %s what it may do', async (_, me, id, actions) => {
    await openChatRoom({ summary: chatSummary({ me }), messages: THREAD });
    await longPress(`bubble:${id}`);
    expect(actionIds()).toEqual(actions);
  });

  it('opens no menu for a deleted message', async () => {
    await openChatRoom({ messages: [chatMessage({ id: 'gone', deleted: true, text: undefined })] });
    await longPress('bubble:gone');
    expect(screen.queryByTestId('chat-actions-sheet')).toBeNull();
  });

  it('deletes another member’s message after the moderator’s question', async () => {
    const { repo } = await openChatRoom({
      summary: chatSummary({ me: chatMe({ isModerator: true }) }),
      messages: THREAD,
    });
    await longPress('bubble:msg_2');
    await press('action:delete');
    // The sentence about the action being recorded belongs to the question put to a moderator. The
    // deletion is only sent after the confirm button, and the bubble then stays in the thread with
    // a notice in place of its text.
    expect(screen.getByText(/Tindakan ini tercatat\./)).toBeTruthy();
    await press('confirm_dialog.confirm');
    expect(repo.delete).toHaveBeenCalledWith('msg_2');
    expect(snack()).toHaveTextContent('Pesan dihapus.');
    expect(screen.getByText('Pesan ini dihapus oleh pengurus')).toBeTruthy();
  });

  it('reports a message with its reason', async () => {
    const { repo } = await openChatRoom({ messages: THREAD });
    await longPress('bubble:msg_2');
    await press('action:report');
    await press('report-reason:spam');
    await press('report-send');
    // The last argument is null because the test picks a reason and enters nothing else.
    expect(repo.report).toHaveBeenCalledWith('msg_2', 'spam', null);
    expect(snack()).toHaveTextContent('Laporan terkirim. Pengurus akan meninjaunya.');
  });

  it('mutes the sender for the chosen time', async () => {
    const { repo } = await openChatRoom({
      summary: chatSummary({ me: chatMe({ isModerator: true }) }),
      messages: THREAD,
    });
    await longPress('bubble:msg_2');
    await press('action:mute');
    await press('mute:indefinite');
    // Muting applies to a person, so the call carries the sender's ID and not that of the message
    // the menu was opened on.
    expect(repo.mute).toHaveBeenCalledWith(SITI.personId, 'indefinite');
    expect(snack()).toHaveTextContent('Siti Rahmawati dibisukan (sampai dibuka pengurus).');
  });
});

describe('the composer', () => {
  const field = () => screen.getByTestId('chat-composer');
  // Replaces the whole text of the field, as the native event does, then lets the state settle so
  // that the mention picker reflects it before the next step.
  const type = async (text: string) => {
    fireEvent.changeText(field(), text);
    await settle(0);
  };
  // Seven members, with the IDs of the last six numbered from 0: prs_0 is Andi Wijaya, prs_1
  // Citra, prs_2 Dewi. With the user left out there are still six candidates, one more than the
  // picker shows, so the limit of five is really exercised and prs_5 drops off.
  const MEMBERS = [
    chatMember({ personId: 'prs_budi', name: 'Budi Santoso', unitLabel: 'A-1' }),
    ...['Andi Wijaya', 'Citra', 'Dewi', 'Eko', 'Fajar', 'Gita'].map((name, i) =>
      chatMember({ personId: `prs_${i}`, name, unitLabel: `C-${i}` }),
    ),
  ];

  it.each([
    [
      'a muted member until a time',
      chatMe({ canSend: false, isMuted: true, mutedUntil: new Date(NOW + 3_600_000) }),
      'Anda dibisukan pengurus sampai 10 Mar, 11:00.',
    ],
    [
      'a reader of a committee-only group',
      chatMe({ canSend: false }),
      'Hanya pengurus yang bisa mengirim pesan.',
    ],
  ])('is only a notice for %s', async (_, me, text) => {
    // Both rows use a committee-only group, so the first one also shows that a mute takes
    // precedence over the group's mode in the notice. Its end, an hour after NOW, is written on
    // the estate clock.
    await openChatRoom({
      summary: chatSummary({ me, group: { ...GROUP, mode: 'committee_only' } }),
      messages: THREAD,
    });
    expect(screen.getByTestId('chat.blocked')).toHaveTextContent(text);
    expect(screen.queryByTestId('chat-composer')).toBeNull();
  });

  it('opens the member picker on "@" with five members other than the user, and inserts the pick', async () => {
    const { repo } = await openChatRoom({
      messages: THREAD,
      setup: (r) => r.listMembers.mockResolvedValue({ error: null, members: MEMBERS }),
    });
    // An "@" straight after a letter, as in an e-mail address, must not open the picker; after a
    // space it does.
    await type('Halo@');
    expect(screen.queryByTestId('chat.mentions')).toBeNull();
    await type('Halo @');
    const rows = within(screen.getByTestId('chat.mentions')).getAllByRole('button');
    expect(rows.map((row) => row.props.testID)).toEqual([
      'chat.mention.prs_0',
      'chat.mention.prs_1',
      'chat.mention.prs_2',
      'chat.mention.prs_3',
      'chat.mention.prs_4',
    ]);
    await type('Halo @ci');
    await press('chat.mention.prs_1');
    expect(field().props.value).toBe('Halo @Citra ');
    expect(screen.queryByTestId('chat.mentions')).toBeNull();
    // The text changed several times, yet the members were fetched once; the later filtering works
    // on the list already held.
    expect(repo.listMembers).toHaveBeenCalledTimes(1);
  });

  it('clears the field at once and shows the message as being sent, with the mentions still in it', async () => {
    const sending = deferred<{ error: null; message: ChatMessage }>();
    const { repo } = await openChatRoom({
      messages: THREAD,
      setup: (r) => {
        r.listMembers.mockResolvedValue({ error: null, members: MEMBERS });
        r.send.mockReturnValueOnce(sending.promise);
      },
    });
    await type('@');
    await press('chat.mention.prs_0');
    await type('@Andi Wijaya @');
    await press('chat.mention.prs_2');
    await type('@Andi Wijaya @Dew besok');
    await press('chat.send');
    // The send is still unanswered here, so the field is emptied and the bubble shown without
    // waiting for the server.
    expect(field().props.value).toBe('');
    expect(screen.getByText('Mengirim…')).toBeTruthy();
    expect(repo.send).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'text', text: '@Andi Wijaya @Dew besok', mentionPersonIds: ['prs_0'] }),
    );
    // Answers the send before the test ends, with act applying the state change it causes.
    await act(async () =>
      sending.resolve({
        error: null,
        message: chatMessage({ id: 'msg_9', text: 'x', createdAt: new Date(NOW) }),
      }),
    );
  });

  it('answers a chosen message and shows whose it is', async () => {
    const { repo } = await openChatRoom({ messages: THREAD });
    await longPress('bubble:msg_2');
    await press('action:reply');
    expect(screen.getByTestId('chat.reply')).toHaveTextContent(
      'Membalas Siti RahmawatiAda rapat RT malam ini.',
    );
    await type('Jam 8, Pak.');
    await press('chat.send');
    expect(repo.send).toHaveBeenCalledWith(expect.objectContaining({ replyToId: 'msg_2' }));
    // The reply is used up by one message; were it to stay, the next text would answer msg_2 as
    // well.
    expect(screen.queryByTestId('chat.reply')).toBeNull();
  });

  describe('focus', () => {
    type Focused = { field: string; cursor: unknown; sheetOpen: boolean };
    /** Each focus call of a text field: which field, its cursor then, and whether a sheet still covered it. */
    const watchFocus = () => {
      const calls: Focused[] = [];
      // A plain function and not an arrow, because the field being focused is only reachable
      // through this. The real focus is replaced, so the calls are recorded without moving any
      // focus.
      jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
        const props = this.props as { testID?: string; selection?: unknown };
        calls.push({
          field: props.testID ?? '',
          cursor: props.selection,
          sheetOpen: screen.queryByTestId('bottom_sheet') !== null,
        });
      });
      return calls;
    };
    // The spy sits on the prototype that text fields share, so leaving it in place would carry
    // over into later tests.
    afterEach(() => jest.restoreAllMocks());

    it('goes to the composer after "Balas", once the action sheet has left the page', async () => {
      await openChatRoom({ messages: THREAD });
      // Watching starts after the room has opened, so the single expected entry can only come from
      // the reply. Its cursor is undefined because nothing has set a selection on the field.
      const calls = watchFocus();
      await longPress('bubble:msg_2');
      await press('action:reply');
      expect(screen.getByTestId('chat.reply')).toBeTruthy();
      expect(calls).toEqual([{ field: 'chat-composer', cursor: undefined, sheetOpen: false }]);
    });

    it.each<[string, string, number | null, string, number]>([
      ['at the end of the text', 'Halo @ci', null, 'Halo @Citra ', 12],
      ['in the middle of the text', '@ci besok', 3, '@Citra  besok', 7],
    ])(
      'comes back to the field after a mention pick %s, the cursor after the name',
      async (_, typed, at, text, cursor) => {
        await openChatRoom({
          messages: THREAD,
          setup: (r) => r.listMembers.mockResolvedValue({ error: null, members: MEMBERS }),
        });
        await type(typed);
        if (at !== null) {
          // Changing the text does not move the cursor in a test, so a position inside the text
          // has to be reported by its own event. A null position skips this and leaves the cursor
          // at the end.
          fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
          await settle(0);
        }
        const calls = watchFocus();
        await press('chat.mention.prs_1');
        expect(field().props.value).toBe(text);
        expect(calls).toEqual([
          { field: 'chat-composer', cursor: { start: cursor, end: cursor }, sheetOpen: false },
        ]);
      },
    );
  });

  it('picks gallery photos up to four, changes the hint, and sends them without a caption', async () => {
    const { repo } = await openChatRoom({ messages: THREAD });
    const picker = scriptImagePicker(['a.jpg', 'b.jpg', 'c.jpg'].map((n) => scriptedImage(n)));
    await press('chat.attach');
    await press('attach:gallery');
    expect(picker.requests).toEqual([{ maxWidth: 2048, maxHeight: 2048, source: 'gallery', limit: 4 }]);
    expect(field().props.placeholder).toBe('Tambahkan keterangan…');
    // Offers two more photos when only one place is left after the first three. The request must
    // carry a limit of 1, and the total must stop at four.
    picker.script = [scriptedImage('d.jpg'), scriptedImage('e.jpg')];
    await press('chat.attach');
    await press('attach:gallery');
    // One place left: the single picker.
    expect(picker.requests[1]).toMatchObject({ source: 'gallery', limit: 1 });
    expect(screen.getAllByTestId(/^chat\.photo\.\d$/)).toHaveLength(4);
    await press('chat.attach');
    expect(screen.getByTestId('chat-attach-sheet')).toBeTruthy();
    // With four photos picked the sheet still opens, but the gallery entry is gone from it.
    expect(screen.queryByTestId('attach:gallery')).toBeNull();
    // The area outside the sheet is hidden from accessibility queries, so the lookup has to
    // include hidden elements. Closing the sheet uncovers the send button.
    fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true }));
    await settle();
    await press('chat.send');
    expect(repo.uploadPhoto).toHaveBeenCalledTimes(4);
    // Without a caption the text is undefined and not an empty string.
    expect(repo.send).toHaveBeenCalledWith(expect.objectContaining({ kind: 'photo', text: undefined }));
  });

  it('says the camera cannot be opened and keeps what was picked', async () => {
    await openChatRoom({ messages: THREAD });
    scriptImagePicker('unavailable');
    await press('chat.attach');
    await press('attach:camera');
    expect(snack()).toHaveTextContent('Kamera atau galeri tidak dapat dibuka.');
    expect(screen.queryAllByTestId(/^chat\.photo\.\d$/)).toHaveLength(0);
  });

  it('catches up the thread once the poll editor opened from the chat closes', async () => {
    const { repo } = await openChatRoom({
      summary: chatSummary({ me: chatMe({ canPostPoll: true }) }),
      messages: THREAD,
    });
    await press('chat.attach');
    await press('attach:createPoll');
    expect(stackNames()).toEqual(['ShellScreen', '/grup-chat', 'PgVotingBaruScreen']);
    expect(screen.getByTestId('voting_baru.share')).toBeTruthy();
    // Drops the calls made while opening, so the one expected below can only come from the return.
    repo.listMessages.mockClear();
    await goBack();
    await settle();
    // The newest message held, msg_3, goes in the third place, and the second, used for older
    // pages, is null: the request asks for what came after it.
    expect(repo.listMessages).toHaveBeenCalledWith(100, null, 'msg_3');
  });
});

describe('sharing a running poll from the composer', () => {
  // Taken from the parameter of openChatRoom so that it follows that signature. NonNullable is
  // needed because the argument may be left out, and undefined has no script to index.
  type Script = NonNullable<Parameters<typeof openChatRoom>[0]>['script'];
  // The list of polls is answered at the HTTP level, keyed by method and path, and not through the
  // chat repository that the other tests script.
  const polls = (status: number, body: object): Script => ({ 'GET /v1/polls': { status, body } });
  const openWithPolls = (script: Script) =>
    openChatRoom({ summary: chatSummary({ me: chatMe({ canPostPoll: true }) }), messages: THREAD, script });

  it('offers only the running polls, and sends the one picked as a poll card', async () => {
    const { repo } = await openWithPolls(
      polls(200, {
        data: [
          { id: 'pol_open', title: 'Warna cat pagar', status: 'open' },
          { id: 'pol_closed', title: 'Jadwal ronda', status: 'closed' },
        ],
      }),
    );
    await press('chat.attach');
    await press('attach:sharePoll');
    await settle();
    expect(screen.getByTestId('chat-open-poll-sheet')).toBeTruthy();
    // The answer contains a closed poll too, so the filtering is done by the app and not by the
    // backend.
    expect(screen.getAllByTestId(/^open-poll:/).map((row) => row.props.testID)).toEqual([
      'open-poll:pol_open',
    ]);
    await press('open-poll:pol_open');
    await settle();
    expect(repo.send).toHaveBeenCalledWith(expect.objectContaining({ kind: 'poll', pollId: 'pol_open' }));
    expect(screen.getByText('Warna cat pagar')).toBeTruthy();
  });

  it('sends nothing when the running polls cannot be read', async () => {
    const { repo } = await openWithPolls(
      polls(503, { error: { code: 'busy', message: 'Server sedang sibuk.' } }),
    );
    await press('chat.attach');
    await press('attach:sharePoll');
    await settle();
    // The error is looked for inside the sheet, so a message elsewhere on the screen would not
    // satisfy this.
    expect(within(screen.getByTestId('chat-open-poll-sheet')).getByText('Server sedang sibuk.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^open-poll:/)).toEqual([]);
    expect(repo.send).not.toHaveBeenCalled();
  });
});

describe('polls in the thread', () => {
  it('opens a card that is not loaded yet from what the card says, and reloads it on return', async () => {
    const card = {
      id: 'pol_1',
      title: 'Warna cat pagar',
      status: 'open',
      isSecret: true,
      targetLabel: 'Semua unit',
    };
    const { repo } = await openChatRoom({
      messages: [chatMessage({ id: 'msg_p', kind: 'poll', text: undefined, poll: card })],
      // Every load fails, so the poll's details never arrive. The title on the voting screen can
      // then only come from the card in the message.
      setup: (r) =>
        r.loadPoll.mockResolvedValue({
          detail: null,
          error: 'Server sedang sibuk.',
          outside: false,
          voting: null,
        }),
    });
    await press('poll-card:pol_1.open');
    expect(stackNames()).toEqual(['ShellScreen', '/grup-chat', 'VotingScreen']);
    expect(screen.getByText('Warna cat pagar')).toBeTruthy();
    // The card has already tried to load by now; clearing makes sure the call expected below is
    // the reload on return.
    repo.loadPoll.mockClear();
    await goBack();
    await settle();
    expect(repo.loadPoll).toHaveBeenCalledWith('pol_1');
  });
});

describe('a visit', () => {
  // Holds the listener the room registers, so the tests can send lifecycle states themselves. It
  // is null before a registration and after its removal, and it has a single slot, so a second
  // registration would replace the first.
  let lifecycle: ((status: AppStateStatus) => void) | null = null;
  beforeEach(() => {
    lifecycle = null;
    jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycle = listener as (status: AppStateStatus) => void;
      // Removing the subscription empties the slot, which is what the closing test checks to see
      // that the room has unsubscribed.
      return { remove: () => (lifecycle = null) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('hides chat notifications only while the room is on top in the foreground, and clears the shown one', async () => {
    const { push, device, stream } = await openChatRoom({ messages: THREAD });
    expect(device.cancelledTags()).toEqual(['group_chat:cpx_1']);
    expect(grupChatOpenCount()).toBe(1);
    expect(chatPushShown(push)).toBe(false);

    // Leaving the foreground lets notifications through again and stops the stream. The "inactive"
    // that follows must not hide them: only "active" does that.
    await act(async () => lifecycle?.('background'));
    expect(chatPushShown(push)).toBe(true);
    expect(stream.stop).toHaveBeenCalled();
    await act(async () => lifecycle?.('inactive'));
    expect(chatPushShown(push)).toBe(true);
    await act(async () => lifecycle?.('active'));
    expect(chatPushShown(push)).toBe(false);

    // The app is still in the foreground here, but another screen covers the room, so
    // notifications have to show until the user comes back.
    await press('chat.info');
    expect(chatPushShown(push)).toBe(true);
    await goBack();
    expect(chatPushShown(push)).toBe(false);
  });

  it('gives up its hold, its lifecycle and its controller when it closes, and reloads the summary', async () => {
    const { push, repo, stream } = await openChatRoom({ messages: THREAD });
    // Opening has already loaded the summary, so the count is taken first and compared as a
    // difference: closing must add exactly one load.
    const summaries = repo.loadSummary.mock.calls.length;
    await goBack();
    await settle();
    // The hold must be released and not merely inactive; if it stayed, chat notifications could
    // remain hidden with no room open.
    expect(push.chatVisible).toBeNull();
    expect(chatPushShown(push)).toBe(true);
    expect(lifecycle).toBeNull();
    expect(stream.dispose).toHaveBeenCalled();
    expect(grupChatOpenCount()).toBe(0);
    expect(repo.loadSummary.mock.calls.length).toBe(summaries + 1);
  });
});
