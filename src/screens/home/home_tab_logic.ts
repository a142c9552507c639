// The home tab's texts and choices, worked out from what the application state holds.

import { BULAN_PENDEK, salamWaktu, sisaWaktuVoting, tanggalSingkatIndo } from '../../text/format';
import type { Bill } from '../../models/billing';
import type { Voting } from '../../models/community';
import type { SessionProfile, UnitProfile } from '../../models/people';

const NONE = '—';

export function firstName(profile: SessionProfile | null): string {
  if (profile === null) return 'Warga';
  const blank = profile.name.indexOf(' ');
  return blank < 0 ? profile.name : profile.name.slice(0, blank);
}

export function greeting(profile: SessionProfile | null, now: Date): string {
  return `Selamat ${salamWaktu(now)}, ${firstName(profile)}`;
}

export function initialsOf(profile: SessionProfile | null): string {
  return profile === null ? NONE : profile.initials;
}

export function unitText(profile: SessionProfile | null, unit: UnitProfile | null): string {
  if (profile !== null && profile.unitLabel !== '') return profile.unitLabel;
  if (unit !== null) return unit.unitLabel;
  if (profile !== null && profile.unitShortLabel !== '') return profile.unitShortLabel;
  return NONE;
}

export function estateText(profile: SessionProfile | null, unit: UnitProfile | null): string {
  return unit?.complexName ?? profile?.complexName ?? NONE;
}

/** Under the greeting: the switcher's label when there are homes to switch between, else plain text. */
export type HomeLine = { readonly switcher: boolean; readonly text: string };

/** A membership without a unit of its own (a committee seat) has no unit line, bills or vote. */
export const hasOwnUnit = (profile: SessionProfile | null) => profile?.hasUnit !== false;

export function homeLine(profile: SessionProfile | null, unit: UnitProfile | null): HomeLine {
  const estate = estateText(profile, unit);
  const plain = hasOwnUnit(profile) ? `${unitText(profile, unit)} · ${estate}` : estate;
  if (profile === null || profile.homes.length < 2) return { switcher: false, text: plain };
  return { switcher: true, text: profile.activeHome?.chipLabel ?? plain };
}

export type BillsBadge = { readonly label: string; readonly tone: 'late' | 'open' | 'paid' };

export function billsBadge(unpaid: readonly Bill[], lateCount: number): BillsBadge {
  if (lateCount >= 1) return { label: 'Ada tunggakan', tone: 'late' };
  if (unpaid.length > 0) return { label: 'Belum jatuh tempo', tone: 'open' };
  return { label: 'Lunas', tone: 'paid' };
}

/** "10 Nov 2026" as 20261110, to compare; undefined for "—" or any other text. */
function dayNumber(dueDate: string): number | undefined {
  const m = /^(\d{1,2}) (\S+) (\d{4})$/.exec(dueDate);
  const month = m ? BULAN_PENDEK.indexOf(m[2] as (typeof BULAN_PENDEK)[number]) : -1;
  return m && month >= 0 ? Number(m[3]) * 10_000 + (month + 1) * 100 + Number(m[1]) : undefined;
}

/** The earliest due date among the bills, whatever order the backend sent them in; "—" without one. */
export function nearestDueDate(unpaid: readonly Bill[]): string {
  let nearest: { day: number; text: string } | undefined;
  for (const bill of unpaid) {
    const day = dayNumber(bill.dueDate);
    if (day !== undefined && (nearest === undefined || day < nearest.day))
      nearest = { day, text: bill.dueDate };
  }
  return nearest?.text ?? unpaid[0]?.dueDate ?? NONE;
}

export function billsLine(unpaid: readonly Bill[], lateCount: number): string {
  let head = 'Semua lunas';
  if (lateCount >= 1) head = `${lateCount} tunggakan`;
  else if (unpaid.length > 0) head = `${unpaid.length} tagihan aktif`;
  return `${head} · jatuh tempo terdekat ${nearestDueDate(unpaid)}`;
}

export function committeeLine(pendingApprovals: number, collectionRate: number | undefined): string {
  const head = pendingApprovals === 0 ? 'Semua beres' : `${pendingApprovals} persetujuan menunggu`;
  return collectionRate === undefined ? head : `${head} · kolektibilitas ${collectionRate}%`;
}

const OPEN = 'BERJALAN';
const CANCELLED = 'DIBATALKAN';

/** The running poll first; else any that was not cancelled; else none. */
export function teaserVoting(polls: readonly Voting[]): Voting | null {
  return polls.find((p) => p.statusBadge === OPEN) ?? polls.find((p) => p.statusBadge !== CANCELLED) ?? null;
}

/** Nothing left to do: voted in, no longer open, or not the user's to vote in (as the poll page rules). */
export function votingDone(poll: Voting): boolean {
  return poll.hasVoted || poll.statusBadge !== OPEN || poll.canVote === false;
}

export function votingStatus(poll: Voting, now: Date): string {
  if (poll.statusBadge !== OPEN) return `Voting selesai · ${poll.closingText}`;
  const closes = poll.closesAt;
  if (poll.hasVoted) {
    return closes
      ? `Suara Anda tercatat · ditutup ${tanggalSingkatIndo(closes, { tahun: false })}`
      : `Suara Anda tercatat · ${poll.closingText}`;
  }
  return `Voting terbuka · ${closes ? sisaWaktuVoting(closes, now) : poll.closingText}`;
}
