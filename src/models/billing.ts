// Records of money: the unit's bills and receipts, the committee's arrears, dues plans as the
// finance console lists them, the published cash book and the committee's cash entries, and the
// units with open bills offered for a cash payment. Amounts are whole Rupiah.

/** One bill of the user's unit. */
export type Bill = {
  readonly id: string;
  readonly title: string;
  /** "Maret 2026" for a monthly bill, "Insidental · Wajib" or "Insidental · Sukarela" for a one-off. */
  readonly period: string;
  readonly amount: number;
  /** "5 Jan 2026", or "—" when unknown. */
  readonly dueDate: string;
  /** "Rutin" or "Insidental". */
  readonly kindLabel: string;
  readonly daysLate: number;
  /** Set in place once a payment is recorded locally. */
  isPaid: boolean;
};

/** Proof of one payment. */
export type Receipt = {
  /** The receipt number as printed. */
  readonly number: string;
  readonly title: string;
  readonly amount: number;
  readonly issuedDate: string;
  readonly methodLabel: string;
  readonly isCash: boolean;
  readonly unitLabel: string;
  readonly id: string;
};

/** Lateness tier of a unit in arrears: 0 the mildest, 2 the worst. */
export type TunggakanTier = 0 | 1 | 2;

/** One unit in arrears. */
export type Tunggakan = {
  readonly unitId: string;
  readonly unitShortLabel: string;
  readonly residentName: string;
  /** Lowered in place when a cash payment is recorded locally. */
  outstanding: number;
  /** "3 bulan", or the backend's own lateness label. */
  readonly latenessText: string;
  readonly blockName: string;
  readonly tier: TunggakanTier;
};

/** The committee's arrears overview. */
export type ArrearsSummary = {
  /** Units in tier 1, 2 and 3. */
  readonly unitsPerTier: readonly [number, number, number];
  readonly unitsInArrears: number;
  /** Share of dues collected, a whole percent; absent when the backend sends none. */
  readonly collectionRatePercent?: number;
};

/** One dues plan as the committee's finance console lists it. */
export type IuranDef = {
  readonly id: string;
  readonly isActive: boolean;
  readonly name: string;
  /** One line: "Bulanan · Rp 150.000/unit · jatuh tempo tgl 10". */
  readonly summary: string;
  /** "SUKARELA", "RUTIN" or "WAJIB". */
  readonly badge: string;
  /** The badge's colour key: "donasi", "rutin" or "wajib". */
  readonly tone: string;
  /** Money collected as a Rupiah text; empty when the backend sends none. */
  readonly collectedText: string;
  readonly collectedPercent: number;
};

/** One line of a published cash-book period. */
export type KasItem = {
  /** Day of the month; 0 when the date is unreadable. */
  readonly day: number;
  readonly description: string;
  readonly shortDate: string;
  /** Positive for money in, negative for money out. */
  readonly amount: number;
};

/** One published period of the estate's cash book. */
export type KasPeriod = {
  readonly id: string;
  readonly periodLabel: string;
  readonly openingBalance: number;
  readonly closingBalance: number;
  readonly publishedDate: string;
  readonly publisherName: string;
  readonly revisionNote: string;
  readonly items: readonly KasItem[];
  /** Money in as the backend sums it; absent when it sends no sum. */
  readonly totalIn?: number;
  readonly totalOut?: number;
};

/** Money in of a period: the backend's sum, else the lines above zero. */
export function masuk(period: KasPeriod): number {
  return period.totalIn ?? period.items.reduce((sum, item) => (item.amount > 0 ? sum + item.amount : sum), 0);
}

/** Money out of a period as a positive number: the backend's sum, else the lines below zero. */
export function keluar(period: KasPeriod): number {
  return (
    period.totalOut ?? period.items.reduce((sum, item) => (item.amount < 0 ? sum - item.amount : sum), 0)
  );
}

/** The same period with another list of lines, as the detail attaches them once loaded. */
export function copyPeriod(period: KasPeriod, items: readonly KasItem[]): KasPeriod {
  return { ...period, items };
}

/** One entry of the committee's cash book. */
export type KasEntry = {
  readonly id: string;
  readonly isIn: boolean;
  readonly categoryLabel: string;
  readonly description: string;
  readonly dateText: string;
  /** Positive for money in, negative for money out. */
  readonly amount: number;
  readonly recorderName: string;
  /** A supporting document is attached. */
  readonly hasDocument: boolean;
};

/** One open bill of a unit offered for a cash payment. */
export type TunaiBillOption = {
  readonly id: string;
  readonly label: string;
  readonly amount: number;
};

/** A unit with open bills, offered when the committee records a cash payment. */
export type TunaiUnitOption = {
  readonly unitId: string;
  readonly unitShortLabel: string;
  readonly residentName: string;
  /** The backend's summary of the open bills. */
  readonly infoLabel: string;
  readonly bills: readonly TunaiBillOption[];
};
