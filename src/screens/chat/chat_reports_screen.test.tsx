import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ChatReportGroup } from '../../models/chat';
import { deferred } from '../testing/screen_harness';
import { renderChatPage } from './chat_screens_test_stack';
import {
  NOW,
  SITI,
  chatMessage,
  chatSummary,
  openedChat,
  reportGroup,
  type StandInRepository,
} from './chat_test_fixtures';

/**
 * Advancing by zero runs timers that are already due and lets promise callbacks finish, all inside
 * act so that the resulting renders are applied before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The press starts asynchronous work in the page, so the helper settles afterwards. An assertion
 * made straight after a bare press could still see the earlier render.
 */
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * Looked up anew on each call, because the snack bar appears only after an action.
 */
const snack = () => screen.queryByTestId('snackbar');

// The clock must be faked before the page renders, since settle advances jest's timers, and real
// ones are put back so that nothing leaks into other tests.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Two reasons have a count of zero, so the counts line must leave them out: 2 spam and 1 hoax make
 * the 3 reports. Month index 2 is March, and 07:00 UTC is expected on the card as 14:00, seven
 * hours ahead.
 */
const spamAndHoax = reportGroup({
  message: chatMessage({ id: 'msg_spam', text: 'Jual obat murah, hubungi saya' }),
  reportCount: 3,
  reasonCounts: { spam: 2, offensive: 0, hoax: 1, other: 0 },
  notes: ['Sudah berkali-kali', 'Promosi'],
  firstReportedAt: new Date(Date.UTC(2026, 2, 9, 7, 0)),
});
const alreadyDeleted = reportGroup({
  message: chatMessage({ id: 'msg_gone', deleted: true, byModerator: true, text: undefined, sender: SITI }),
});

/**
 * The setup runs before rendering because the page loads the queue as soon as it opens; an answer
 * prepared later would miss that first load. The repository is returned so that a test can queue
 * further answers and inspect the calls.
 */
async function openReports(setup: (repo: StandInRepository) => void) {
  const { controller, repo } = await openedChat(chatSummary());
  setup(repo);
  renderChatPage(controller, 'ChatReportsScreen');
  await settle();
  return repo;
}

/**
 * Answers every load with the same list, so a reload shows the card again unless a test queues a
 * one-time answer, which takes precedence.
 */
const withReports = (reports: ChatReportGroup[]) => (repo: StandInRepository) =>
  repo.listReports.mockResolvedValue({ error: null, reports });

describe('ChatReportsScreen', () => {
  it('shows the loader until the queue arrives, then one card per reported message', async () => {
    // Left unresolved at first, which holds the page in its loading state long enough to see the
    // loader.
    const loading = deferred<{ error: null; reports: ChatReportGroup[] }>();
    await openReports((r) => r.listReports.mockReturnValueOnce(loading.promise));
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await act(async () => loading.resolve({ error: null, reports: [spamAndHoax, alreadyDeleted] }));
    const card = within(screen.getByTestId('report:msg_spam'));
    expect(card.getByText('Andi Wijaya · B-7')).toBeTruthy();
    expect(card.getByText('Jual obat murah, hubungi saya')).toBeTruthy();
    expect(card.getByTestId('report:msg_spam.counts')).toHaveTextContent(
      '3 laporan · Spam / promosi 2 · Hoaks / informasi palsu 1',
    );
    expect(card.getByText('Pertama dilaporkan 9 Mar, 14:00')).toBeTruthy();
    expect(card.getByText('“Sudah berkali-kali”')).toBeTruthy();
    expect(card.getByText('“Promosi”')).toBeTruthy();
  });

  it('offers only "Abaikan" for a message already deleted, shown in grey italics', async () => {
    await openReports(withReports([alreadyDeleted]));
    const card = within(screen.getByTestId('report:msg_gone'));
    expect(card.getByText('Pengurus')).toBeTruthy();
    expect(card.getByTestId('report:msg_gone.preview')).toHaveTextContent('Pesan ini dihapus');
    expect(card.getByTestId('report:msg_gone.preview')).toHaveStyle({ fontStyle: 'italic' });
    // Deleting again would be pointless, so that button must be gone while dismissal still closes
    // the reports.
    expect(card.queryByText('Hapus pesan')).toBeNull();
    expect(card.getByText('Abaikan')).toBeTruthy();
  });

  it('names a message without sender "Info grup", and an empty one "—"', async () => {
    const system = reportGroup({
      message: chatMessage({ id: 'msg_sys', kind: 'system', text: '', sender: undefined }),
    });
    await openReports(withReports([system]));
    expect(screen.getByText('Info grup')).toBeTruthy();
    expect(screen.getByTestId('report:msg_sys.preview')).toHaveTextContent('—');
  });

  // Both answers have null reports, which is what marks a failure. They differ only in whether
  // there is a text to show or the page has to use its own.
  it.each<[string, { error: string | null; reports: null | [] }, string]>([
    ['a refusal with its text', { error: 'Khusus pengurus.', reports: null }, 'Khusus pengurus.'],
    ['a failure without text', { error: null, reports: null }, 'Laporan tidak dapat dimuat.'],
  ])('shows %s and "Coba lagi"', async (_case, answer, text) => {
    const repo = await openReports((r) => r.listReports.mockResolvedValueOnce(answer));
    expect(screen.getByText(text)).toBeTruthy();
    // Queued before the press, so the retry receives an empty list and the page moves from the
    // failure to the empty queue.
    repo.listReports.mockResolvedValueOnce({ error: null, reports: [] });
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    await settle();
    expect(screen.getByText('Tidak ada laporan yang perlu ditinjau.')).toBeTruthy();
  });

  it('dismisses, with a busy mark meanwhile, and loads the queue again', async () => {
    const resolving = deferred<string | null>();
    const repo = await openReports((r) => {
      withReports([spamAndHoax])(r);
      r.resolveReports.mockReturnValueOnce(resolving.promise);
    });
    await tap('report:msg_spam.dismiss');
    // The resolution is still pending here, so the card must show the spinner in place of its
    // buttons.
    expect(screen.getByTestId('report:msg_spam.busy')).toBeTruthy();
    expect(screen.queryByText('Abaikan')).toBeNull();
    // Has to be queued before the resolution completes, because success starts the reload at once.
    // Without it the reload would return the same card again.
    repo.listReports.mockResolvedValueOnce({ error: null, reports: [] });
    await act(async () => resolving.resolve(null));
    await settle();
    expect(repo.resolveReports.mock.calls).toEqual([['msg_spam', 'dismiss']]);
    expect(snack()).toHaveTextContent('Laporan diabaikan.');
    expect(screen.getByText('Tidak ada laporan yang perlu ditinjau.')).toBeTruthy();
  });

  it('keeps the card and its buttons after a failed dismissal, without loading again', async () => {
    const repo = await openReports((r) => {
      withReports([spamAndHoax])(r);
      r.resolveReports.mockResolvedValueOnce('Server sedang sibuk.');
    });
    await tap('report:msg_spam.dismiss');
    expect(snack()).toHaveTextContent('Server sedang sibuk.');
    expect(screen.getByTestId('report:msg_spam.dismiss')).toBeTruthy();
    expect(screen.getByTestId('report:msg_spam.delete')).toBeTruthy();
    // The single call is the load on opening; a failed dismissal must not add another.
    expect(repo.listReports).toHaveBeenCalledTimes(1);
  });

  it('deletes only after the moderator wording is confirmed', async () => {
    const repo = await openReports(withReports([spamAndHoax]));
    await tap('report:msg_spam.delete');
    expect(screen.getByText(/Pesan warga ini akan dihapus untuk semua anggota grup/)).toBeTruthy();
    // Cancelling first proves that the question guards the call: nothing may reach the repository
    // until the second round is confirmed.
    await tap('confirm_dialog.cancel');
    expect(repo.resolveReports).not.toHaveBeenCalled();

    await tap('report:msg_spam.delete');
    await tap('confirm_dialog.confirm');
    expect(repo.resolveReports.mock.calls).toEqual([['msg_spam', 'delete']]);
    expect(snack()).toHaveTextContent('Pesan dihapus dan laporannya ditutup.');
    // One load on opening and one after the confirmed deletion. The cancelled attempt adds none.
    expect(repo.listReports).toHaveBeenCalledTimes(2);
  });
});
