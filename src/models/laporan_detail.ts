// A resident's report in full, with its photos and its history.

/** One resident's report with its history. */
export type LaporanDetail = {
  readonly id: string;
  /** The report's number as shown. */
  readonly code: string;
  readonly title: string;
  readonly categoryLabel: string;
  readonly body: string;
  /** Progress stage, 1 to 4. */
  readonly stage: number;
  /** Date filed, as a date text of the business clock. */
  readonly createdDate: string;
  readonly assigneeName: string;
  readonly assigneeMembershipId?: string;
  readonly reporterName: string;
  readonly reporterUnitLabel: string;
  /** Empty before stage 4. */
  readonly resolutionNote: string;
  readonly photos: readonly LaporanFoto[];
  readonly resolutionPhotos: readonly LaporanFoto[];
  /** The history, in the order the backend sends it. */
  readonly timeline: readonly LaporanRiwayat[];
};

/** A photo of a report; photos without a URL are not kept. */
export type LaporanFoto = {
  readonly fileId: string;
  /** Never empty. */
  readonly url: string;
};

/** One step of a report's history; equal stages mean a note without a change of stage. */
export type LaporanRiwayat = {
  readonly fromStage: number;
  readonly toStage: number;
  readonly note: string;
  readonly authorName: string;
  /** Day, short month, " · " and the time, on the business clock. */
  readonly timeText: string;
  readonly photos: readonly LaporanFoto[];
  /** A note for the committee only. */
  readonly isInternal: boolean;
};
