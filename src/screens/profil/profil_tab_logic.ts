// What the profile tab shows of the session profile and the own unit, with every fallback for a
// profile or unit not known yet.

import type { Akun, SessionProfile, UnitProfile } from '../../models/people';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';

export type ProfilBadge = { readonly label: string; readonly tone: BadgeTone };

export function profilName(profile: SessionProfile | null): string {
  return profile?.name ?? 'Warga';
}

export function profilInitials(profile: SessionProfile | null): string {
  return profile?.initials || '—';
}

export function profilContact(profile: SessionProfile | null): string {
  return profile?.contactLabel || '—';
}

/** The active home decides who is responsible; the profile's own flag only without one. */
export function profilBadges(profile: SessionProfile | null, committeeView: boolean): ProfilBadge[] {
  const badges: ProfilBadge[] = [];
  const responsible = profile?.activeHome?.isUnitResponsible ?? profile?.isUnitResponsible ?? false;
  if (responsible) badges.push({ label: 'PJ UNIT', tone: BadgeTones.info });
  if (committeeView) {
    const label = profile?.isPrimaryAdmin ? 'PENGURUS UTAMA' : 'PENGURUS';
    badges.push({ label, tone: BadgeTones.warning });
  }
  return badges;
}

export function unitTitle(profile: SessionProfile | null, unit: UnitProfile | null): string {
  if (profile?.unitLabel) return profile.unitLabel;
  if (unit !== null) return unit.unitLabel;
  return profile?.unitShortLabel || '—';
}

export function estateLine(profile: SessionProfile | null, unit: UnitProfile | null): string {
  return unit?.complexName ?? profile?.complexName ?? '—';
}

export function occupancyFact(unit: UnitProfile | null): string {
  return unit?.occupancyText ?? 'Tidak diketahui';
}

export function duesBearerFact(unit: UnitProfile | null): string {
  return unit?.duesBearerLabel ?? '—';
}

/** The responsible account's badge wins over its pending invitation. */
export function akunBadge(akun: Akun): ProfilBadge {
  if (akun.isUnitResponsible) return { label: 'PJ UNIT', tone: BadgeTones.info };
  if (akun.invited) return { label: 'DIUNDANG', tone: BadgeTones.warning };
  return { label: 'PENGHUNI', tone: BadgeTones.neutral };
}

/** The pill beside "Notifikasi"; null shows the chevron. */
export function unreadPill(count: number): string | null {
  return count >= 1 ? `${count} baru` : null;
}

export function footerText(version: string, estate: string): string {
  return `Pelandri v${version} · ${estate}`;
}
