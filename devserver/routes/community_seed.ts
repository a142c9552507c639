// What the community area of the demo estate starts with: announcements, a running and a closed
// poll, reports in every stage, notifications, overnight-guest requests in every status, and the
// few uploaded photos they point at. Times are relative to when the area is first used.

import { identityCardPng } from '../ktp_image';
import { duesOf, type Seed } from '../seed';
import { cashAuditBody } from './finance_books';
import { SEEDED_CASH_PAYMENT } from './finance_seed';

/**
 * ownFiles compares kind and ownerUserId before a write may point at a file, so a guest's identity
 * photo cannot be attached to a report, nor can another user's picture.
 */
export type StoredFile = {
  id: string;
  kind: 'report-photo' | 'guest-id-photo';
  ownerUserId: string;
  complexId: string;
  name: string;
  bytes: Uint8Array;
};

/**
 * With 'block' the accompanying targetBlockId decides which units are reached; with 'all_units' it
 * is ignored and the seed leaves it null.
 */
export type TargetScope = 'all_units' | 'block';

export type Announcement = {
  id: string;
  complexId: string;
  category: string;
  title: string;
  body: string;
  targetScope: TargetScope;
  targetBlockId: string | null;
  publishedAt: string;
  publishedByName: string;
  status: 'published' | 'withdrawn';
  withdrawnAt: string | null;
  /** User id → when they read it. */
  readBy: Map<string, string>;
};

export type PollOption = { id: string; label: string; sortOrder: number };

/**
 * closesAt is the planned end and closedAt the actual one. The seeded open poll has closesAt five
 * days ahead and closedAt null. Votes are keyed by unit, so a second vote stored for the same unit
 * replaces the first.
 */
export type Poll = {
  id: string;
  complexId: string;
  title: string;
  description: string | null;
  isSecret: boolean;
  status: 'open' | 'closed' | 'cancelled';
  createdAt: string;
  closesAt: string;
  closedAt: string | null;
  cancelReason: string | null;
  quorumPercent: number;
  targetScope: TargetScope;
  targetBlockId: string | null;
  createdByName: string;
  options: PollOption[];
  /** One vote per unit: unit id → option id. */
  votes: Map<string, string>;
};

/**
 * Written in working order, though the routes do not enforce it: stages may be skipped or moved
 * back. 'done' is entered through closing and left through reopening.
 */
export type ReportStage = 'received' | 'reviewed' | 'in_progress' | 'done';

/**
 * fromStage equals toStage for steps that move nothing, such as filing a report or naming its
 * handler.
 */
export type ReportStep = {
  fromStage: ReportStage;
  toStage: ReportStage;
  note: string;
  /**
   * The name is copied in when the step is written, so a later change of the user's name does not
   * alter the history.
   */
  byName: string;
  at: string;
  photoIds: string[];
  /**
   * True hides the step from the reporter's view, and advance then sends no notice.
   */
  internal: boolean;
};

/**
 * stage must agree with the toStage of the last timeline step, because the next step takes its
 * fromStage from here. Change it through advance, which keeps the two together.
 */
export type Report = {
  id: string;
  code: string;
  complexId: string;
  unitId: string;
  userId: string;
  category: string;
  title: string;
  body: string;
  stage: ReportStage;
  /**
   * An ISO timestamp in UTC. newestFirst compares these as strings, which matches time order only
   * while every value has the same toISOString form.
   */
  createdAt: string;
  /**
   * A membership id, not a user id; membershipName goes through the membership to find the
   * person's name.
   */
  assignedTo: string | null;
  /**
   * Set on closing and put back to null on reopening.
   */
  resolutionNote: string | null;
  photoIds: string[];
  resolutionPhotoIds: string[];
  timeline: ReportStep[];
};

/**
 * readAt stays null until the notice is read. requiresAudit marks a notice that waits for the
 * resident's answer, and auditResponse starts as null in that case too.
 */
export type Notification = {
  id: string;
  userId: string;
  type: string;
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
  requiresAudit: boolean;
  auditResponse: 'matches' | 'disputed' | null;
  auditNote: string | null;
  /** What the notification is about, when it names one thing. */
  subjectKind?: string | null;
  /**
   * Belongs with subjectKind. Seeded notices without a subject leave both keys out, while notify
   * stores them as null, so readers must treat the two forms alike.
   */
  subjectId?: string | null;
};

export type OvernightStatus = 'pending' | 'active' | 'rejected' | 'completed' | 'cancelled';

export type OvernightRequest = {
  id: string;
  complexId: string;
  unitId: string;
  userId: string;
  guestName: string | null;
  relationship: string;
  guestCount: number;
  /**
   * A plain calendar date such as 2024-05-06, made by businessDate, unlike createdAt, which is a
   * full timestamp.
   */
  startsOn: string;
  nights: number;
  vehiclePlate: string | null;
  photoFileId: string | null;
  status: OvernightStatus;
  decisionNote: string | null;
  decidedByName: string | null;
  createdAt: string;
};

/**
 * The whole community state in one object. Routes get it through area() and change it in place:
 * filing a report, for instance, raises reportCounter and pushes onto reports.
 */
export type CommunityArea = {
  files: Map<string, StoredFile>;
  announcements: Announcement[];
  polls: Poll[];
  reports: Report[];
  notifications: Notification[];
  overnight: OvernightRequest[];
  /** Numbers the reports' codes. */
  reportCounter: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * A negative offset gives a past time; the result is in UTC.
 */
export const at = (now: number, offsetMs: number) => new Date(now + offsetMs).toISOString();

/** The estate's calendar date (UTC+7), `days` from today. */
export function businessDate(now: number, days = 0): string {
  // Shifting the clock by seven hours and then reading the UTC date gives the local date. At 20:00
  // UTC on 3 May it is already 03:00 on 4 May there, so days = 0 gives 4 May and days = 2 gives 6
  // May.
  return new Date(now + 7 * HOUR_MS + days * DAY_MS).toISOString().slice(0, 10);
}

// A single grey pixel: enough for the report pictures to show something.
const PIXEL = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

const COMPLEX = 'cpx_griya_asri';
const BUDI = 'usr_budi';
const SITI = 'usr_siti';
const SITI_NAME = 'Siti Rahmawati';

/** The demo reports, under ids of the backend's own form (the committee's screens load no other). */
export const SEED_REPORT_IDS = {
  lampuA1: '3f1c2a4e-7b8d-4c61-9e2a-0d5b6c7a8e91',
  gotA: 'a2b4c6d8-1e3f-4a5b-8c7d-9e0f1a2b3c4d',
  bisingC: '6e5d4c3b-2a19-4f8e-b7d6-c5b4a3928170',
  jalanB2: 'd0c9b8a7-6f5e-4d3c-9b2a-1f0e9d8c7b6a',
} as const;

/**
 * All times derive from the single now, so records that describe the same event carry identical
 * timestamps. Entries are written straight into the lists, not through the routes, so seeding
 * pushes nothing to devices. Ids tie the parts together and must be kept in step by hand: reports
 * name files and memberships, votes name units and options.
 */
export function communitySeed(seed: Seed, now = Date.now()): CommunityArea {
  // Days and hours add up: ago(1, 20) is 44 hours before now and ago(0, 5) is five hours before.
  const ago = (days: number, hours = 0) => at(now, -(days * DAY_MS + hours * HOUR_MS));
  // The files made here share the one pixel array; the identity card below spreads such a file and
  // replaces its bytes with a drawn picture.
  const file = (id: string, kind: StoredFile['kind'], ownerUserId: string, name: string): StoredFile => ({
    id,
    kind,
    ownerUserId,
    complexId: COMPLEX,
    name,
    bytes: PIXEL,
  });
  // Every file id used by a report or guest request below needs an entry here, because photoWire
  // builds a link from the id without looking the file up. The owner is the person who would have
  // uploaded it: the reporter for the first picture, the committee member for the proof.
  const files = [
    file('fil_got_1', 'report-photo', BUDI, 'got.jpg'),
    file('fil_got_selesai', 'report-photo', SITI, 'got_bersih.jpg'),
    {
      ...file('fil_ktp_rina', 'guest-id-photo', BUDI, 'ktp.png'),
      bytes: identityCardPng({
        nik: '3276014508990003',
        name: 'WULAN SANTOSO',
        born: 'BOGOR, 05-08-1999',
        sex: 'PEREMPUAN',
        address: 'JL. PAJAJARAN NO. 12',
        job: 'KARYAWAN SWASTA',
      }),
    },
  ];

  // Covers the cases a screen has to tell apart: read by one user, unread and aimed at a single
  // block, read by two users, and withdrawn a day after it was published. The list is not in time
  // order.
  const announcements: Announcement[] = [
    {
      id: 'ann_kerja_bakti',
      complexId: COMPLEX,
      category: 'event',
      title: 'Kerja bakti Minggu pagi',
      body: 'Kerja bakti membersihkan saluran air dan taman, Minggu pukul 07.00. Kumpul di pos satpam.',
      targetScope: 'all_units',
      targetBlockId: null,
      publishedAt: ago(2),
      publishedByName: SITI_NAME,
      status: 'published',
      withdrawnAt: null,
      readBy: new Map([[BUDI, ago(1, 20)]]),
    },
    {
      id: 'ann_air_blok_a',
      complexId: COMPLEX,
      category: 'urgent',
      title: 'Pemadaman air Blok A',
      body: 'Air PDAM di Blok A mati Rabu pukul 09.00–15.00 karena perbaikan pipa. Siapkan tampungan.',
      targetScope: 'block',
      targetBlockId: 'blk_a',
      publishedAt: ago(0, 5),
      publishedByName: SITI_NAME,
      status: 'published',
      withdrawnAt: null,
      readBy: new Map(),
    },
    {
      id: 'ann_rapat',
      complexId: COMPLEX,
      category: 'meeting',
      title: 'Rapat warga bulanan',
      body: 'Rapat warga membahas iuran keamanan dan rencana perbaikan jalan, Sabtu pukul 19.30 di balai warga.',
      targetScope: 'all_units',
      targetBlockId: null,
      publishedAt: ago(9),
      publishedByName: SITI_NAME,
      status: 'published',
      withdrawnAt: null,
      readBy: new Map([
        [BUDI, ago(8)],
        [SITI, ago(9)],
      ]),
    },
    {
      id: 'ann_fogging',
      complexId: COMPLEX,
      category: 'information',
      title: 'Jadwal fogging',
      body: 'Fogging nyamuk demam berdarah dijadwalkan ulang; tanggal baru menyusul.',
      targetScope: 'all_units',
      targetBlockId: null,
      publishedAt: ago(14),
      publishedByName: SITI_NAME,
      status: 'withdrawn',
      withdrawnAt: ago(13),
      readBy: new Map(),
    },
  ];

  // Supplies the voters of the closed poll, which takes the first eight units in seed order:
  // indexes 0 to 5 vote for the first option and 6 and 7 for the second, a result of six to two.
  // With fewer units there are simply fewer votes.
  const units = seed.units.filter((u) => u.complexId === COMPLEX).map((u) => u.id);
  // Ids are numbered from 1 by position, so 'Hijau tua' becomes opt_pagar_1. The votes below name
  // these ids, so inserting a label before others would silently shift votes to different options.
  const options = (prefix: string, labels: string[]) =>
    labels.map((label, i) => ({ id: `${prefix}_${i + 1}`, label, sortOrder: i + 1 }));
  // The open poll holds two votes for the first option, one for the second and none for the third.
  // Its voters are named by unit id so that the demo resident's own unit is still free to vote.
  const polls: Poll[] = [
    {
      id: 'pol_cat_pagar',
      complexId: COMPLEX,
      title: 'Warna cat pagar depan',
      description: 'Pagar depan akan dicat ulang bulan depan. Pilih warna yang Anda sukai.',
      isSecret: false,
      status: 'open',
      createdAt: ago(2),
      closesAt: at(now, 5 * DAY_MS),
      closedAt: null,
      cancelReason: null,
      quorumPercent: 50,
      targetScope: 'all_units',
      targetBlockId: null,
      createdByName: SITI_NAME,
      options: options('opt_pagar', ['Hijau tua', 'Abu-abu', 'Putih']),
      // Budi's unit (A1) has not voted yet.
      votes: new Map([
        ['unt_b2', 'opt_pagar_1'],
        ['unt_a2', 'opt_pagar_2'],
        ['unt_c1', 'opt_pagar_1'],
      ]),
    },
    {
      id: 'pol_satpam_malam',
      complexId: COMPLEX,
      title: 'Tambah satu satpam jaga malam',
      description: 'Penambahan satu satpam malam menaikkan iuran keamanan Rp 25.000 per bulan.',
      isSecret: true,
      status: 'closed',
      createdAt: ago(24),
      closesAt: ago(10),
      closedAt: ago(10),
      cancelReason: null,
      quorumPercent: 50,
      targetScope: 'all_units',
      targetBlockId: null,
      createdByName: SITI_NAME,
      options: options('opt_satpam', ['Setuju', 'Tidak setuju']),
      votes: new Map(units.slice(0, 8).map((unit, i) => [unit, i < 6 ? 'opt_satpam_1' : 'opt_satpam_2'])),
    },
  ];

  // Gives a step the same defaults as advance in the report routes: no photos and public, with
  // extra spread last to override either. Unlike advance, it takes fromStage and the time as
  // given, so the caller must keep the chain of stages consistent.
  const step = (
    fromStage: ReportStage,
    toStage: ReportStage,
    note: string,
    byName: string,
    when: string,
    extra: Partial<ReportStep> = {},
  ): ReportStep => ({ fromStage, toStage, note, byName, at: when, photoIds: [], internal: false, ...extra });
  // Matches the opening step the filing route writes. Photos are not included, so a report filed
  // with some has to add them to this step as well.
  const filed = (when: string, name = 'Budi Santoso') =>
    step('received', 'received', 'Laporan dibuat.', name, when);
  // In each report the last step ends on the report's own stage, and the first step has the same
  // time as createdAt. The second report has four steps, one of them internal, so its reporter
  // receives three and the committee four.
  const reports: Report[] = [
    {
      id: SEED_REPORT_IDS.lampuA1,
      code: 'LAP-0001',
      complexId: COMPLEX,
      unitId: 'unt_a1',
      userId: BUDI,
      category: 'infrastructure',
      title: 'Lampu jalan depan A1 mati',
      body: 'Lampu jalan di depan rumah A1 mati sejak tiga malam lalu, jalan jadi gelap.',
      stage: 'received',
      createdAt: ago(1),
      assignedTo: null,
      resolutionNote: null,
      photoIds: [],
      resolutionPhotoIds: [],
      timeline: [filed(ago(1))],
    },
    {
      id: SEED_REPORT_IDS.gotA,
      code: 'LAP-0002',
      complexId: COMPLEX,
      unitId: 'unt_a1',
      userId: BUDI,
      category: 'cleanliness',
      title: 'Got Blok A tersumbat sampah',
      body: 'Got di ujung Blok A tersumbat sampah plastik, air meluap saat hujan.',
      stage: 'in_progress',
      createdAt: ago(4),
      assignedTo: 'mbr_siti_pengurus',
      resolutionNote: null,
      photoIds: ['fil_got_1'],
      resolutionPhotoIds: [],
      timeline: [
        { ...filed(ago(4)), photoIds: ['fil_got_1'] },
        step('received', 'reviewed', 'Sudah dicek ke lokasi.', SITI_NAME, ago(3)),
        step('reviewed', 'reviewed', 'Minta petugas kebersihan hari Kamis.', SITI_NAME, ago(3), {
          internal: true,
        }),
        step('reviewed', 'in_progress', 'Petugas kebersihan dijadwalkan Kamis.', SITI_NAME, ago(2)),
      ],
    },
    {
      id: SEED_REPORT_IDS.bisingC,
      code: 'LAP-0003',
      complexId: COMPLEX,
      unitId: 'unt_a1',
      userId: BUDI,
      category: 'noise',
      title: 'Bengkel di Blok C bising malam hari',
      body: 'Bengkel di Blok C masih bekerja sampai lewat pukul 23.00 dan sangat bising.',
      stage: 'done',
      createdAt: ago(20),
      assignedTo: 'mbr_siti_pengurus',
      resolutionNote: 'Pemilik bengkel setuju berhenti bekerja pukul 21.00.',
      photoIds: [],
      resolutionPhotoIds: ['fil_got_selesai'],
      timeline: [
        filed(ago(20)),
        step('received', 'reviewed', 'Pengurus akan bicara dengan pemilik.', SITI_NAME, ago(19)),
        step('reviewed', 'done', 'Pemilik bengkel setuju berhenti bekerja pukul 21.00.', SITI_NAME, ago(15), {
          photoIds: ['fil_got_selesai'],
        }),
      ],
    },
    {
      id: SEED_REPORT_IDS.jalanB2,
      code: 'LAP-0004',
      complexId: COMPLEX,
      unitId: 'unt_b2',
      userId: SITI,
      category: 'infrastructure',
      title: 'Jalan berlubang depan B2',
      body: 'Ada lubang besar di jalan depan B2 yang membahayakan pengendara motor.',
      stage: 'reviewed',
      createdAt: ago(6),
      assignedTo: null,
      resolutionNote: null,
      photoIds: [],
      resolutionPhotoIds: [],
      timeline: [
        filed(ago(6), SITI_NAME),
        step('received', 'reviewed', 'Masuk rencana perbaikan jalan.', SITI_NAME, ago(5)),
      ],
    },
  ];

  // Passing audit both sets requiresAudit and ties the notice to a receipt, so a seeded notice
  // cannot ask for confirmation without naming what is to be confirmed.
  const notice = (
    id: string,
    userId: string,
    type: string,
    title: string,
    body: string,
    createdAt: string,
    readAt: string | null,
    audit: { receiptId: string } | null = null,
  ): Notification => ({
    id,
    userId,
    type,
    title,
    body,
    createdAt,
    readAt,
    requiresAudit: audit !== null,
    auditResponse: null,
    auditNote: null,
    ...(audit ? { subjectKind: 'receipt', subjectId: audit.receiptId } : {}),
  });
  // Taken from the finance seed so that the notice and the payment it asks about share one receipt
  // id and title.
  const cash = SEEDED_CASH_PAYMENT;
  // The payment's unit has to exist in the seed. The assertion only silences the type checker;
  // with no match, reading typeName below throws and the whole community area fails to build.
  const cashUnit = seed.units.find((u) => u.id === cash.unitId)!;
  // These repeat facts from the other lists and have to change with them. The clean-up notice has
  // the announcement's publishing time and the reader's own read time, the guest notice is as old
  // as the pending request and names its three nights, and the new-report notice matches the
  // filing of LAP-0001.
  const notifications = [
    notice(
      'ntf_audit_tunai',
      BUDI,
      'cash_payment_audit',
      'Konfirmasi pembayaran tunai',
      cashAuditBody(cash.title(), duesOf(seed, cashUnit.typeName), cashUnit.number),
      ago(0, 3),
      null,
      { receiptId: cash.receiptId },
    ),
    notice(
      'ntf_lapor_got',
      BUDI,
      'report_stage',
      'Laporan Anda sedang dikerjakan',
      'Got Blok A tersumbat sampah: petugas kebersihan dijadwalkan Kamis.',
      ago(2),
      null,
    ),
    notice(
      'ntf_kerja_bakti',
      BUDI,
      'announcement',
      'Pengumuman baru',
      'Kerja bakti Minggu pagi',
      ago(2),
      ago(1, 20),
    ),
    notice(
      'ntf_tamu_baru',
      SITI,
      'overnight_guest',
      'Permintaan tamu menginap',
      'Unit A1 mengajukan tamu menginap 3 malam.',
      ago(0, 6),
      null,
    ),
    notice(
      'ntf_lapor_baru',
      SITI,
      'report_new',
      'Laporan warga baru',
      'Lampu jalan depan A1 mati',
      ago(1),
      ago(0, 20),
    ),
  ];

  // startsOn and nights have no default, so the type makes each caller give them. Everything else
  // falls back to a single guest of the demo resident's unit, created a day ago, and fields is
  // spread last to override that.
  const overnight = (
    id: string,
    status: OvernightStatus,
    fields: Partial<OvernightRequest> & Pick<OvernightRequest, 'startsOn' | 'nights'>,
  ): OvernightRequest => ({
    id,
    complexId: COMPLEX,
    unitId: 'unt_a1',
    userId: BUDI,
    guestName: 'Tamu',
    relationship: 'Keluarga',
    guestCount: 1,
    vehiclePlate: null,
    photoFileId: null,
    status,
    decisionNote: null,
    decidedByName: null,
    createdAt: ago(1),
    ...fields,
  });
  // The dates are chosen to fit each status. The active stay begins today for one night, the
  // pending one begins in two days, and the completed one began 30 days ago for five nights, so it
  // ended 25 days ago.
  const guests = [
    overnight('og_rina', 'pending', {
      guestName: 'Wulan Santoso',
      relationship: 'Adik',
      guestCount: 2,
      startsOn: businessDate(now, 2),
      nights: 3,
      vehiclePlate: 'B 1234 RK',
      photoFileId: 'fil_ktp_rina',
      createdAt: ago(0, 6),
    }),
    overnight('og_joko', 'active', {
      guestName: 'Joko Prasetyo',
      relationship: 'Teman',
      startsOn: businessDate(now),
      nights: 1,
      createdAt: ago(0, 10),
    }),
    overnight('og_dedi', 'rejected', {
      guestName: 'Dedi',
      relationship: 'Rekan kerja',
      guestCount: 4,
      startsOn: businessDate(now, -3),
      nights: 7,
      decisionNote: 'Empat orang selama seminggu melebihi batas tamu per unit.',
      decidedByName: SITI_NAME,
      createdAt: ago(5),
    }),
    overnight('og_ibu', 'completed', {
      guestName: 'Sri Wahyuni',
      relationship: 'Orang tua',
      startsOn: businessDate(now, -30),
      nights: 5,
      decidedByName: SITI_NAME,
      createdAt: ago(32),
    }),
    overnight('og_batal', 'cancelled', {
      guestName: 'Andi',
      relationship: 'Sepupu',
      startsOn: businessDate(now, -10),
      nights: 2,
      createdAt: ago(12),
    }),
  ];

  // The report count can serve as the counter because the seeded codes run without a gap from
  // LAP-0001 to LAP-0004, which makes the next one LAP-0005. A seeded code above the count would
  // later be handed out a second time.
  return {
    files: new Map(files.map((f) => [f.id, f])),
    announcements,
    polls,
    reports,
    notifications,
    overnight: guests,
    reportCounter: reports.length,
  };
}
