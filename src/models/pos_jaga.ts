// Guard posts, the codes that pair a guard post's screen, and the screens paired with a post.

/** One guard post. */
export type PosJaga = {
  readonly id: string;
  readonly name: string;
  readonly locationNote: string;
  readonly isActive: boolean;
  /** The backend's version, sent back with an edit. */
  readonly version: number;
  /** Screens paired to the post. */
  readonly deviceCount: number;
};

/** A one-time code with which a guard post's screen is paired. */
export type KodePairing = {
  readonly code: string;
  /** The start of 1970 when the backend gave none, so the code counts as expired. */
  readonly expiresAt: Date;
};

/** Milliseconds from `now` until the code expires; zero once it has. */
export function sisa(kode: KodePairing, now: Date): number {
  return Math.max(0, kode.expiresAt.getTime() - now.getTime());
}

/** One screen paired to a guard post. */
export type PerangkatPos = {
  /** The pairing, used to unpair it. */
  readonly sessionId: string;
  readonly deviceLabel: string;
  /** When it was paired, as a date-and-time text. */
  readonly enrolledText: string;
  readonly lastUsedText: string;
  readonly enrolledByName?: string;
};

/** Where the one-time code for a new pairing code went. */
export type OtpPosJaga = { readonly maskedPhone: string };
