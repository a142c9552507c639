// Records of the estate's security: guard accounts, patrol shifts and checkpoints, patrol rounds,
// cameras, the gate and parcels kept at the guard post.

/** One guard account. */
export type Satpam = {
  readonly membershipId: string;
  readonly name: string;
  /** The phone number as shown; "—" when unknown. */
  readonly phone: string;
  readonly shiftName: string;
  /** The guard's rights as one line, joined with " · ". */
  readonly rightsText: string;
  /** Switched in place when the committee switches the account. */
  isActive: boolean;
  /** The invitation has not been accepted yet. */
  readonly isInvited: boolean;
};

/** One patrol shift with its roster. */
export type ShiftDef = {
  readonly id: string;
  /** Normally "pagi", "siang" or "malam". */
  readonly shiftKey: string;
  readonly guardIds: readonly string[];
  readonly label: string;
  /** The start hour, or the label's first letter when the start is unknown. */
  readonly badge: string;
  /** Start time with a dot ("06.00"); "--.--" when unknown. */
  readonly startText: string;
  readonly endText: string;
  /** Names on the roster, in roster order. */
  readonly guardNames: readonly string[];
  readonly roundsText: string;
};

/** The shift's hours: start, en dash, end ("06.00–14.00"). */
export function shiftJam(shift: ShiftDef): string {
  return `${shift.startText}–${shift.endText}`;
}

/** One patrol checkpoint. */
export type TitikRonda = {
  readonly id: string;
  /** Place on the route. */
  readonly order: number;
  readonly name: string;
  /** The shifts it applies to, or "Semua shift". */
  readonly shiftsText: string;
  readonly requiresPhoto: boolean;
  readonly locationNote?: string;
  /** The shift keys it applies to; empty means every shift. */
  readonly shiftKeys: readonly string[];
};

/** One patrol round. */
export type RiwayatRonda = {
  readonly id: string;
  readonly shiftName: string;
  /** The shift's hours, "22.00–06.00". */
  readonly hoursText: string;
  readonly guardNamesText: string;
  readonly roundNumber: number;
  readonly scannedCount: number;
  readonly expectedCount: number;
  readonly status: string;
};

/** One checkpoint of a patrol round. */
export type TitikRondaRiwayat = {
  readonly name: string;
  readonly requiresPhoto: boolean;
  /** "HH:MM" on the business clock; absent when the checkpoint was not scanned. */
  readonly scannedTime?: string;
  readonly hasProofPhoto: boolean;
};

/** One row of the demonstration patrol log; never read from the backend. */
export type Checkpoint = {
  readonly name: string;
  /** "HH:MM". */
  readonly time: string;
  readonly done: boolean;
};

/** One surveillance camera. */
export type Cctv = {
  readonly name: string;
  /** Place and state as one line. */
  readonly detailText: string;
  readonly isOnline: boolean;
};

/** The estate's gate. */
export type GerbangInfo = {
  readonly id: string;
  readonly name: string;
  readonly controllerOnline: boolean;
  readonly residentMayOpen: boolean;
};

/** One entry of the gate's history. */
export type RiwayatGerbang = {
  readonly text: string;
  readonly timeText: string;
  /** The action did not take place. */
  readonly isFailed: boolean;
};

/** One parcel kept at the guard post. */
export type Paket = {
  readonly id?: string;
  readonly unitShortLabel: string;
  readonly note: string;
  readonly receivedText: string;
  /** "Sudah diambil" or "Di pos jaga". */
  readonly stateText: string;
  readonly courier?: string;
  readonly photoUrl?: string;
};
