// The home tab over an application state filled by hand: what it shows, and where each tap leads.

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeTab } from './home_tab';
import { bill, home, poll, profile } from './home_test_fixtures';
import { AppScope } from '../../data/state/app_scope';
import { AppState } from '../../data/state/app_state';
import { scriptedGateway } from '../../data/testing/scripted_gateway';
import type { Menginap } from '../../models/menginap';
import { rootNavigator } from '../navigation/navigation';

/**
 * The state is filled before the first render, so a test can check the initial drawing without
 * announcing anything. A change made after mounting needs notify inside act.
 */
function mount(fill: (app: AppState) => void = () => {}) {
  // The script is empty because these tests set the state's fields directly instead of loading
  // them.
  const app = new AppState({ gateway: scriptedGateway({}).gateway, clearImages: () => {} });
  fill(app);
  const onOpenTagihan = jest.fn();
  const onOpenKomunitas = jest.fn();
  // Taps are recorded without opening a page. The spy sits on the shared rootNavigator, so it has
  // to be restored after each test.
  const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
  render(
    <AppScope state={app}>
      <HomeTab onOpenTagihan={onOpenTagihan} onOpenKomunitas={onOpenKomunitas} />
    </AppScope>,
  );
  return { app, push, onOpenTagihan, onOpenKomunitas };
}

/**
 * Works only for an element whose sole child is one string; with several children the prop would
 * be an array, whatever the cast says.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

// Keeps the navigator spy and the fixed clock of one test from reaching the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('HomeTab', () => {
  it("greets by the time of day and shows the unit's bills from the state", () => {
    // Months count from zero, so 11 is December. The clock must be fixed before mounting, because
    // HomeTab reads the time while it renders; 16:30 gives "sore".
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 16, 30) });
    mount((app) => {
      app.auth.profile = profile();
      // Only b1 and b3 are unpaid: the fixture's 175000 plus 100000 makes Rp 275.000, and the 999
      // of b2 must stay out of the sum. Of the two, only b1 is late, and its December date comes
      // before the January one.
      app.billing.bills = [
        bill({ id: 'b1', daysLate: 16, dueDate: '10 Des 2026' }),
        bill({ id: 'b2', isPaid: true, amount: 999 }),
        bill({ id: 'b3', kindLabel: 'Insidental', amount: 100000, dueDate: '20 Jan 2027' }),
      ];
    });
    expect(text('home.header.greeting')).toBe('Selamat sore, Budi');
    expect(text('home.header.initials')).toBe('BS');
    expect(text('home.header.home')).toBe('Blok A No. 1 · Perumahan Griya Asri');
    expect(screen.getByText('Ada tunggakan')).toBeTruthy();
    expect(text('home.bills.amount')).toBe('Rp 275.000');
    expect(text('home.bills.line')).toBe('1 tunggakan · jatuh tempo terdekat 10 Des 2026');
  });

  it('redraws when the state announces a change', () => {
    const { app } = mount((a) => {
      a.billing.bills = [bill()];
    });
    expect(screen.getByText('Belum jatuh tempo')).toBeTruthy();
    // Assignment and announcement share one act, so the redraw is finished before the expectations
    // below run.
    act(() => {
      app.billing.bills = [];
      app.notify();
    });
    expect(screen.getByText('Lunas')).toBeTruthy();
    expect(text('home.bills.amount')).toBe('Rp 0');
  });

  it("shows a member without a unit nothing that only a unit's household has", () => {
    mount((app) => {
      // hasUnit has to be exactly false, as undefined counts as having a unit. The bills card then
      // goes, and the line under the greeting keeps only the estate's name.
      app.auth.profile = profile({ hasUnit: false, unitId: undefined, unitLabel: '', unitShortLabel: '' });
      // The poll is running, but canVote false leaves nothing to do in it, so the teaser still
      // shows and offers the results.
      app.community.voting.push(poll({ title: 'Warna gapura', canVote: false }));
    });
    expect(text('home.header.home')).toBe('Perumahan Griya Asri');
    expect(screen.queryByTestId('home.bills')).toBeNull();
    expect(screen.queryByText('Lihat & bayar')).toBeNull();
    expect(screen.getByText('Warna gapura')).toBeTruthy();
    expect(text('home.voting.action')).toBe('Lihat hasil');
  });

  it('offers the home switcher for a profile with two homes', () => {
    mount((app) => {
      // Two homes are the fewest that bring up the switcher. The active one supplies its text, and
      // the chip takes the place of the plain home line.
      app.auth.profile = profile({ homes: [home({ isActive: true }), home({ unitId: 'unt_b2' })] });
    });
    expect(screen.getByTestId('home-switcher-chip')).toBeTruthy();
    expect(screen.getByText('A1 · Griya Asri')).toBeTruthy();
    expect(screen.queryByTestId('home.header.home')).toBeNull();
  });

  it.each([
    ['no unread notifications', 0, false],
    ['unread notifications', 2, true],
  ])('marks the bell only with %s', (_, unread, dot) => {
    mount((app) => {
      app.community.unreadNotifCount = unread;
    });
    // The query form returns null for an absent element where getByTestId would throw, so one
    // expectation serves both rows.
    expect(screen.queryByTestId('home.header.unread') !== null).toBe(dot);
  });

  describe('the committee card', () => {
    // Splits the waiting work over the two places the card adds up: a plain count for bookings and
    // one queue entry per guest. With 2 bookings and 1 guest the card must say 3, since the
    // decided guest is left out.
    const waiting = (app: AppState, bookings: number, guests: number) => {
      app.fasilitas.pendingCount = bookings;
      for (let i = 0; i < guests; i += 1) {
        // The cast lets a record with just an id and a badge pass as a full one; the badge is what
        // separates waiting guests from the decided one.
        app.overnight.menginapQueue.push({ id: `m${i}`, statusBadge: 'MENUNGGU' } as Menginap);
      }
      // A guest already decided waits for nobody.
      app.overnight.menginapQueue.push({ id: 'done', statusBadge: 'BERLANGSUNG' } as Menginap);
    };

    // The user is on the committee and six approvals wait, so committeeView alone accounts for the
    // absent card.
    it('is not shown outside the committee view, whatever waits', () => {
      mount((app) => {
        app.auth.profile = profile({ isCommittee: true });
        app.committeeView = false;
        waiting(app, 4, 2);
      });
      expect(screen.queryByText('Menu Pengurus')).toBeNull();
    });

    it.each<[string, number, number, number | undefined, string]>([
      ['nothing waiting and no arrears summary', 0, 0, undefined, 'Semua beres'],
      ['bookings and guests waiting', 2, 1, 83, '3 persetujuan menunggu · kolektibilitas 83%'],
    ])('in the committee view with %s', (_, bookings, guests, rate, line) => {
      const { push } = mount((app) => {
        app.auth.profile = profile({ isCommittee: true });
        app.committeeView = true;
        waiting(app, bookings, guests);
        // Without a rate the summary is left as AppState made it, and the expected line ends
        // without a percentage.
        if (rate !== undefined) {
          app.billing.arrearsSummary = {
            unitsPerTier: [0, 0, 0],
            unitsInArrears: 0,
            collectionRatePercent: rate,
          };
        }
      });
      expect(text('home.committee.line')).toBe(line);
      fireEvent.press(screen.getByTestId('home.committee'));
      expect(push).toHaveBeenCalledWith('PgHubScreen');
    });
  });

  it('shows the two newest announcements and the running poll', () => {
    // The title becomes part of the id, so the route expected after a tap shows which announcement
    // was opened.
    const item = (title: string, categoryLabel: string) => ({
      id: `ann_${title}`,
      title,
      categoryLabel,
      publishedDate: '24 Des 2026',
      body: '',
      publisherName: '',
      readState: 'baru terbit',
    });
    const running = poll({ title: 'Warna gapura' });
    const { push } = mount((app) => {
      app.community.pengumuman.push(
        item('Kerja bakti', 'Acara'),
        item('Rapat RT', 'Rapat'),
        item('Lama', 'Informasi'),
      );
      // The finished poll comes first in the list, so the running one can only be found by its
      // status, not by its position.
      app.community.voting.push(poll({ title: 'Lalu', statusBadge: 'SELESAI' }), running);
    });
    expect(screen.getByText('Kerja bakti')).toBeTruthy();
    expect(screen.getByText('Rapat RT')).toBeTruthy();
    // Third in the list, so the slice of two drops it. All three items carry the same date: the
    // order of the list decides, not a sort.
    expect(screen.queryByText('Lama')).toBeNull();
    expect(screen.getByText('Warna gapura')).toBeTruthy();
    expect(text('home.voting.action')).toBe('Beri suara');

    fireEvent.press(screen.getByTestId('home.announcement.1'));
    expect(push).toHaveBeenLastCalledWith('PengumumanDetailScreen', { pengumumanId: 'ann_Rapat RT' });
    fireEvent.press(screen.getByTestId('home.voting'));
    // The arguments are compared by their contents, so what toPlain hands over need not be the
    // same object as the poll in the state.
    expect(push).toHaveBeenLastCalledWith('VotingScreen', { voting: running });
  });

  it('shows the announcements heading and no teaser when there is nothing to show', () => {
    const { onOpenKomunitas } = mount((app) => {
      app.community.voting.push(poll({ statusBadge: 'DIBATALKAN' }));
    });
    expect(screen.getByText('PENGUMUMAN')).toBeTruthy();
    expect(screen.queryByTestId('home.announcement.0')).toBeNull();
    expect(screen.queryByTestId('home.voting')).toBeNull();
    // The press lands on the label and climbs to the nearest parent that handles it, here the tap
    // area around it.
    fireEvent.press(screen.getByText('Semua'));
    expect(onOpenKomunitas).toHaveBeenCalledTimes(1);
  });

  it('leads each action to its page', () => {
    // Nothing is filled in, yet the bills card is there to press, because only an explicit hasUnit
    // of false hides it.
    const { push, onOpenTagihan } = mount();
    fireEvent.press(screen.getByText('Lihat & bayar'));
    expect(onOpenTagihan).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();

    // Pairs of test id and expected route, in the order they are pressed. The ids of the quick
    // tiles end in the tile's label, so relabelling a tile means changing its id here.
    const taps: [string, string][] = [
      ['home.bills.history', 'RiwayatScreen'],
      ['home.header.bell', '/notifikasi'],
      ['home.quick.Gerbang', 'GerbangScreen'],
      ['home.quick.Paket', 'PaketScreen'],
      ['home.quick.CCTV', 'CctvScreen'],
      ['home.quick.Ronda', 'PatroliScreen'],
      ['home.quick.Kas RT', 'KasScreen'],
      ['home.quick.Lapor', 'LaporScreen'],
      ['home.quick.Fasilitas', 'BookingScreen'],
      ['home.quick.Tamu Inap', 'MenginapScreen'],
    ];
    for (const [id] of taps) fireEvent.press(screen.getByTestId(id));
    // Comparing the complete list of calls checks order and number at once, and also that each
    // route was pushed without params, since every expected call has a single argument.
    expect(push.mock.calls).toEqual(taps.map(([, route]) => [route]));
  });
});
