import { committeePageOpen, isCommitteePage } from './committee_page_rights';
import type { RightsProfile } from '../../data/state/module_rights';

const member = (grantedModules: string[], isPrimaryAdmin = false): RightsProfile => ({
  isCommittee: true,
  isPrimaryAdmin,
  grantedModules,
  committeePosition: 'sekretaris',
});
const resident: RightsProfile = { ...member(['finance']), isCommittee: false };
const announcer = member(['announcements_polls', 'residents_units']);
const arrearsOnly = member(['arrears']);
const admin = member([], true);

describe('committeePageOpen', () => {
  it.each<[string, string, object | undefined, RightsProfile | null, boolean]>([
    // The hub and the alarm ask for no module, but for the committee.
    ['hub', 'PgHubScreen', undefined, member([]), true],
    ['hub for a resident', 'PgHubScreen', undefined, resident, false],
    ['alarm', 'DaruratAlarmScreen', { alertId: 'a1' }, member([]), true],
    ['alarm for a resident', 'DaruratAlarmScreen', { alertId: 'a1' }, resident, false],
    ['nothing while the profile is unknown', 'PgHubScreen', undefined, null, false],
    // Pages under a row the member holds, and under one they lack.
    ['announcements', 'PgKomScreen', undefined, announcer, true],
    ['new poll', 'PgVotingBaruScreen', undefined, announcer, true],
    ['family of a unit', 'PgUnitKeluargaScreen', { unitId: 'u1', label: 'A1' }, announcer, true],
    ['finance console', 'PgKeuanganScreen', undefined, announcer, false],
    ['reports', 'PgLaporScreen', undefined, announcer, false],
    ['guard accounts', 'PgSatpamScreen', undefined, announcer, false],
    ['committee access', 'PgTransferScreen', undefined, announcer, false],
    // The finance row opens on any of its modules; its forms ask for their own tab's.
    ['finance console on arrears', 'PgKeuanganScreen', undefined, arrearsOnly, true],
    ['cash entry on arrears', 'PgKasEntryScreen', undefined, arrearsOnly, false],
    ['new dues on arrears', 'PgIuranBaruScreen', undefined, arrearsOnly, false],
    ['cash entry on finance', 'PgKasEntryScreen', undefined, member(['finance']), true],
    ['dues plan on dues', 'PgIuranDetailScreen', { planId: 'p1' }, member(['dues']), true],
    // Invitations follow the row of the people they invite.
    ['resident invitations', 'PgUndanganScreen', { kind: 'resident' }, announcer, true],
    ['guard invitations', 'PgUndanganScreen', { kind: 'guard' }, announcer, false],
    ['committee invitations', 'PgUndanganScreen', { kind: 'committee' }, announcer, false],
    ['invitations of no known kind', 'PgUndanganScreen', { kind: 'toString' }, admin, false],
    ['invitations without a kind', 'PgUndanganScreen', undefined, admin, false],
    // The primary admin sees every page; no page outside the committee's counts as one.
    ['finance for the primary admin', 'PgKasEntryScreen', undefined, admin, true],
    ['guard invitations for the primary admin', 'PgUndanganScreen', { kind: 'guard' }, admin, true],
    ['a resident page', 'GerbangScreen', undefined, admin, false],
  ])('%s', (_label, name, params, profile, expected) => {
    expect(committeePageOpen(name, params, profile)).toBe(expected);
  });
});

describe('isCommitteePage', () => {
  it.each<[string, boolean]>([
    ['PgHubScreen', true],
    ['PgKeuanganScreen', true],
    ['DaruratAlarmScreen', true],
    ['DaruratStatusScreen', false],
    ['ShellScreen', false],
    ['toString', false],
  ])('%s', (name, expected) => {
    expect(isCommitteePage(name)).toBe(expected);
  });
});
