// The community tab over an application state filled by hand: which blocks it shows, what the
// poll and announcement cards say, and where each tap leads.

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { KomunitasTab } from './komunitas_tab';
import { AppScope } from '../../data/state/app_scope';
import { AppState } from '../../data/state/app_state';
import { scriptedGateway } from '../../data/testing/scripted_gateway';
import type { GroupChatSummary } from '../../models/chat';
import type { Pengumuman } from '../../models/community';
import { flatStyle } from '../../widgets/widget_test_utils';
import { chatMe, GROUP } from '../chat/chat_test_fixtures';
import { poll } from '../home/home_test_fixtures';
import { rootNavigator } from '../navigation/navigation';

const me = chatMe();
const group = GROUP;

/**
 * `readState` is a ready-made phrase that the card puts behind "dibaca", not a flag.
 */
const announcement = (over: Partial<Pengumuman> = {}): Pengumuman => ({
  id: 'ann_1',
  categoryLabel: 'Acara',
  publishedDate: '3 Jun 2026',
  title: 'Kerja bakti Minggu pagi',
  body: 'Kumpul di pos satpam pukul 07.00.',
  publisherName: 'Siti Rahmawati',
  readState: 'baru terbit',
  ...over,
});

/**
 * `fill` runs before the render, so the first drawing already has its data and no notification is
 * needed. The gateway has an empty script, as these tests put their data straight into the state.
 * `push` is replaced by a stub that resolves, so a tap is recorded without leaving the tab.
 */
function mount(fill: (app: AppState) => void = () => {}) {
  const app = new AppState({ gateway: scriptedGateway({}).gateway, clearImages: () => {} });
  fill(app);
  const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
  render(
    <AppScope state={app}>
      <KomunitasTab />
    </AppScope>,
  );
  return { app, push };
}

// Takes the `push` stub off again, so that calls recorded in one test don't count in the next.
afterEach(() => jest.restoreAllMocks());

describe('KomunitasTab', () => {
  // Each refused case breaks one condition and keeps the others as far as it can, so dropping any
  // single check from the tab would fail a row here.
  it.each<[string, GroupChatSummary | null, boolean]>([
    ['no summary', null, false],
    ['a chat that is not enabled', { enabled: false, group, me }, false],
    ['a summary without a group', { enabled: true, me }, false],
    ['a summary without the own membership', { enabled: true, group }, false],
    ['an enabled chat with group and membership', { enabled: true, group, me }, true],
  ])('with %s shows the chat card: %p', (_, summary, shown) => {
    const { push } = mount((app) => {
      app.groupChatSummary = summary;
    });
    // Without the card, nothing takes its place: the tiles come first.
    const first = screen.getAllByTestId(/^(grup-chat-card|komunitas\.tile\..+)$/)[0];
    // Matches come in tree order, so the first one tells what stands at the top. The pattern names
    // only the chat card and the tiles, which keeps the tab's own id out.
    expect(first.props.testID).toBe(shown ? 'grup-chat-card' : 'komunitas.tile.Lapor');
    if (shown) {
      fireEvent.press(screen.getByTestId('grup-chat-card'));
      expect(push).toHaveBeenLastCalledWith('/grup-chat');
    }
  });

  // The label serves as test id and as visible text, so a renamed tile has to change here as well.
  it.each([
    ['Lapor', 'LaporScreen'],
    ['Fasilitas', 'BookingScreen'],
    ['Tamu Menginap', 'MenginapScreen'],
  ])('opens %s from its tile', (label, route) => {
    const { push } = mount();
    const tile = screen.getByTestId(`komunitas.tile.${label}`);
    expect(within(tile).getByText(label)).toBeTruthy();
    fireEvent.press(tile);
    expect(push).toHaveBeenCalledWith(route);
  });

  // The first two cases set no `statusBadge`, so the fixture's poll counts as running. The last
  // shows the fallback: "DITUTUP" is neither running nor cancelled, and its card reads "SELESAI"
  // with the quorum line, the same as a finished poll.
  it.each([
    [
      'a running poll not yet voted',
      { hasVoted: false },
      'BERJALAN',
      'Unit Anda belum memilih · 3 dari 10 unit',
    ],
    ['a running poll voted', { hasVoted: true }, 'BERJALAN', 'Suara unit Anda tercatat · 3 dari 10 unit'],
    ['a cancelled poll', { statusBadge: 'DIBATALKAN' }, 'DIBATALKAN', 'Voting dibatalkan pengurus'],
    ['a finished poll', { statusBadge: 'SELESAI' }, 'SELESAI', 'Kuorum 50% — terpenuhi'],
    ['a poll of another status', { statusBadge: 'DITUTUP' }, 'SELESAI', 'Kuorum 50% — terpenuhi'],
  ])('shows %s with its badge and line', (_, over, badge, line) => {
    mount((app) => {
      // `over` comes last, so a case can replace any field; the title and closing date checked
      // below come from the fixture.
      app.community.voting.push(
        poll({ votesText: '3 dari 10 unit', quorumText: 'Kuorum 50% — terpenuhi', ...over }),
      );
    });
    const card = within(screen.getByTestId('komunitas.poll.0'));
    expect(card.getByText(badge)).toBeTruthy();
    expect(card.getByText('Sampai 31 Des 2026')).toBeTruthy();
    expect(card.getByText('Pengecatan gapura')).toBeTruthy();
    expect(screen.getByTestId('komunitas.poll.0.line')).toHaveTextContent(line);
  });

  it('tints only the running poll card and opens the voting page with its row', () => {
    const running = poll({ id: 'pol_a' });
    const done = poll({ id: 'pol_b', statusBadge: 'SELESAI' });
    const { push } = mount((app) => {
      app.community.voting.push(running, done);
    });
    // The two borders are only compared with each other, so the test survives a change of colour
    // as long as a running poll stands out.
    const border = (i: number) => flatStyle(screen.getByTestId(`komunitas.poll.${i}`)).borderColor;
    expect(border(0)).not.toBe(border(1));
    // Pressing the second card shows that each one passes its own row. Jest compares the
    // parameters by content, so the plain copy that the card sends equals `done`.
    fireEvent.press(screen.getByTestId('komunitas.poll.1'));
    expect(push).toHaveBeenLastCalledWith('VotingScreen', { voting: done });
  });

  it('shows each announcement with its category, date and reader line, and opens it', () => {
    // Differs from the default in category and reader line, and stands second, so the press below
    // can't pass by opening the first row.
    const other = announcement({
      id: 'ann_2',
      categoryLabel: 'Lainnya',
      readState: 'sudah dibaca',
      title: 'Jadwal fogging',
    });
    const { push } = mount((app) => {
      app.community.pengumuman.push(announcement(), other);
    });
    const first = within(screen.getByTestId('komunitas.announcement.0'));
    expect(first.getByText('Acara')).toBeTruthy();
    expect(first.getByText('3 Jun 2026')).toBeTruthy();
    expect(first.getByText('Siti Rahmawati · dibaca baru terbit')).toBeTruthy();
    // An unknown category keeps its own words, in the neutral badge.
    const label = within(screen.getByTestId('komunitas.announcement.1')).getByText('Lainnya');
    expect(flatStyle(label).color).toBe('#5F6B78');
    fireEvent.press(screen.getByTestId('komunitas.announcement.1'));
    // Only the id travels to the detail page, unlike a poll, which is passed as a whole row.
    expect(push).toHaveBeenLastCalledWith('PengumumanDetailScreen', { pengumumanId: 'ann_2' });
  });

  it('shows the headings alone for empty lists, and follows the lists as they are reloaded', () => {
    const { app } = mount();
    // The headings are matched in capitals although the tab passes "Voting warga" and "Pengumuman
    // resmi"; the label widget changes the case.
    expect(screen.getByText('VOTING WARGA')).toBeTruthy();
    expect(screen.getByText('PENGUMUMAN RESMI')).toBeTruthy();
    expect(screen.queryByTestId('komunitas.poll.0')).toBeNull();
    expect(screen.queryByTestId('komunitas.announcement.0')).toBeNull();
    // The list is changed in place, so the tab learns of it only through `notify`. Inside `act`,
    // the new drawing is done before the check below.
    act(() => {
      app.community.pengumuman.push(announcement());
      app.notify();
    });
    expect(screen.getByTestId('komunitas.announcement.0')).toBeTruthy();
  });
});
