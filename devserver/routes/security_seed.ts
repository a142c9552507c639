// The security area of the demo estate "Perumahan Griya Asri": cameras, two gates, parcels at the
// guard post, three patrol shifts with their checkpoints and rounds, two guards, the emergency
// numbers (112 among them), one guard post with one paired screen, and no alert yet.

import type { Seed } from '../seed';

export type Camera = { id: string; complexId: string; name: string; area: string; status: string };
export type Gate = {
  id: string;
  complexId: string;
  name: string;
  controllerOnline: boolean;
  residentMayOpen: boolean;
  /** Opens only for a phone that proves it stands at the gate. */
  needsProximity: boolean;
};
/**
 * Holds the gate's name as it was written at the time, not the gate's id.
 */
export type GateEvent = {
  id: string;
  userId: string;
  gateName: string;
  action: string;
  result: string;
  occurredAt: string;
};
/**
 * Belongs to a unit and names no estate. `collectedAt` stays null while the parcel waits at the
 * guard post.
 */
export type Parcel = {
  id: string;
  unitId: string;
  note: string;
  courier: string | null;
  receivedAt: string;
  collectedAt: string | null;
};
export type Guard = {
  id: string;
  complexId: string;
  name: string;
  phone: string;
  /**
   * The assignment is recorded twice, here and in the shift's `roster`. The seed keeps the two in
   * agreement, so a change to one needs the other.
   */
  shiftId: string | null;
  rights: string[];
  status: 'active' | 'invited' | 'inactive';
};
export type Shift = {
  id: string;
  complexId: string;
  name: string;
  /**
   * Clock times as "HH:MM" without a day. An end earlier than the start means the shift crosses
   * midnight, as 22:00 to 06:00 does.
   */
  startsAt: string;
  endsAt: string;
  /**
   * How many rounds the shift should walk; a round's `roundNumber` counts within it.
   */
  rounds: number;
  roster: string[];
  active: boolean;
};
export type CheckpointRow = {
  id: string;
  complexId: string;
  name: string;
  locationNote: string | null;
  sortOrder: number;
  requiresPhoto: boolean;
  /**
   * Holds shift names such as "malam", not ids such as "shf_malam". An empty list means every
   * shift.
   */
  shifts: string[];
  active: boolean;
  qrVersion: number;
};
/**
 * `scannedAt` is null for a checkpoint the round has not reached, so a round lists its whole
 * route, not just the points visited.
 */
export type RoundScan = { checkpointId: string; scannedAt: string | null; proofPhoto: boolean };
export type Round = {
  id: string;
  complexId: string;
  shiftId: string;
  roundNumber: number;
  guardIds: string[];
  startedAt: string;
  status: string;
  scans: RoundScan[];
};
export type Alert = {
  id: string;
  complexId: string;
  unitId: string;
  reporterUserId: string;
  incidentNumber: string;
  type: string;
  /**
   * Starts as "new". An answer makes it "acknowledged"; from either of these it can end as
   * "resolved" or "cancelled", and no route leads back.
   */
  status: 'new' | 'acknowledged' | 'resolved' | 'cancelled';
  /**
   * Milliseconds, unlike the ISO texts of the other records, because the escalation deadline is
   * computed from it.
   */
  triggeredAt: number;
  /**
   * Null until the guard post's minute has run out unanswered. A later answer leaves it set, so it
   * also records that the alert had to be escalated.
   */
  escalatedAt: number | null;
  locationHint: string | null;
  /**
   * A copy of the responder's details at the time of answering, so showing an alert needs no
   * second lookup of the user.
   */
  acknowledgedBy: { userId: string; name: string; phone: string; role: string } | null;
  resolutionNote: string | null;
  cancelReason: string | null;
};
export type Contact = {
  id: string;
  complexId: string;
  label: string;
  category: string;
  phone: string;
  isWhatsapp: boolean;
  note: string | null;
  isActive: boolean;
  /**
   * Raised by each edit of the contact, but not by a reordering.
   */
  version: number;
};
export type GuardPost = {
  id: string;
  complexId: string;
  name: string;
  locationNote: string;
  isActive: boolean;
  version: number;
};
export type PostDevice = {
  id: string;
  /**
   * The screen's only link to an estate, by way of the post.
   */
  postId: string;
  label: string;
  enrolledAt: string;
  lastUsedAt: string | null;
  enrolledByName: string | null;
};
/** A one-time code sent to a committee member for one pairing of one post. */
export type EnrolChallenge = { id: string; userId: string; postId: string; code: string; expiresAt: number };

export type SecurityArea = {
  cameras: Camera[];
  gates: Gate[];
  gateEvents: GateEvent[];
  parcels: Parcel[];
  guards: Guard[];
  shifts: Shift[];
  checkpoints: CheckpointRow[];
  rounds: Round[];
  alerts: Alert[];
  /**
   * The array's order is the order in which an estate's numbers are shown.
   */
  contacts: Contact[];
  posts: GuardPost[];
  devices: PostDevice[];
  /**
   * Expired challenges stay in the list, so every reader must compare `expiresAt` itself.
   */
  challenges: EnrolChallenge[];
  /**
   * The last number given out, shared by all id prefixes. It is only ever raised, so an id is not
   * reused after a deletion.
   */
  counter: number;
};

const HOUR_MS = 3_600_000;

/** An instant some hours before now, as the backend writes it. */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR_MS).toISOString();

/** The end of the latest night shift that has ended: 06:00 on the business clock (UTC+7). */
export function lastNightEnd(now = Date.now()): number {
  // The instant is moved seven hours ahead so that the UTC getters read the calendar day of the
  // UTC+7 clock, whatever time zone the server runs in.
  const business = new Date(now + 7 * HOUR_MS);
  // 06:00 on that day, moved back to a real instant. At 20:00 UTC the business clock shows 03:00
  // of the next day, whose 06:00 is 23:00 UTC and still ahead, so the result falls back 24 hours.
  // At exactly 06:00 the night counts as ended.
  const sixToday =
    Date.UTC(business.getUTCFullYear(), business.getUTCMonth(), business.getUTCDate(), 6) - 7 * HOUR_MS;
  return sixToday <= now ? sixToday : sixToday - 24 * HOUR_MS;
}

export function securitySeed(seed: Seed): SecurityArea {
  // Everything is seeded into the first estate, so the seed must hold at least one.
  const complexId = seed.complexes[0].id;
  // Left at the defaults, a checkpoint is active, belongs to every shift and asks for no photo.
  const checkpoint = (
    id: string,
    sortOrder: number,
    name: string,
    locationNote: string | null,
    shifts: string[] = [],
    requiresPhoto = false,
    active = true,
  ): CheckpointRow => ({
    id,
    complexId,
    name,
    locationNote,
    sortOrder,
    requiresPhoto,
    shifts,
    active,
    qrVersion: 1,
  });
  const contact = (
    id: string,
    label: string,
    category: string,
    phone: string,
    isWhatsapp: boolean,
    note: string | null = null,
    isActive = true,
  ): Contact => ({ id, complexId, label, category, phone, isWhatsapp, note, isActive, version: 1 });
  // Four of these five make up the night route: the first and third serve every shift, the second
  // and fourth name "malam", and the fifth is inactive. The rounds below take their scans from
  // that route, so changing a checkpoint here changes them too.
  const checkpoints = [
    checkpoint('chk_gerbang', 1, 'Gerbang Utama', 'Sisi pos satpam'),
    checkpoint('chk_taman', 2, 'Taman Blok B', 'Dekat ayunan', ['malam'], true),
    checkpoint('chk_masjid', 3, 'Masjid Al-Ikhlas', null),
    checkpoint('chk_belakang', 4, 'Gerbang Belakang', null, ['siang', 'malam']),
    checkpoint('chk_lapangan', 5, 'Lapangan Lama', null, [], false, false),
  ];
  // A round walks its shift's route: the active checkpoints of every shift or of its own. Last
  // night's rounds, started some hours before the shift ended at 06:00, so every scan falls in it.
  const night = checkpoints.filter((p) => p.active && (p.shifts.length === 0 || p.shifts.includes('malam')));
  const nightEnd = lastNightEnd();
  const beforeEnd = (hours: number) => new Date(nightEnd - hours * HOUR_MS).toISOString();
  // Scans lie 0.1 hour, or six minutes, apart. `walked(5, 4)` gives 01:00, 01:06, 01:12 and 01:18;
  // `walked(2, 1)` gives 04:00 and then three nulls. A proof photo is marked only where the point
  // was reached and requires one.
  const walked = (hours: number, done: number): RoundScan[] =>
    night.map((p, i) => ({
      checkpointId: p.id,
      scannedAt: i < done ? beforeEnd(hours - i * 0.1) : null,
      proofPhoto: i < done && p.requiresPhoto,
    }));
  // The fixed ids below do not come from `nextId`, so the counter starts at 0 and the first id
  // given out at run time ends in 1. Times are relative to the moment of seeding, which keeps the
  // demo looking recent.
  return {
    cameras: [
      { id: 'cam_gerbang', complexId, name: 'Gerbang Utama', area: 'Pintu masuk', status: 'online' },
      { id: 'cam_taman', complexId, name: 'Taman Blok B', area: 'Blok B', status: 'online' },
      { id: 'cam_belakang', complexId, name: 'Gerbang Belakang', area: 'Jalan belakang', status: 'offline' },
    ],
    gates: [
      {
        id: 'gate_utama',
        complexId,
        name: 'Gerbang Utama',
        controllerOnline: true,
        residentMayOpen: true,
        needsProximity: false,
      },
      {
        id: 'gate_belakang',
        complexId,
        name: 'Gerbang Belakang',
        controllerOnline: true,
        residentMayOpen: true,
        needsProximity: true,
      },
    ],
    gateEvents: [
      {
        id: 'gev_1',
        userId: 'usr_budi',
        gateName: 'Gerbang Utama',
        action: 'open',
        result: 'success',
        occurredAt: hoursAgo(20),
      },
    ],
    parcels: [
      {
        id: 'pkt_1',
        unitId: 'unt_a1',
        note: 'Paket sedang dari toko daring',
        courier: 'JNE',
        receivedAt: hoursAgo(2),
        collectedAt: null,
      },
      {
        id: 'pkt_2',
        unitId: 'unt_a1',
        note: 'Dokumen dalam amplop cokelat',
        courier: null,
        receivedAt: hoursAgo(30),
        collectedAt: null,
      },
      {
        id: 'pkt_3',
        unitId: 'unt_a1',
        note: 'Kardus air mineral',
        courier: 'SiCepat',
        receivedAt: hoursAgo(72),
        collectedAt: hoursAgo(70),
      },
      {
        id: 'pkt_4',
        unitId: 'unt_b2',
        note: 'Paket kecil',
        courier: 'J&T',
        receivedAt: hoursAgo(5),
        collectedAt: null,
      },
    ],
    guards: [
      {
        id: 'mbr_guard_joko',
        complexId,
        name: 'Joko Susilo',
        phone: '+6281311110001',
        shiftId: 'shf_malam',
        rights: ['patrol', 'gates'],
        status: 'active',
      },
      {
        id: 'mbr_guard_agus',
        complexId,
        name: 'Agus Pratama',
        phone: '+6281311110002',
        shiftId: 'shf_pagi',
        rights: ['patrol', 'visitors_parcels'],
        status: 'invited',
      },
    ],
    shifts: [
      {
        id: 'shf_pagi',
        complexId,
        name: 'pagi',
        startsAt: '06:00',
        endsAt: '14:00',
        rounds: 2,
        roster: ['mbr_guard_agus'],
        active: true,
      },
      {
        id: 'shf_siang',
        complexId,
        name: 'siang',
        startsAt: '14:00',
        endsAt: '22:00',
        rounds: 2,
        roster: [],
        active: true,
      },
      {
        id: 'shf_malam',
        complexId,
        name: 'malam',
        startsAt: '22:00',
        endsAt: '06:00',
        rounds: 3,
        roster: ['mbr_guard_joko'],
        active: true,
      },
    ],
    checkpoints,
    rounds: [
      {
        id: 'rnd_1',
        complexId,
        shiftId: 'shf_malam',
        roundNumber: 2,
        guardIds: ['mbr_guard_joko'],
        startedAt: beforeEnd(5),
        status: 'completed',
        scans: walked(5, night.length),
      },
      {
        id: 'rnd_2',
        complexId,
        shiftId: 'shf_malam',
        roundNumber: 3,
        guardIds: ['mbr_guard_joko'],
        startedAt: beforeEnd(2),
        status: 'incomplete',
        scans: walked(2, 1),
      },
    ],
    alerts: [],
    contacts: [
      contact('ctc_pos', 'Pos Satpam Griya Asri', 'security_post', '+6281200001111', true, 'Jaga 24 jam'),
      contact('ctc_112', 'Panggilan Darurat', 'police', '112', false, 'Nomor darurat nasional'),
      contact('ctc_damkar', 'Pemadam Kebakaran', 'fire', '113', false),
      contact('ctc_ambulans', 'Ambulans', 'ambulance', '118', false),
      contact('ctc_rt', 'Ketua RT', 'management', '+6281298765432', true, null, false),
    ],
    posts: [
      {
        id: 'gpost_depan',
        complexId,
        name: 'Pos Depan',
        locationNote: 'Samping gerbang utama',
        isActive: true,
        version: 1,
      },
    ],
    devices: [
      {
        id: 'gps_tablet_depan',
        postId: 'gpost_depan',
        label: 'Tablet pos depan',
        enrolledAt: hoursAgo(24 * 14),
        lastUsedAt: hoursAgo(1),
        enrolledByName: 'Siti Rahmawati',
      },
    ],
    challenges: [],
    counter: 0,
  };
}
