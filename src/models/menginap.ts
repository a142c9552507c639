// Records of overnight guests registered by residents and decided by the committee.

/** One overnight-guest request. */
export type Menginap = {
  readonly id: string;
  readonly guestName: string;
  /** Relation to the host. */
  readonly relationship: string;
  /** "3 orang". */
  readonly guestCountText: string;
  /** "Mulai 5 Jan 2026". */
  readonly startText: string;
  /** "2 malam", or the backend's own label of the stay. */
  readonly durationText: string;
  /**
   * "BERLANGSUNG", "DITOLAK", "SELESAI", "DIBATALKAN" or "MENUNGGU". Set in place when the committee
   * decides a request that exists only in memory.
   */
  statusBadge: string;
  readonly vehiclePlate: string;
  /** The host unit. */
  readonly unitLabel: string;
  readonly requesterName: string;
  readonly decisionNote: string;
  readonly decidedByName: string;
  /** An identity-card photo exists, whether or not its address was sent. */
  readonly hasIdPhoto: boolean;
  /** Where the photo is fetched, with the session's credentials. */
  readonly idPhotoUrl?: string;
};
