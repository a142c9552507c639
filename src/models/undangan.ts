// Invitations to residents, committee members and guards, and the pages of their list.

export type { InvitationKind } from '../api/generated/organisation_api';

/** The channel a sign-in code or an invitation goes by. */
export enum Kanal {
  whatsapp = 'whatsapp',
  email = 'email',
}

export type InvitationDelivery = {
  /** The message went out. */
  readonly sent: boolean;
  /** The backend's reason when it did not, such as "not_configured" or "provider_error". */
  readonly reason: string | null;
};

/** How an invitation went out. */
export type InvitationOutcome = {
  readonly channel: Kanal;
  readonly delivery: InvitationDelivery | null;
};

/** The channel as a word of a sentence. */
export function kanalWord(kanal: Kanal): string {
  return kanal === Kanal.email ? 'e-mail' : 'WhatsApp';
}

/** Why a delivery did not go out, as the end of a sentence. */
export function deliveryReasonPhrase(reason: string | null | undefined): string {
  if (reason === 'not_configured') return 'pengiriman belum diaktifkan oleh pengelola';
  if (reason === 'provider_error') return 'layanan pengirim sedang bermasalah';
  return 'pengiriman gagal';
}

/** The state of an invitation, in this order; the wire speaks the same words. */
export type UndanganStatus = 'menunggu' | 'diterima' | 'kedaluwarsa' | 'dibatalkan';

export const UNDANGAN_STATUS: readonly UndanganStatus[] = [
  'menunggu',
  'diterima',
  'kedaluwarsa',
  'dibatalkan',
];

/** One invitation. */
export type Undangan = {
  readonly id: string;
  /** "resident", "committee" or "guard". */
  readonly kind: string;
  readonly name: string;
  /** The masked phone number or e-mail address it went to. */
  readonly maskedDestination: string;
  readonly status: UndanganStatus;
  /** The channel it went by. */
  readonly channel: Kanal;
  /** Empty when none. */
  readonly unitLabel: string;
  readonly positionLabel?: string;
  readonly sentAt?: Date;
  readonly expiresAt?: Date;
  readonly acceptedAt?: Date;
  readonly invitedByName?: string;
  /** The membership it created. */
  readonly membershipId?: string;
  readonly lastResentAt?: Date;
  readonly canResend: boolean;
  readonly canRevoke: boolean;
  /** The backend's development tools may accept it on the invitee's behalf. */
  readonly canDevAccept: boolean;
};

/** Unit, position, "Satpam" for a guard and the destination, each when there is one, joined with " · ". */
export function keterangan(undangan: Undangan): string {
  const parts = [
    undangan.unitLabel,
    undangan.positionLabel ?? '',
    undangan.kind === 'guard' ? 'Satpam' : '',
    undangan.maskedDestination,
  ];
  return parts.filter((part) => part.length > 0).join(' · ');
}

/** One page of the invitation list. */
export type UndanganPage = {
  readonly items: readonly Undangan[];
  /** Invitations per state over the whole list; every state present. */
  readonly counts: Readonly<Record<UndanganStatus, number>>;
  readonly devToolsEnabled: boolean;
  /** The invitation kinds the user may send. */
  readonly kinds: readonly string[];
  readonly nextCursor?: string;
  readonly hasMore: boolean;
};
