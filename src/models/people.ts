// Records of the people of an estate: the signed-in user's context with the homes and memberships
// to switch between, the committee's members, unit types, the unit register, the user's own unit
// and its accounts, units offered in a picker, and the answers to a primary-admin transfer.

/** The first characters of the first two blank-separated pieces of a name, joined. */
export function nameInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0])
    .join('');
}

export type HomeOptionFields = {
  readonly complexId: string;
  readonly complexName: string;
  /** Absent for a committee seat without a unit. */
  readonly unitId?: string;
  readonly unitLabel: string;
  readonly unitShortLabel: string;
  /** The position's label. */
  readonly committeePosition?: string;
  readonly isUnitResponsible: boolean;
  readonly caption: string;
  /** The home currently chosen. */
  readonly isActive: boolean;
};

// The interface lends the class its fields; the constructor copies them in.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeOption extends HomeOptionFields {}

/** One home of the user: an estate with one of its units, or a committee seat without a unit. */
export class HomeOption {
  constructor(fields: HomeOptionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get title(): string {
    if (this.unitId === undefined) return this.complexName;
    return this.unitShortLabel || this.unitLabel;
  }

  get chipLabel(): string {
    if (this.unitId !== undefined) return `${this.title} · ${this.complexName}`;
    return `${this.complexName} · ${this.committeePosition ?? 'Pengurus'}`;
  }
}

export type MembershipOptionFields = {
  readonly complexId: string;
  readonly complexName: string;
  readonly unitShortLabel: string;
  /** "resident" or "committee". */
  readonly kind: string;
  /** The position code as sent. */
  readonly committeePosition?: string;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MembershipOption extends MembershipOptionFields {}

/** One membership of the user, as offered on the unit choice after sign-in. */
export class MembershipOption {
  constructor(fields: MembershipOptionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get caption(): string {
    if (this.kind === 'committee') return `${this.complexName} · ${this.committeePosition ?? 'Pengurus'}`;
    return this.unitShortLabel ? `${this.complexName} · ${this.unitShortLabel}` : this.complexName;
  }
}

export type SessionProfileFields = {
  readonly membershipId: string;
  /** The backend says the access token's module claims are out of date. */
  readonly claimsStale: boolean;
  readonly devToolsEnabled: boolean;
  readonly name: string;
  readonly phoneMasked: string;
  readonly email?: string;
  readonly complexName: string;
  readonly unitShortLabel: string;
  readonly complexId: string;
  /** The active unit; never taken from the membership. */
  readonly unitId?: string;
  /** False when the active membership has no unit of its own (a committee seat); unknown reads as true. */
  readonly hasUnit?: boolean;
  readonly unitLabel: string;
  readonly homes: readonly HomeOption[];
  /** The active membership is a committee seat. */
  readonly isCommittee: boolean;
  readonly isPrimaryAdmin: boolean;
  readonly isUnitResponsible: boolean;
  /** The committee module keys granted. */
  readonly grantedModules: readonly string[];
  readonly memberships: readonly MembershipOption[];
  /** The position's label, or the code itself when it has none. */
  readonly committeePosition?: string;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SessionProfile extends SessionProfileFields {}

/** The signed-in person in the active estate and home. */
export class SessionProfile {
  constructor(fields: SessionProfileFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get initials(): string {
    return nameInitials(this.name).toUpperCase();
  }

  /** How the person signs what they record. */
  get recorderLabel(): string {
    return this.committeePosition === undefined ? this.name : `${this.name} — ${this.committeePosition}`;
  }

  get contactLabel(): string {
    return this.phoneMasked || this.email || '';
  }

  get activeHome(): HomeOption | undefined {
    return this.homes.find((home) => home.isActive);
  }
}

export type PengurusFields = {
  readonly membershipId: string;
  /** "active", "invited" or "inactive". */
  readonly status: string;
  /** The position code as sent. */
  readonly positionCode: string;
  /** The granted module keys. */
  readonly modules: readonly string[];
  readonly isPrimaryAdmin: boolean;
  readonly name: string;
  readonly positionLabel: string;
  /** As shown; "—" when unknown. */
  readonly phone: string;
  /** The rights as one line. */
  readonly modulesText: string;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Pengurus extends PengurusFields {}

/** One member of the estate committee. */
export class Pengurus {
  constructor(fields: PengurusFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get invited(): boolean {
    return this.status === 'invited';
  }

  get inactive(): boolean {
    return this.status === 'inactive';
  }

  /** Initials with their case as written. */
  get inisial(): string {
    return nameInitials(this.name);
  }
}

/** A unit type with its monthly dues in whole Rupiah. */
export type TipeUnit = {
  readonly id: string;
  readonly name: string;
  readonly unitCount: number;
  readonly monthlyDuesAmount: number;
};

/** The committee's unit counts. */
export type UnitsSummary = {
  readonly totalUnits: number;
  readonly unitsWithActiveAccount: number;
  readonly unitsWithoutResident: number;
};

/** A row of the committee's unit register. */
export type WargaUnit = {
  readonly id: string;
  readonly label: string;
  /** The responsible person, the accounts and the residents, joined with " · ". */
  readonly detail: string;
  readonly occupancyBadge: string;
  /** The badge's colour key: "ok", "mute" or "warn". */
  readonly tone: string;
};

/** The signed-in user's own unit. */
export type UnitProfile = {
  readonly unitLabel: string;
  readonly complexName: string;
  readonly occupancyText: string;
  readonly duesBearerLabel: string;
};

export type AkunFields = {
  readonly name: string;
  readonly phone: string;
  readonly isUnitResponsible: boolean;
  /** The invitation has not been accepted yet. */
  readonly invited: boolean;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Akun extends AkunFields {}

/** An account on the user's own unit. */
export class Akun {
  constructor(fields: AkunFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Initials with their case as written. */
  get inisial(): string {
    return nameInitials(this.name);
  }
}

/** A unit of one block offered in a picker. */
export type UnitOption = {
  readonly id: string;
  readonly number: string;
  readonly responsibleName?: string;
  readonly residentCount: number;
};

/** A primary-admin transfer that the backend accepted; a confirmation code went out. */
export type PrimaryAdminTransferStart = {
  /** Never empty. */
  readonly transferId: string;
  /** The masked phone number the code went to; "—" when the reply has none. */
  readonly otpSentToMasked: string;
};

/** The refusal because a transfer is already pending. */
export type PrimaryAdminTransferBlocked = {
  readonly message: string;
  readonly transferId: string;
};

/** The signed-in user's linked identities. */
export type OwnIdentities = {
  readonly phoneMasked: string | null;
  readonly email: string | null;
  readonly googleLinked: boolean;
  readonly googleEmail: string | null;
};

export type { CommitteePosition } from '../api/generated/organisation_api';
