// The group chat's state in the development backend: its records, the demo estate's seed, and
// who may use the chat at all.

import type { Context } from 'hono';

import { actorInComplex } from '../access';
import { HttpFailure } from '../envelope';
import type { DevState } from '../state';

export const HOUR_MS = 60 * 60 * 1000;
export const DEFAULT_HEARTBEAT_SECONDS = 25;

export type Person = {
  id: string;
  name: string;
  unitLabel: string | null;
  role: 'resident' | 'committee' | 'guard';
};
export type Standing = {
  lastReadId: string | null;
  notificationLevel: string;
  muted: boolean;
  /** Epoch milliseconds; null while muted means until a moderator lifts it. */
  mutedUntil: number | null;
};
export type Photo = { id: string; ownerId: string; bytes: Uint8Array; type: string };
export type Message = {
  id: string;
  clientId: string | null;
  kind: 'text' | 'photo' | 'poll' | 'system';
  text: string | null;
  photoIds: string[];
  replyToId: string | null;
  mentionIds: string[];
  pollId: string | null;
  senderId: string | null;
  deleted: boolean;
  byModerator: boolean;
  createdAt: number;
};
export type Report = { reporterId: string; reason: string; note: string | null; at: number };
export type RefusalRule = { status: number; code: string | null; message: string | null };

export type ChatArea = {
  enabled: boolean;
  name: string;
  mode: 'open' | 'committee_only';
  extraMembers: Person[];
  standings: Map<string, Standing>;
  messages: Message[];
  photos: Map<string, Photo>;
  reports: Map<string, Report[]>;
  sequence: number;
  heartbeatSeconds: number;
  refuseNext: RefusalRule[];
};

// A 1×1 transparent PNG, the seeded photo.
const SEED_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

const FILLER = [
  'Selamat pagi, warga Griya Asri.',
  'Ada yang tahu jadwal angkut sampah minggu ini?',
  'Hari Selasa dan Jumat, Pak.',
  'Terima kasih infonya.',
  'Lampu jalan di Blok B sudah menyala lagi.',
  'Mohon parkir kendaraan tidak menutup jalan, ya.',
  'Siap, Bu.',
  'Nanti sore ada pemadaman listrik sebentar.',
];

/**
 * Extra messages of long ago at the start of the seeded history, for the chat's benchmark:
 * DEVSERVER_CHAT_HISTORY=5000 when the server starts. None by default.
 */
export function historyOption(value = process.env.DEVSERVER_CHAT_HISTORY): number {
  const count = Number(value ?? 0);
  return Number.isInteger(count) && count > 0 ? Math.min(count, 100_000) : 0;
}

function seedArea(state: DevState): ChatArea {
  const now = Date.now();
  const extraMembers: Person[] = [
    // The estate's guard on duty; residents and the committee come from the seed's accounts.
    { id: 'prs_joko', name: 'Joko Susilo', unitLabel: null, role: 'guard' },
  ];
  const speakers = ['usr_andi', 'usr_budi', 'usr_rina', 'usr_siti'];
  const messages: Message[] = [];
  const add = (fields: Partial<Message> & Pick<Message, 'kind'>) => {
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
    add({
      kind: 'text',
      text: `${FILLER[i % FILLER.length]} (${i + 1})`,
      senderId: speakers[i % speakers.length],
    });
  }
  for (let i = 0; i < 40; i += 1) {
    add({ kind: 'text', text: FILLER[i % FILLER.length], senderId: speakers[i % speakers.length] });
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
  add({
    kind: 'text',
    text: '@Budi Santoso jangan lupa rapat RT malam ini.',
    senderId: 'usr_siti',
    replyToId: 'msg_0002',
    mentionIds: ['usr_budi'],
  });
  // Half an hour apart, the newest a few minutes ago.
  messages.forEach((m, i) => {
    m.createdAt = now - (messages.length - i) * 30 * 60 * 1000;
  });
  const standing = (lastReadId: string | null): Standing => ({
    lastReadId,
    notificationLevel: 'all',
    muted: false,
    mutedUntil: null,
  });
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

export const chatArea = (state: DevState) => state.area('chat', () => seedArea(state));

/** The caller acts for an estate whose chat is switched on. */
export function chatActor(c: Context, state: DevState) {
  const actor = actorInComplex(c, state);
  if (!chatArea(state).enabled) {
    throw new HttpFailure(403, {
      code: 'feature_disabled',
      message: 'Grup chat belum diaktifkan untuk perumahan ini.',
    });
  }
  return actor;
}
