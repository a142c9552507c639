// Small records for the home and bills tab tests.

import { dataReply, type Reply } from '../../data/testing/scripted_gateway';
import type { Bill } from '../../models/billing';
import type { Voting } from '../../models/community';
import { HomeOption, SessionProfile } from '../../models/people';

/**
 * An unpaid bill that is not late. The overrides are spread last and therefore win. No field
 * follows from another: a test that wants a late bill sets daysLate itself, whatever dueDate says.
 */
export function bill(over: Partial<Bill> = {}): Bill {
  return {
    id: 'bil_1',
    title: 'IPL Bulanan',
    period: 'Desember 2026',
    amount: 175000,
    dueDate: '10 Des 2026',
    kindLabel: 'Rutin',
    daysLate: 0,
    isPaid: false,
    ...over,
  };
}

/**
 * A running poll without a vote from the user. canVote and closesAt are left out, so it counts as
 * open to the user and its status line falls back to closingText.
 */
export function poll(over: Partial<Voting> = {}): Voting {
  return {
    title: 'Pengecatan gapura',
    description: '',
    closingText: 'Sampai 31 Des 2026',
    secrecyLabel: 'Rahasia',
    statusBadge: 'BERJALAN',
    votesText: '',
    participationText: '',
    quorumText: '',
    hasVoted: false,
    ...over,
  };
}

/** A two-colour poll's results as the backend sends them, with these votes for green and grey. */
export function wirePollResults(green: number, grey: number, over: Record<string, unknown> = {}): Reply {
  // Each share is rounded by itself, so the two need not add up to 100: 1 and 7 votes give 13 and
  // 88. At least one vote is needed, as 0 / 0 is NaN.
  const percent = (votes: number) => Math.round((votes * 100) / (green + grey));
  return dataReply({
    released: true,
    vote_count: green + grey,
    quorum_percent: 50,
    options: [
      { label: 'Hijau', vote_count: green, percent: percent(green) },
      { label: 'Abu-abu', vote_count: grey, percent: percent(grey) },
    ],
    ...over,
  });
}

/**
 * Inactive unless told otherwise, so a test with several homes marks the active one and gives the
 * others their own unitId.
 */
export function home(over: Partial<ConstructorParameters<typeof HomeOption>[0]> = {}): HomeOption {
  return new HomeOption({
    complexId: 'cpx_1',
    complexName: 'Griya Asri',
    unitId: 'unt_a1',
    unitLabel: 'Blok A No. 1',
    unitShortLabel: 'A1',
    caption: 'Griya Asri',
    isUnitResponsible: true,
    isActive: false,
    ...over,
  });
}

/**
 * Initials are not passed in; the class supplies them, "BS" for this name. With homes empty the
 * home line stays plain, and with hasUnit left out the profile counts as having a unit.
 */
export function profile(over: Partial<ConstructorParameters<typeof SessionProfile>[0]> = {}): SessionProfile {
  return new SessionProfile({
    membershipId: 'mbr_1',
    claimsStale: false,
    devToolsEnabled: false,
    name: 'Budi Santoso',
    phoneMasked: '+62812****0000',
    complexName: 'Perumahan Griya Asri',
    unitShortLabel: 'A1',
    complexId: 'cpx_1',
    unitId: 'unt_a1',
    unitLabel: 'Blok A No. 1',
    homes: [],
    isCommittee: false,
    isPrimaryAdmin: false,
    isUnitResponsible: true,
    grantedModules: [],
    memberships: [],
    ...over,
  });
}
