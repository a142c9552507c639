/*
 * Checks the group info page through what it renders, over an opened chat whose repository is
 * mocked. Each test picks a summary and a member list, may change some repository answers before
 * the page renders, then taps or types and reads rows, headings and the snack bar. Answers that
 * must stay pending use a deferred promise, so the state in between can be seen before the test
 * resolves it. The groups cover what every member sees, the notification level, and the
 * moderator's part.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ChatMember, GroupChatSummary } from '../../models/chat';
import { deferred } from '../testing/screen_harness';
import { renderChatPage, stackNames } from './chat_screens_test_stack';
import {
  NOW,
  chatMe,
  chatMember,
  chatSummary,
  openedChat,
  type StandInRepository,
} from './chat_test_fixtures';
import { memberInitials } from './grup_info_logic';

/**
 * Advancing by zero still runs timers that are due and lets pending promises continue, all inside
 * `act` so the resulting renders are applied.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
  await settle();
};
/**
 * A query and not a get, so a test can also expect that no snack bar is there.
 */
const snack = () => screen.queryByTestId('snackbar');

// The clock is fixed before anything renders, because the dates shown depend on the current time;
// real timers come back after each test.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Tests rely on the order: `MEMBERS[3]` is Andi, and the first three are not muted. The two muted
 * ones differ on purpose, Andi with an end time and Rina without, to reach both wordings of the
 * mute line.
 */
const MEMBERS: ChatMember[] = [
  chatMember({ personId: 'prs_budi', name: 'Budi Santoso', unitLabel: 'A-1' }),
  chatMember({ personId: 'prs_siti', name: 'Siti Rahmawati', unitLabel: undefined, role: 'committee' }),
  chatMember({ personId: 'prs_joko', name: 'Joko', unitLabel: 'Pos', role: 'guard' }),
  chatMember({
    personId: 'prs_andi',
    name: 'Andi Wijaya',
    unitLabel: 'B-7',
    isMuted: true,
    mutedUntil: new Date(Date.UTC(2026, 2, 12, 10)),
  }),
  chatMember({ personId: 'prs_rina', name: 'Rina', unitLabel: 'C-3', isMuted: true }),
];

/**
 * `setup` runs after the default member answer and before the page renders. A one-time answer set
 * there is therefore used by the page's first call, and later calls fall back to the default.
 */
async function openInfo(
  summary: GroupChatSummary = chatSummary(),
  members: ChatMember[] = MEMBERS,
  setup: (repo: StandInRepository) => void = () => {},
) {
  const { controller, repo } = await openedChat(summary);
  repo.listMembers.mockResolvedValue({ error: null, members });
  setup(repo);
  renderChatPage(controller, 'GrupInfoScreen');
  await settle();
  return { controller, repo };
}

const moderator = (changes = {}) => chatSummary({ me: chatMe({ isModerator: true, ...changes }) });
/**
 * Looks only inside the member list and for ids starting with "member:", so the rows of muted
 * members and the search field are not counted.
 */
const memberRows = () => within(screen.getByTestId('member-list')).queryAllByTestId(/^member:/);

describe('for every member', () => {
  // The header and the heading say 3 although five rows are listed: both take the group's own
  // count when there is one, not the length of the loaded list.
  it('shows the header, the notification levels and the members, reloaded on opening', async () => {
    const { repo } = await openInfo();
    expect(repo.listMembers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Warga Griya Asri')).toBeTruthy();
    expect(screen.getByText('3 anggota · Semua anggota bisa kirim')).toBeTruthy();
    expect(screen.getByTestId('level:all')).toBeChecked();
    expect(screen.getByText('Hanya voting & yang menyebut saya')).toBeTruthy();
    expect(screen.queryByTestId('moderator-section')).toBeNull();
    expect(screen.getByTestId('members-heading')).toHaveTextContent('ANGGOTA (3)');
    expect(memberRows()).toHaveLength(5);
  });

  // Andi is muted, yet his line must be exactly "Unit B-7", because this user is not a moderator;
  // the moderator test below expects the longer line for the same member.
  it('writes each member row: initials, unit, the user, role badges, and no mute mark', async () => {
    await openInfo();
    const budi = within(screen.getByTestId('member:prs_budi'));
    expect(budi.getByText('BS')).toBeTruthy();
    expect(budi.getByText('Unit A-1 · Anda')).toBeTruthy();
    expect(within(screen.getByTestId('member:prs_siti')).getByText('Pengurus')).toBeTruthy();
    expect(within(screen.getByTestId('member:prs_joko')).getByText('Satpam')).toBeTruthy();
    expect(within(screen.getByTestId('member:prs_andi')).getByText('Unit B-7')).toBeTruthy();
    // Siti has neither unit nor anything else to say.
    expect(within(screen.getByTestId('member:prs_siti')).queryByText(/Unit|Anda/)).toBeNull();
  });

  it.each([
    ['Andi Wijaya Putra', 'AW'],
    ['  budi   santoso ', 'BS'],
    ['Joko', 'J'],
    ['   ', '?'],
    ['', '?'],
  ])('initials of "%s" are "%s"', (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });

  // The ids are compared as an ordered list, so the search must also keep the members' order. "o"
  // finds Budi through "Santoso" and Joko through both his name and his unit "Pos"; the other
  // three have none.
  it.each<[string, string, string[]]>([
    ['a unit in another letter case, with spaces around it', '  b-7 ', ['prs_andi']],
    ['part of a name', 'ahma', ['prs_siti']],
    ['a text in both a name and a unit', 'o', ['prs_budi', 'prs_joko']],
  ])('searches %s', async (_case, query, ids) => {
    await openInfo();
    fireEvent.changeText(screen.getByTestId('member-search'), query);
    expect(memberRows().map((r) => r.props.testID)).toEqual(ids.map((id) => `member:${id}`));
  });

  it('says so when nobody matches', async () => {
    await openInfo();
    fireEvent.changeText(screen.getByTestId('member-search'), 'zzz');
    expect(screen.getByText('Tidak ada anggota yang cocok.')).toBeTruthy();
  });

  it('shows the first 100 of 150 members and says how many match', async () => {
    const many = Array.from({ length: 150 }, (_, i) =>
      chatMember({ personId: `prs_${i}`, name: `Warga ${i}`, unitLabel: `D-${i}` }),
    );
    await openInfo(chatSummary({ group: { name: 'Grup', mode: 'open', memberCount: 150 } }), many);
    expect(memberRows()).toHaveLength(100);
    expect(screen.getByText('Menampilkan 100 dari 150 anggota — ketik nama untuk mencari.')).toBeTruthy();
    // The matches are 1 + 10 + 50 = 61, below the limit of 100, so the line about cut-off members
    // must go away.
    fireEvent.changeText(screen.getByTestId('member-search'), 'warga 1');
    // 1, 10–19, 100–149.
    expect(memberRows()).toHaveLength(61);
    expect(screen.queryByText(/^Menampilkan/)).toBeNull();
  });

  // The two counts have different fallbacks: without a group the header line says 0, while the
  // members heading counts the five loaded rows.
  it('counts the loaded members when there is no group, and names it "Grup Perumahan"', async () => {
    await openInfo(chatSummary({ group: undefined }));
    expect(screen.getByText('Grup Perumahan')).toBeTruthy();
    expect(screen.getByText('0 anggota · Semua anggota bisa kirim')).toBeTruthy();
    expect(screen.getByTestId('members-heading')).toHaveTextContent('ANGGOTA (5)');
  });

  it('shows a failed member list with "Coba lagi", which loads it again', async () => {
    // Only the first call fails. The retry gets the default answer, which is why all five rows
    // appear after the second call.
    const { repo } = await openInfo(chatSummary(), MEMBERS, (r) =>
      r.listMembers.mockResolvedValueOnce({ error: 'Server sedang sibuk.', members: null }),
    );
    expect(screen.getByText('Server sedang sibuk.')).toBeTruthy();
    await tap(screen.getByText('Coba lagi'));
    expect(repo.listMembers).toHaveBeenCalledTimes(2);
    expect(memberRows()).toHaveLength(5);
  });
});

describe('the notification level', () => {
  // The save is held open while a second level is tapped. Only 'all' may reach the repository, so
  // the tap on 'none' must be ignored and not queued, since the calls are compared before the
  // first save ends.
  it('saves one choice at a time, says "Menyimpan…" meanwhile, and confirms it', async () => {
    const saving = deferred<string | null>();
    const { repo } = await openInfo(
      chatSummary({ me: chatMe({ notificationLevel: 'mentions' }) }),
      MEMBERS,
      (r) => r.updatePreferences.mockReturnValueOnce(saving.promise),
    );
    await tap(screen.getByTestId('level:all'));
    expect(within(screen.getByTestId('level:all')).getByText('Menyimpan…')).toBeTruthy();
    await tap(screen.getByTestId('level:none'));
    expect(repo.updatePreferences.mock.calls).toEqual([['all']]);
    await act(async () => saving.resolve(null));
    expect(snack()).toHaveTextContent('Notifikasi grup: Semua pesan.');
    expect(screen.getByTestId('level:all')).toBeChecked();
    expect(screen.queryByText('Menyimpan…')).toBeNull();
  });

  it('does nothing for the current level', async () => {
    const { repo } = await openInfo();
    await tap(screen.getByTestId('level:all'));
    expect(repo.updatePreferences).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });

  // The repository answers a refusal with its text and success with null. The tapped level must
  // not stay checked after the refusal.
  it('shows a refusal and keeps the level it had', async () => {
    await openInfo(chatSummary(), MEMBERS, (r) =>
      r.updatePreferences.mockResolvedValueOnce('Tidak diizinkan.'),
    );
    await tap(screen.getByTestId('level:none'));
    expect(snack()).toHaveTextContent('Tidak diizinkan.');
    expect(screen.getByTestId('level:all')).toBeChecked();
    expect(screen.queryByText('Menyimpan…')).toBeNull();
  });
});

describe('for a moderator', () => {
  it('changes who may write, the header following the group the backend answers', async () => {
    // The mocked answer carries the requested mode back in a full summary, so the changed header
    // and checked option can come from the reply.
    const { repo } = await openInfo(moderator(), MEMBERS, (r) =>
      r.updateMode.mockImplementation(async (m: string) => ({
        error: null,
        summary: { ...moderator(), group: { name: 'Warga Griya Asri', mode: m, memberCount: 3 } },
      })),
    );
    await tap(screen.getByTestId('mode:committee_only'));
    expect(snack()).toHaveTextContent('Sekarang hanya pengurus yang bisa mengirim pesan.');
    expect(screen.getByText('3 anggota · Hanya pengurus')).toBeTruthy();
    expect(screen.getByTestId('mode:committee_only')).toBeChecked();
    await tap(screen.getByTestId('mode:open'));
    expect(snack()).toHaveTextContent('Sekarang semua anggota bisa mengirim pesan.');
    expect(repo.updateMode.mock.calls).toEqual([['committee_only'], ['open']]);
  });

  it('lists the muted members and lifts a mute, the row leaving the list', async () => {
    const lifting = deferred<{ error: string | null; member: ChatMember | null }>();
    const { repo } = await openInfo(moderator(), MEMBERS, (r) =>
      r.unmute.mockReturnValueOnce(lifting.promise),
    );
    expect(screen.getByTestId('muted-heading')).toHaveTextContent('Anggota dibisukan (2)');
    expect(within(screen.getByTestId('muted:prs_andi')).getByText('Andi Wijaya · B-7')).toBeTruthy();
    // The mute ends at 10:00 UTC and is shown as 17:00, seven hours ahead. The month index 2 in
    // `Date.UTC` is March, counted from zero.
    expect(
      within(screen.getByTestId('muted:prs_andi')).getByText('Dibisukan sampai 12 Mar, 17:00'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('muted:prs_rina')).getByText('Dibisukan sampai dibuka pengurus'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('member:prs_andi')).getByText('Unit B-7 · Dibisukan')).toBeTruthy();

    // While Andi's request is pending, his row alone turns busy; Rina's button must stay
    // available.
    await tap(screen.getByTestId('muted:prs_andi.unmute'));
    expect(screen.getByTestId('muted:prs_andi.busy')).toBeTruthy();
    expect(screen.getByTestId('muted:prs_rina.unmute')).toBeTruthy();
    // The answer holds the same member with `isMuted` false. That is enough to take the row out
    // and bring the heading from 2 to 1 without loading the list again in this test.
    await act(async () => lifting.resolve({ error: null, member: { ...MEMBERS[3], isMuted: false } }));
    expect(repo.unmute).toHaveBeenCalledWith('prs_andi');
    expect(snack()).toHaveTextContent('Andi Wijaya bisa mengirim pesan lagi.');
    expect(screen.queryByTestId('muted:prs_andi')).toBeNull();
    expect(screen.getByTestId('muted-heading')).toHaveTextContent('Anggota dibisukan (1)');
  });

  // An unloaded list must not be reported as having nobody muted. The text may appear only once
  // the answer, three members without a mute, has arrived.
  it('says nobody is muted, and nothing under the heading before the list is loaded', async () => {
    const loading = deferred<{ error: null; members: ChatMember[] }>();
    await openInfo(moderator(), MEMBERS, (r) => r.listMembers.mockReturnValueOnce(loading.promise));
    expect(screen.getByTestId('muted-heading')).toHaveTextContent('Anggota dibisukan');
    expect(screen.queryByText('Tidak ada anggota yang dibisukan.')).toBeNull();
    await act(async () => loading.resolve({ error: null, members: MEMBERS.slice(0, 3) }));
    expect(screen.getByText('Tidak ada anggota yang dibisukan.')).toBeTruthy();
  });

  it('opens the report queue over the same chat', async () => {
    const { repo } = await openInfo(moderator());
    await tap(screen.getByText('Laporan pesan'));
    expect(stackNames()).toEqual(['GrupInfoScreen', 'ChatReportsScreen']);
    expect(repo.listReports).toHaveBeenCalledTimes(1);
  });
});
