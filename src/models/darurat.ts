// Records of emergencies: the resident's history, the emergency contacts, the answer to raising
// an alarm and an alert as the committee follows it.

/** One entry of the resident's emergency history. */
export type RiwayatDarurat = {
  readonly id: string;
  readonly incidentNumber: string;
  readonly typeLabel: string;
  readonly status: string;
  readonly timeText: string;
  readonly resolutionNote?: string;
};

/** One emergency contact. */
export type KontakDarurat = {
  readonly id: string;
  readonly label: string;
  /** Category key, "other" when unknown. */
  readonly category: string;
  readonly categoryLabel: string;
  readonly phone: string;
  /** A "tel:" link for the dialler; empty when there is no number. */
  readonly telUri: string;
  readonly isWhatsapp: boolean;
  /** A WhatsApp link ("https://wa.me/…" or "whatsapp:"). */
  readonly whatsappUri?: string;
  readonly note?: string;
  /** Shown to residents. */
  readonly isActive: boolean;
  /** The backend's version, sent back with an edit. */
  readonly version: number;
};

/** The answer to raising an alarm. */
export type DaruratTrigger = {
  /** Never empty. */
  readonly alertId: string;
  readonly incidentNumber: string;
  /** Seconds within which the guard post is expected to respond. */
  readonly expectedAckSeconds: number;
  /** An alert of this unit was already open, and this is that alert. */
  readonly existing: boolean;
};

/** The phases of an alert, in the order in which screens compare them. */
export type DaruratFase = 'menunggu' | 'dieskalasi' | 'ditanggapi' | 'selesai' | 'dibatalkan';

export const DARURAT_FASE: readonly DaruratFase[] = [
  'menunggu',
  'dieskalasi',
  'ditanggapi',
  'selesai',
  'dibatalkan',
];

/** An emergency alert as the committee's alarm screens follow it. */
export type DaruratAlert = {
  readonly id: string;
  readonly incidentNumber: string;
  readonly typeLabel: string;
  /** "new", "acknowledged", "resolved" or "cancelled". */
  readonly status: string;
  readonly triggeredAt?: Date;
  /** When it was escalated to the committee. */
  readonly escalatedAt?: Date;
  /** Where, as the resident's phone reported it. */
  readonly locationHint?: string;
  readonly resolutionNote?: string;
  readonly unitLabel?: string;
  readonly unitShortLabel?: string;
  readonly reporterName?: string;
  readonly reporterPhone?: string;
  /** Who took it over. */
  readonly responderName?: string;
  readonly responderPhone?: string;
  readonly acknowledgerRole?: string;
  readonly acknowledgedByMe: boolean;
  readonly secondsToEscalation: number;
};

/** Still running: new or acknowledged. */
export function daruratLive(alert: DaruratAlert): boolean {
  return alert.status === 'new' || alert.status === 'acknowledged';
}

export function daruratFase(alert: DaruratAlert): DaruratFase {
  switch (alert.status) {
    case 'acknowledged':
      return 'ditanggapi';
    case 'resolved':
      return 'selesai';
    case 'cancelled':
      return 'dibatalkan';
    default:
      return alert.escalatedAt ? 'dieskalasi' : 'menunggu';
  }
}

/** The unit (its short label when it has no label) and the location hint; "Unit —" with neither. */
export function daruratLokasi(alert: DaruratAlert): string {
  const unit = alert.unitLabel || alert.unitShortLabel || '';
  const hint = alert.locationHint ?? '';
  if (unit && hint) return `${unit} · ${hint}`;
  return unit || hint || 'Unit —';
}
