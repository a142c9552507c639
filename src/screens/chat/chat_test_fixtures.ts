// Records and a chat visit for the chat's view and screen tests: a controller over a stand-in
// repository whose answers each test sets, and messages built from a few fields.

import { GroupChatController } from '../../data/state/chat_controller';
import type { ChatRepository, MembersResult, ReportsResult } from '../../data/repositories/chat_repository';
import type {
  ChatGroupInfo,
  ChatMe,
  ChatMember,
  ChatMessage,
  ChatReportGroup,
  GroupChatSummary,
} from '../../models/chat';

/** Tuesday 10 March 2026, 10:00 on the estate's clock. */
export const NOW = Date.UTC(2026, 2, 10, 3, 0);

export const ANDI = { personId: 'prs_andi', name: 'Andi Wijaya', unitLabel: 'B-7', role: 'resident' };
export const SITI = { personId: 'prs_siti', name: 'Siti Rahmawati', unitLabel: 'B-2', role: 'committee' };

export function chatMessage(changes: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'msg_1',
    kind: 'text',
    text: 'Selamat pagi, warga.',
    photos: [],
    mentions: [],
    sender: ANDI,
    deleted: false,
    byModerator: false,
    createdAt: new Date(NOW - 5 * 60_000),
    sendState: 'sent',
    ...changes,
  };
}

export function chatMe(changes: Partial<ChatMe> = {}): ChatMe {
  return {
    personId: 'prs_budi',
    canSend: true,
    isMuted: false,
    isModerator: false,
    canPostPoll: false,
    notificationLevel: 'all',
    unreadCount: 0,
    unreadMentionCount: 0,
    ...changes,
  };
}

export const GROUP: ChatGroupInfo = { name: 'Warga Griya Asri', mode: 'open', memberCount: 3 };

export function chatSummary(changes: Partial<GroupChatSummary> = {}): GroupChatSummary {
  return { enabled: true, group: GROUP, me: chatMe(), ...changes };
}

export function chatMember(changes: Partial<ChatMember> = {}): ChatMember {
  return {
    personId: 'prs_andi',
    name: 'Andi Wijaya',
    unitLabel: 'B-7',
    role: 'resident',
    isMuted: false,
    ...changes,
  };
}

export function reportGroup(changes: Partial<ChatReportGroup> = {}): ChatReportGroup {
  return {
    message: chatMessage(),
    reportCount: 1,
    reasonCounts: { spam: 1, offensive: 0, hoax: 0, other: 0 },
    notes: [],
    ...changes,
  };
}

/** The repository calls the screens make, each a mock a test can answer as it likes. */
export function standInRepository(summary: GroupChatSummary | null) {
  const stream = {
    events: { listen: () => () => {} },
    start: jest.fn(),
    stop: jest.fn(),
    dispose: jest.fn(),
  };
  const repo = {
    loadSummary: jest.fn(async () => ({ error: summary ? null : 'Server sedang sibuk.', summary })),
    listMessages: jest.fn(async () => ({ error: null, hasMore: false, messages: [] as ChatMessage[] })),
    openStream: jest.fn(() => stream),
    markRead: jest.fn(async () => ({ error: 'tidak dipakai', read: null })),
    loadPoll: jest.fn(),
    listMembers: jest.fn(async (): Promise<MembersResult> => ({ error: null, members: [] })),
    mute: jest.fn(),
    unmute: jest.fn(),
    updateMode: jest.fn(),
    updatePreferences: jest.fn(async (): Promise<string | null> => null),
    listReports: jest.fn(async (): Promise<ReportsResult> => ({ error: null, reports: [] })),
    resolveReports: jest.fn(async (): Promise<string | null> => null),
  };
  return repo;
}

export type StandInRepository = ReturnType<typeof standInRepository>;

/** A chat visit opened over the stand-in; the screens under test read it. */
export async function openedChat(summary: GroupChatSummary | null = chatSummary()) {
  const repo = standInRepository(summary);
  const controller = new GroupChatController('Budi Santoso', repo as unknown as ChatRepository);
  await controller.open();
  return { controller, repo };
}
