// The words the chat's screens and sheets share: notification levels, group modes, report
// reasons and mute durations.

import type {
  ChatMuteDuration,
  ChatNotificationLevel,
  ChatReportReason,
  ChatWriteMode as ChatMode,
} from '../../models/chat';

/** A choice with its title and the line under it. */
export type ChatChoice<T extends string> = {
  readonly value: T;
  readonly title: string;
  readonly sub: string;
};

export const CHAT_LEVELS: readonly ChatChoice<ChatNotificationLevel>[] = [
  { value: 'all', title: 'Semua pesan', sub: 'Satu notifikasi ringkas untuk pesan-pesan baru.' },
  {
    value: 'mentions',
    title: 'Hanya voting & yang menyebut saya',
    sub: 'Notifikasi hanya saat ada voting baru, pesan yang menyebut Anda, atau balasan untuk Anda.',
  },
  { value: 'none', title: 'Senyap', sub: 'Tidak ada notifikasi. Pesan tetap bisa dibaca di sini.' },
];

export const CHAT_MODES: readonly ChatChoice<ChatMode>[] = [
  { value: 'open', title: 'Semua anggota bisa kirim', sub: 'Warga, pengurus, dan satpam bisa mengirim.' },
  {
    value: 'committee_only',
    title: 'Hanya pengurus',
    sub: 'Anggota lain hanya membaca (mis. untuk pengumuman).',
  },
];

export const CHAT_REASON_LABELS: Readonly<Record<ChatReportReason, string>> = {
  spam: 'Spam / promosi',
  offensive: 'Kasar atau menyinggung',
  hoax: 'Hoaks / informasi palsu',
  other: 'Lainnya',
};

/** In the order the mute sheet offers them. */
export const CHAT_MUTE_DURATIONS: readonly { readonly value: ChatMuteDuration; readonly label: string }[] = [
  { value: '1h', label: '1 jam' },
  { value: '24h', label: '24 jam' },
  { value: '7d', label: '7 hari' },
  { value: 'indefinite', label: 'Sampai dibuka pengurus' },
];
