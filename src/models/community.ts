// Records of the estate's community life: announcements, polls as listed and as offered for
// voting, the resident's own reports, the committee's report queue and the notification list.

/** One announcement; it has no id of its own. */
export type Pengumuman = {
  /** The backend's id; '' when it gave none. */
  readonly id: string;
  readonly categoryLabel: string;
  readonly publishedDate: string;
  readonly title: string;
  readonly body: string;
  readonly publisherName: string;
  /** "baru terbit" or "sudah dibaca". */
  readonly readState: string;
};

/** One poll as a row of a list. */
export type Voting = {
  /** The closing instant, shown on the device's own clock. */
  readonly closesAt?: Date;
  readonly id?: string;
  readonly title: string;
  readonly description: string;
  /** "Sampai 5 Jan 2026", or "Sampai —" without a closing time. */
  readonly closingText: string;
  /** "Rahasia" or "Terbuka". */
  readonly secrecyLabel: string;
  /** "BERJALAN", "DIBATALKAN" or "SELESAI". */
  readonly statusBadge: string;
  /** "12 dari 40 unit". */
  readonly votesText: string;
  /** "30%". */
  readonly participationText: string;
  /** "Kuorum 50% — terpenuhi" or "Kuorum 50% — belum terpenuhi". */
  readonly quorumText: string;
  readonly hasVoted: boolean;
  /** False when the backend says the user may not vote in it now; unknown reads as true. */
  readonly canVote?: boolean;
};

/** One choice of a poll. */
export type VotingOption = {
  readonly id: string;
  readonly label: string;
  readonly order: number;
};

/** A poll as offered for voting. */
export type VotingDetail = {
  /** Smallest order first; equal orders keep the order of the reply. */
  readonly options: readonly VotingOption[];
  /** The user may vote now. */
  readonly canVote: boolean;
  readonly resultsReleased: boolean;
  readonly status: string;
  /** The option the user chose; empty when the vote names none, absent when there is no vote. */
  readonly ownVoteOptionId?: string;
};

/** Progress stage of a report, from received (1) to done (4). */
export type LaporanStage = 1 | 2 | 3 | 4;

/** One of the resident's own reports. */
export type Laporan = {
  readonly id: string;
  readonly title: string;
  readonly categoryLabel: string;
  readonly createdDate: string;
  readonly stage: LaporanStage;
  /** Who handles it, or "Menunggu verifikasi pengurus". */
  readonly assigneeName: string;
  /** The latest handling note. */
  readonly resolutionNote: string;
  /** When a finished report was last closed, as a date text; absent when the backend tells none. */
  readonly closedDate?: string;
};

/** One report in the committee's queue. */
export type LaporWarga = {
  readonly id: string;
  readonly title: string;
  readonly categoryLabel: string;
  /** "Budi · A-12": who reported, from which unit, leaving out what is unknown. */
  readonly reporterText: string;
  readonly createdShort: string;
  readonly body: string;
  readonly stage: LaporanStage;
  readonly hasPhoto: boolean;
};

/** One entry of the notification list. */
export type NotifItem = {
  readonly title: string;
  readonly body: string;
  /** "6 Jan, 06:30" on the estate's clock. */
  readonly timeText: string;
  /** The user still has to confirm or deny it. */
  readonly awaitingConfirmation: boolean;
  readonly id: string;
  readonly isUnread: boolean;
};

/** A block of the estate as the unit and target pickers list it. */
export type BlockOption = { readonly id: string; readonly name: string };
