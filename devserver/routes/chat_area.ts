// The group chat's state in the development backend: its records, the demo estate's seed, and
// who may use the chat at all.

import type { Context } from 'hono';

import { actorInComplex } from '../access';
import { HttpFailure } from '../envelope';
import type { DevState } from '../state';

/**
 * Timestamps in this area are epoch milliseconds, so a span such as this 3,600,000 is subtracted
 * from them directly.
 */
export const HOUR_MS = 60 * 60 * 1000;
/**
 * Seconds of silence before an open stream gets a ping. The heartbeat control route also falls
 * back to this when it receives a negative number or something that is not a number.
 */
export const DEFAULT_HEARTBEAT_SECONDS = 25;

export type Person = {
  id: string;
  name: string;
  /**
   * Null for someone without a home on the estate, like the seeded guard.
   */
  unitLabel: string | null;
  role: 'resident' | 'committee' | 'guard';
};
/**
 * One user's own settings and reading position, stored in `standings` under the user id. The seed
 * fills it for two accounts, so a lookup for anyone else finds nothing at first.
 */
export type Standing = {
  lastReadId: string | null;
  notificationLevel: string;
  muted: boolean;
  /** Epoch milliseconds; null while muted means until a moderator lifts it. */
  mutedUntil: number | null;
};
export type Photo = { id: string; ownerId: string; bytes: Uint8Array; type: string };
/**
 * One shape serves all four kinds, so the filled fields depend on `kind`: the seeded poll has a
 * `pollId` and null text, the system line has a null sender, and the photo uses `text` as its
 * caption.
 */
export type Message = {
  id: string;
  clientId: string | null;
  kind: 'text' | 'photo' | 'poll' | 'system';
  text: string | null;
  photoIds: string[];
  replyToId: string | null;
  mentionIds: string[];
  /**
   * Points at a poll of the community tab. The title and status are not copied here, since
   * pollCard looks them up afresh on each call.
   */
  pollId: string | null;
  senderId: string | null;
  /**
   * A mark rather than a removal: the seeded deleted message keeps its id and its place in the
   * list.
   */
  deleted: boolean;
  byModerator: boolean;
  createdAt: number;
};
export type Report = { reporterId: string; reason: string; note: string | null; at: number };
/**
 * How to turn away one stream connection. With code and message both null the reply is a bare
 * status; otherwise a null half is filled in, so status 503 with only a message gets the code
 * `http_503`.
 */
export type RefusalRule = { status: number; code: string | null; message: string | null };

export type ChatArea = {
  enabled: boolean;
  name: string;
  mode: 'open' | 'committee_only';
  extraMembers: Person[];
  /**
   * Keyed by user id.
   */
  standings: Map<string, Standing>;
  messages: Message[];
  photos: Map<string, Photo>;
  /**
   * Keyed by message id, with one entry in the list per report.
   */
  reports: Map<string, Report[]>;
  /**
   * Source of the event ids on the live stream. It goes up once per receiving stream, so one
   * change sent to three open connections uses three numbers.
   */
  sequence: number;
  /**
   * Read again on each tick of an open stream; 0 stops the pings.
   */
  heartbeatSeconds: number;
  /**
   * A queue taken from the front, one rule per connection attempt. The stream route takes the rule
   * before it looks at who is calling, so even a caller without a session uses one up.
   */
  refuseNext: RefusalRule[];
};

// A 1×1 transparent PNG, the seeded photo.
const SEED_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Two days of the group's talk, each line once: who said it and how many minutes after the last. */
const TALK: [string, string, number][] = [
  ['usr_andi', 'Selamat pagi, warga Griya Asri.', 0],
  ['usr_budi', 'Pagi, Pak Andi.', 6],
  ['usr_andi', 'Ada yang tahu jadwal angkut sampah minggu ini?', 41],
  ['usr_siti', 'Hari Selasa dan Jumat, Pak Andi. Truknya datang sekitar jam 7.', 9],
  ['usr_andi', 'Terima kasih infonya, Bu.', 3],
  ['usr_rina', 'Lampu jalan depan C2 mati sejak semalam.', 118],
  ['usr_dewi', 'Sudah saya catat, Bu Rina. Teknisi datang besok pagi.', 22],
  ['usr_rina', 'Baik, terima kasih.', 4],
  ['usr_budi', 'Mohon parkir kendaraan tidak menutup jalan masuk Blok A, ya.', 75],
  ['usr_andi', 'Siap, Pak. Tadi mobil tamu saya, sudah dipindah.', 12],
  ['usr_agus', 'Rapat RT bulan ini Sabtu malam jam 19.30 di balai warga.', 160],
  ['usr_budi', 'Agendanya apa saja, Pak Agus?', 15],
  ['usr_agus', 'Laporan kas, persiapan kerja bakti, dan usulan cat pagar.', 8],
  ['usr_rina', 'Saya hadir.', 31],
  ['usr_siti', 'Jangan lupa bawa usulan masing-masing, ya.', 5],
  ['usr_dewi', 'Laporan kas bulan lalu sudah terbit, bisa dilihat di menu Tagihan.', 240],
  ['usr_andi', 'Sudah saya lihat, rapi sekali, Bu Dewi.', 27],
  ['usr_budi', 'Besok ada pemadaman listrik jam 10 sampai 12 dari PLN.', 310],
  ['usr_rina', 'Pompa air ikut mati, berarti. Tampung air dulu.', 14],
  ['usr_siti', 'Betul, Bu. Satpam sudah diberi tahu.', 7],
  ['usr_andi', 'Ada yang kehilangan kunci motor? Ketemu di taman Blok B.', 205],
  ['usr_budi', 'Titipkan di pos satpam saja, Pak.', 10],
  ['usr_andi', 'Sudah saya titipkan ke Pak Joko.', 18],
  ['usr_dewi', 'Sumbangan 17 Agustus bisa diserahkan tunai ke saya, nanti saya catat.', 95],
  ['usr_rina', 'Sudah saya titipkan ke Bu Dewi tadi pagi.', 33],
  ['usr_agus', 'Lomba anak-anak butuh panitia, siapa yang mau bantu?', 52],
  ['usr_budi', 'Saya bisa pegang lomba balap karung.', 11],
  ['usr_rina', 'Saya bantu konsumsi.', 6],
  ['usr_andi', 'Saya bagian dokumentasi.', 20],
  ['usr_agus', 'Terima kasih semua, nanti saya buatkan daftarnya.', 9],
  ['usr_siti', 'Kerja bakti Minggu pagi jam 7, mulai dari Blok C.', 420],
  ['usr_budi', 'Perlu bawa alat apa, Bu?', 16],
  ['usr_siti', 'Sapu lidi dan cangkul kalau ada. Kantong sampah disediakan.', 4],
  ['usr_rina', 'Saya bawa gorengan untuk istirahat.', 25],
  ['usr_andi', 'Mantap, Bu Rina.', 2],
  ['usr_dewi', 'Pengeluaran kerja bakti akan dicatat di buku kas bulan ini.', 180],
  ['usr_budi', 'Hati-hati, ada ular kecil di selokan dekat A3 tadi pagi.', 130],
  ['usr_andi', 'Wah, dekat rumah saya. Sudah diamankan satpam?', 5],
  ['usr_budi', 'Sudah, Pak. Pak Joko yang menangkap.', 8],
  ['usr_rina', 'Terima kasih Pak Joko dan semua yang membantu.', 13],
];

/**
 * Extra messages of long ago at the start of the seeded history, for the chat's benchmark:
 * DEVSERVER_CHAT_HISTORY=5000 when the server starts. None by default.
 */
export function historyOption(value = process.env.DEVSERVER_CHAT_HISTORY): number {
  // Unset counts as 0, and text that is no number becomes NaN, which the integer check below turns
  // into 0.
  const count = Number(value ?? 0);
  // 5000 stays 5000, 250000 is cut to 100000, and -3 or 2.5 gives 0.
  return Number.isInteger(count) && count > 0 ? Math.min(count, 100_000) : 0;
}

function seedArea(state: DevState): ChatArea {
  // Read once, so that the message times and the report times are measured from the same instant.
  const now = Date.now();
  const extraMembers: Person[] = [
    // The estate's guard on duty; residents and the committee come from the seed's accounts.
    { id: 'prs_joko', name: 'Joko Susilo', unitLabel: null, role: 'guard' },
  ];
  const messages: Message[] = [];
  // Appends a message with every optional field at its empty value; `fields` is spread last and
  // therefore wins. `createdAt` stays 0 until the dating loop below has run.
  const add = (fields: Partial<Message> & Pick<Message, 'kind'>) => {
    // Ids follow the position in the list, starting at 1. Past 9999 they grow to five digits, so
    // comparing them as strings no longer gives their order.
    const n = messages.length + 1;
    messages.push({
      id: `msg_${String(n).padStart(4, '0')}`,
      clientId: null,
      text: null,
      photoIds: [],
      replyToId: null,
      mentionIds: [],
      pollId: null,
      senderId: null,
      deleted: false,
      byModerator: false,
      createdAt: 0,
      ...fields,
    });
  };
  add({ kind: 'system', text: 'Grup chat Perumahan Griya Asri dibuat.' });
  for (let i = 0; i < historyOption(); i += 1) {
    // Repeats the 40 lines of talk in a cycle; the number added to the text keeps the copies
    // apart, so the 41st starts again with the first line and ends in "(41)".
    const [senderId, text] = TALK[i % TALK.length];
    add({ kind: 'text', text: `${text} (${i + 1})`, senderId });
  }
  // `gaps` must stay parallel to `messages`: gaps[i] is the minutes between message i-1 and
  // message i. The system line and the extra history get 30 each.
  const gaps: number[] = messages.map(() => 30);
  for (const [senderId, text, after] of TALK) {
    add({ kind: 'text', text, senderId });
    gaps.push(after);
  }
  add({
    kind: 'photo',
    text: 'Kondisi taman setelah kerja bakti',
    photoIds: ['fil_taman'],
    senderId: 'usr_rina',
  });
  // A running poll of the community tab, so the card and the voting screen show the same votes.
  add({ kind: 'poll', pollId: 'pol_cat_pagar', senderId: 'usr_siti' });
  add({
    kind: 'text',
    text: 'Pesan ini sudah dihapus.',
    senderId: 'usr_andi',
    deleted: true,
    byModerator: true,
  });
  add({ kind: 'text', text: 'Promo pinjaman cepat, hubungi nomor ini!', senderId: 'usr_andi' });
  // Covers a reply and a mention in one message. Without extra history, `msg_0002` is the first
  // line of the talk, because the system line takes `msg_0001`.
  add({
    kind: 'text',
    text: '@Budi Santoso jangan lupa rapat RT malam ini.',
    senderId: 'usr_siti',
    replyToId: 'msg_0002',
    mentionIds: ['usr_budi'],
  });
  // One gap for each of the five messages added after the talk, in the same order. Adding a
  // message above without a number here would shift the pairing or leave it on the default gap.
  gaps.push(240, 35, 12, 9, 20);
  // Dated back from a few minutes ago, each the given minutes after the one before.
  let at = now - 3 * 60 * 1000;
  // Walks from newest to oldest: the last message is 3 minutes old, the one before it 3 + 20 = 23,
  // the next 23 + 9 = 32.
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    messages[i].createdAt = at;
    // A gap of 0 also counts as 30, which is what the first line of the talk gets, so no two
    // neighbours share a time.
    at -= (gaps[i] || 30) * 60 * 1000;
  }
  const standing = (lastReadId: string | null): Standing => ({
    lastReadId,
    notificationLevel: 'all',
    muted: false,
    mutedUntil: null,
  });
  // Budi has read up to the fourth message from the end, the poll, which leaves three after it;
  // Siti has read everything. With no complex in the seed the name is just "Grup Warga".
  return {
    enabled: true,
    name: `Grup Warga ${state.seed.complexes[0]?.name.replace(/^Perumahan /, '') ?? ''}`.trim(),
    mode: 'open',
    extraMembers,
    standings: new Map([
      ['usr_budi', standing(messages[messages.length - 4].id)],
      ['usr_siti', standing(messages[messages.length - 1].id)],
    ]),
    messages,
    photos: new Map([
      ['fil_taman', { id: 'fil_taman', ownerId: 'usr_rina', bytes: SEED_PNG, type: 'image/png' }],
    ]),
    reports: new Map([
      [
        'msg_0045',
        [
          { reporterId: 'usr_budi', reason: 'spam', note: 'Iklan pinjaman', at: now - HOUR_MS },
          { reporterId: 'usr_rina', reason: 'spam', note: null, at: now - HOUR_MS / 2 },
        ],
      ],
    ]),
    sequence: 0,
    heartbeatSeconds: DEFAULT_HEARTBEAT_SECONDS,
    refuseNext: [],
  };
}

/**
 * Callers ask for the area when they need it instead of keeping it: the heartbeat ticker, for one,
 * comes through here on every tick.
 */
export const chatArea = (state: DevState) => state.area('chat', () => seedArea(state));

/** The caller acts for an estate whose chat is switched on. */
export function chatActor(c: Context, state: DevState) {
  // Runs first, so a caller who fails this check gets that failure and not `feature_disabled`. The
  // returned actor supplies the estate and user id under which a stream is registered.
  const actor = actorInComplex(c, state);
  if (!chatArea(state).enabled) {
    throw new HttpFailure(403, {
      code: 'feature_disabled',
      message: 'Grup chat belum diaktifkan untuk perumahan ini.',
    });
  }
  return actor;
}
