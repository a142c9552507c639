/*
 * Opens the chat's sheets and its delete confirmation through the functions that callers use, and
 * checks both what is drawn and what the returned promise resolves to. The two hosts are mounted
 * before each test, since they are what draws a sheet or dialog requested by a plain function
 * call. A test typically keeps the promise from open, presses something, and only then awaits the
 * answer; awaiting it earlier would hang, because nothing would have been chosen yet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RiwayatVoting } from '../../models/community_history';
import { BottomSheetHost } from '../../widgets/bottom_sheet_host';
import { ConfirmDialogHost } from '../../widgets/confirm_dialog';
import { deferred } from '../testing/screen_harness';
import { pickOpenPoll, type OpenPollsAnswer } from './chat_open_poll_sheet';
import { askChatReportReason } from './chat_report_sheet';
import {
  askChatMuteDuration,
  confirmChatDelete,
  showChatAttachMenu,
  showChatMessageActions,
  type ChatMessageAction,
} from './chat_sheets';

/**
 * Mounted without any chat page, which shows that the sheets depend only on their arguments and
 * the hosts.
 */
function hosts() {
  render(
    <>
      <BottomSheetHost />
      <ConfirmDialogHost />
    </>,
  );
}

/** Opens through the given call and hands back its answer. */
function open<T>(ask: () => Promise<T>): Promise<T> {
  // The assertion mark is needed because TypeScript cannot tell that act runs its callback before
  // returning.
  let answer!: Promise<T>;
  // Opening changes the host's state, so it happens inside act and the sheet is already drawn when
  // this helper returns.
  act(() => {
    answer = ask();
  });
  // Returned still pending; the caller awaits it after making a choice, or ignores it when only
  // the drawing matters.
  return answer;
}

/**
 * Takes the first non-empty text of each button. The title comes before the subtitle in a row, so
 * "Pilih dari galeri" is read and its line about the photo limit is not.
 */
const rowTitles = (sheet: string) =>
  within(screen.getByTestId(sheet))
    .getAllByRole('button')
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);

beforeEach(hosts);

describe('the actions of a message', () => {
  // The actions are offered in a different order from the expected titles, so a sheet that simply
  // followed the set would fail. The last column is the action behind the first title, which ties
  // the drawn row to its answer.
  it.each<[string, ChatMessageAction[], string | undefined, string[], ChatMessageAction]>([
    [
      'a failed message with text',
      ['copy', 'discard', 'retry'],
      undefined,
      ['Coba kirim lagi', 'Salin', 'Batalkan pesan ini'],
      'retry',
    ],
    [
      "a moderator on another member's message",
      ['delete', 'mute', 'report', 'copy', 'reply'],
      'Andi',
      ['Balas', 'Salin', 'Laporkan', 'Bisukan Andi', 'Hapus'],
      'reply',
    ],
    ['a sender without a name', ['mute'], undefined, ['Bisukan pengirim'], 'mute'],
  ])('%s lists its actions in the fixed order', async (_case, offered, sender, titles, first) => {
    // Waits for no timer or load: the rows follow directly from the arguments.
    const answer = open(() => showChatMessageActions(new Set(offered), sender));
    expect(rowTitles('chat-actions-sheet')).toEqual(titles);
    fireEvent.press(screen.getByText(titles[0]));
    await expect(answer).resolves.toBe(first);
  });

  it.each([
    ['Hapus', '#B0492F'],
    ['Batalkan pesan ini', '#B0492F'],
    ['Salin', '#2B3440'],
  ])('"%s" is drawn in %s', (title, color) => {
    // The promise is deliberately left open, as only the colours matter here. All three actions
    // are offered together, so each case just looks up its own row.
    void open(() => showChatMessageActions(new Set<ChatMessageAction>(['copy', 'delete', 'discard'])));
    expect(screen.getByText(title)).toHaveStyle({ color });
  });
});

describe('the attach menu', () => {
  // Each permission adds a pair of rows, photos before polls. With both the sheet has four rows,
  // with one it has two.
  it.each<[boolean, boolean, string[]]>([
    [true, true, ['Ambil foto', 'Pilih dari galeri', 'Buat voting', 'Bagikan voting yang sedang berjalan']],
    [true, false, ['Ambil foto', 'Pilih dari galeri']],
    [false, true, ['Buat voting', 'Bagikan voting yang sedang berjalan']],
  ])('photos %s, polls %s: %j', async (photos, polls, titles) => {
    const answer = open(() => showChatAttachMenu(photos, polls));
    expect(rowTitles('chat-attach-sheet')).toEqual(titles);
    fireEvent.press(screen.getByText(titles[1]));
    // The second row is pressed: with photos allowed that is the gallery, and with polls alone it
    // is sharing a running poll.
    await expect(answer).resolves.toBe(photos ? 'gallery' : 'sharePoll');
  });

  it('opens with no rows when neither is allowed', () => {
    void open(() => showChatAttachMenu(false, false));
    // The query form that returns an empty array is used, since the other one throws when no
    // button exists.
    expect(within(screen.getByTestId('chat-attach-sheet')).queryAllByRole('button')).toEqual([]);
  });
});

describe('the mute duration', () => {
  it.each([
    ['1 jam', '1h'],
    ['24 jam', '24h'],
    ['7 hari', '7d'],
    ['Sampai dibuka pengurus', 'indefinite'],
  ])('"%s" answers %s', async (label, value) => {
    const answer = open(() => askChatMuteDuration('Andi Wijaya'));
    // The name must appear in the sheet itself, so the moderator sees who is about to be muted.
    expect(screen.getByText('Bisukan Andi Wijaya')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(value);
  });
});

describe('dismissing', () => {
  // The last case uses a loader that never finishes, so it also shows that the sheet can be
  // dismissed while its polls are still loading.
  it.each<[string, () => Promise<unknown>]>([
    ['the actions', () => showChatMessageActions(new Set<ChatMessageAction>(['copy']))],
    ['the attach menu', () => showChatAttachMenu(true, true)],
    ['the mute duration', () => askChatMuteDuration('Andi')],
    ['the report reason', () => askChatReportReason()],
    ['the running polls', () => pickOpenPoll(() => new Promise(() => {}))],
  ])('%s by a tap outside gives no answer', async (_case, ask) => {
    const answer = open(ask);
    // The option lets the query find the area around the sheet even when it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true }));
    // Undefined, not a rejection: a dismissal counts as an ordinary answer, so callers need no
    // catch for it.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the report reason', () => {
  it('sends nothing before a reason is picked, then the reason and no note for spaces', async () => {
    const answer = open(() => askChatReportReason());
    // Filled in before any reason, to show that a note alone does not enable the button. Being
    // only spaces, it must also be missing from the answer.
    fireEvent.changeText(screen.getByTestId('report-note'), '   ');
    expect(screen.getByTestId('report-send')).toBeDisabled();
    fireEvent.press(screen.getByText('Hoaks / informasi palsu'));
    fireEvent.press(screen.getByTestId('report-send'));
    await expect(answer).resolves.toEqual({ reason: 'hoax' });
  });

  it('sends the note trimmed, and keeps the last choice of reason', async () => {
    const answer = open(() => askChatReportReason());
    // Two reasons are pressed in a row; only the later one may be sent, as in a radio group.
    fireEvent.press(screen.getByText('Spam / promosi'));
    fireEvent.press(screen.getByText('Lainnya'));
    fireEvent.changeText(screen.getByTestId('report-note'), '  jualan obat  ');
    fireEvent.press(screen.getByTestId('report-send'));
    await expect(answer).resolves.toEqual({ reason: 'other', note: 'jualan obat' });
  });

  it('stops the note at 500 characters without showing a counter', () => {
    void open(() => askChatReportReason());
    fireEvent.changeText(screen.getByTestId('report-note'), 'a'.repeat(520));
    // From 520 characters typed, 500 remain in the field itself, so the cut is visible at once and
    // not first on sending.
    expect(screen.getByTestId('report-note').props.value).toHaveLength(500);
    expect(screen.queryByText(/\/500/)).toBeNull();
  });
});

describe('the running polls', () => {
  // Only some of the fields are given, hence the cast. The test later expects this very object
  // back, not an equal copy.
  const poll = {
    id: 'pl_1',
    title: 'Pengecatan pagar',
    targetText: 'Semua unit',
    voteCount: 12,
    eligibleCount: 40,
  } as RiwayatVoting;

  it('shows a failure with "Coba lagi", keeps it while asking again, then lists the polls', async () => {
    // Holds the second load open, so the sheet can be examined between the retry and its answer.
    const second = deferred<OpenPollsAnswer>();
    const loader = jest
      .fn<Promise<OpenPollsAnswer>, []>()
      .mockResolvedValueOnce({ error: 'Server sedang sibuk.' })
      .mockReturnValueOnce(second.promise);
    const answer = open(() => pickOpenPoll(loader));
    expect(screen.getByText('Bagikan voting')).toBeTruthy();
    // An empty act lets the already resolved first load reach the sheet before the failure is
    // looked for.
    await act(async () => {});
    expect(screen.getByText('Server sedang sibuk.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    // The second load is still pending, so the earlier failure must stay in view and not give way
    // to an empty sheet.
    expect(screen.getByText('Server sedang sibuk.')).toBeTruthy();
    await act(async () => second.resolve({ polls: [poll] }));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Semua unit · 12 dari 40 unit memilih')).toBeTruthy();
    fireEvent.press(screen.getByText('Pengecatan pagar'));
    await expect(answer).resolves.toBe(poll);
  });

  it('says so when no poll is running', async () => {
    void open(() => pickOpenPoll(async () => ({ polls: [] })));
    // The loader answers immediately, but its promise still needs this turn before the empty text
    // is drawn.
    await act(async () => {});
    expect(screen.getByText('Tidak ada voting yang sedang berjalan.')).toBeTruthy();
  });
});

describe('the delete confirmation', () => {
  // The wordings are written out in full and not taken from the code, so that a changed sentence
  // shows up here. Only the moderator's version mentions that the action is recorded.
  it.each([
    [
      true,
      'Pesan warga ini akan dihapus untuk semua anggota grup dan diganti tulisan "Pesan ini dihapus oleh pengurus". Tindakan ini tercatat.',
    ],
    [false, 'Pesan akan dihapus untuk semua anggota grup dan diganti tulisan "Pesan ini dihapus".'],
  ])("by a moderator on another member's message: %s", async (moderator, text) => {
    const answer = open(() => confirmChatDelete(moderator));
    expect(screen.getByText('Hapus pesan?')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus'));
    await expect(answer).resolves.toBe(true);
  });

  // The ways out are passed as functions because the dialog does not exist yet when the table is
  // built; each lookup must wait until it is open.
  it.each([
    ['"Batal"', () => fireEvent.press(screen.getByText('Batal'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('confirm_dialog.outside', { includeHiddenElements: true })),
    ],
  ])('%s answers false', async (_case, dismiss) => {
    const answer = open(() => confirmChatDelete(false));
    dismiss();
    // Unlike the sheets, which answer undefined, the confirmation gives false for both ways out,
    // so callers can test it directly.
    await expect(answer).resolves.toBe(false);
  });
});
