// What the people repository takes and answers: the committee's and the resident's form inputs,
// the primary-admin transfer's answers, the occupancy codes and the texts of its refusals.

import type { Kanal } from './identity_repository';
import type { OccupancyStatus } from '../../api/generated/organisation_api';
import type { PrimaryAdminTransferBlocked, PrimaryAdminTransferStart, UnitOption } from '../../models/people';

export const NOT_SIGNED_IN_TEXT = 'Anda belum masuk. Masuk terlebih dahulu.';
export const NO_ACCOUNT_TARGET_TEXT = 'Pengurus ini belum punya akun — pilih pengurus lain.';
export const TRANSFER_UNCONFIRMED_TEXT = 'Permintaan transfer tidak terkonfirmasi. Coba lagi.';
export const PHONE_MISSING_TEXT = 'Isi nomor HP (WhatsApp) dulu.';
export const EMAIL_MISSING_TEXT = 'Isi alamat e-mail dulu.';
export const BLOCK_MISSING_TEXT = 'Pilih blok dulu.';
export const UNIT_MISSING_TEXT = 'Pilih unit dulu.';

/** The occupancy as chosen on a form, to its wire code. */
export const OCCUPANCY_CODES: ReadonlyMap<string, OccupancyStatus> = new Map([
  ['Dihuni pemilik', 'owner_occupied'],
  ['Dikontrakkan', 'rented'],
  ['Disewa', 'rented'],
  ['Kosong', 'vacant'],
  ['Belum serah terima', 'not_handed_over'],
]);

/** Said above a register whose later pages did not come in. */
export function unitsIncompleteText(count: number, failure: string): string {
  return `Baru ${count} unit yang termuat. ${failure}`;
}

/** A block's units; with both, the units read before a later page failed and why. */
export type BlockUnits =
  | { readonly error: string; readonly units: null }
  | { readonly error: string | null; readonly units: UnitOption[] };

/** Why the register stops at the page cap. */
export const UNITS_CUT_TEXT = 'Daftar unit terlalu panjang untuk dimuat sekaligus.';

export type NotificationSwitches = { readonly inApp: boolean; readonly whatsapp: boolean };

export type PrimaryAdminTransferAnswer = PrimaryAdminTransferStart | PrimaryAdminTransferBlocked | string;

/** A new unit as the committee's form gives it. */
export type NewUnitInput = {
  readonly blockId: string;
  readonly number: string;
  readonly occupancyLabel: string;
  readonly unitTypeId: string | null;
};

/** A unit added without a session. */
export type DemoUnitInput = {
  readonly blockName: string;
  readonly number: string;
  readonly occupancyLabel: string;
};

/** A resident the committee registers and invites. */
export type ResidentRegistration = {
  readonly blockId: string;
  readonly email: string | null;
  readonly phone: string;
  readonly channel: Kanal;
  readonly fullName: string;
  /** The unit number, for a unit given by block and number. */
  readonly number: string;
  readonly isUnitResponsible: boolean;
  readonly replaceResponsible: boolean;
  readonly occupancyLabel: string;
  readonly duesBearerLabel: string;
  /** An existing unit; then block and number are not needed. */
  readonly unitId?: string | null;
};

/** A resident registered without a session. */
export type DemoResident = {
  readonly blockName: string;
  readonly fullName: string;
  readonly number: string;
  readonly occupancyLabel: string;
  readonly duesBearerLabel: string;
};

/** A committee member added without a session, already worded for display. */
export type DemoPengurus = {
  readonly moduleLabels: readonly string[];
  readonly phone: string;
  readonly name: string;
  readonly positionLabel: string;
};

export function isPrimaryAdminTransferStart(
  answer: PrimaryAdminTransferAnswer,
): answer is PrimaryAdminTransferStart {
  return typeof answer === 'object' && 'otpSentToMasked' in answer;
}

export function isPrimaryAdminTransferBlocked(
  answer: PrimaryAdminTransferAnswer,
): answer is PrimaryAdminTransferBlocked {
  return typeof answer === 'object' && 'message' in answer;
}
