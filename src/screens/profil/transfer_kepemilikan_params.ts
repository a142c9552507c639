// The ownership-transfer page's route params, apart from its screen so that the navigation types
// can name them without importing the screen (which imports the navigation).

/** What the route carries: plain data only; the mode decides the submit operation. */
export type TransferKepemilikanParams = {
  title: string;
  unitLabel?: string | null;
  /** Set by `openTransferKepemilikan`, to learn how the page was left. */
  visit?: number;
} & ({ direct: false } | { direct: true; unitId: string });
