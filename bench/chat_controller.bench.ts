/** @jest-environment node */
// What one live event costs the chat visit on a long history: a new message, an edit and a
// deletion (median of many), and a catch-up page of 100, at 1,000 and at 10,000 loaded messages.
// The repository answers from memory, so only the controller's own work is timed.

import { GroupChatController } from '../src/data/state/chat_controller';
import {
  compareChatMessages,
  type ChatRepository,
  type MessagesResult,
} from '../src/data/repositories/chat_repository';
import type { ChatStream } from '../src/data/repositories/chat_stream';
import type { ChatMessage, ChatStreamEvent } from '../src/models/chat';

const RUNS = 2000;
const CATCH_UP_RUNS = 40;
const START = Date.UTC(2026, 0, 1);

function message(n: number, text = `Pesan ${n}`): ChatMessage {
  return {
    id: `msg_${String(n).padStart(7, '0')}`,
    kind: 'text',
    text,
    photos: [],
    mentions: [],
    sender: { personId: 'prs_andi', name: 'Andi', role: 'resident' },
    deleted: false,
    byModerator: false,
    createdAt: new Date(START + n * 1000),
    sendState: 'sent',
  };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));

/** A visit opened on `size` messages; `pages` answers each later page request in turn. */
async function openedVisit(size: number, pages: ChatMessage[][] = []) {
  let publish: (event: ChatStreamEvent) => void = () => {};
  const stream = {
    events: {
      listen: (listener: (event: ChatStreamEvent) => void) => {
        publish = listener;
        return () => {};
      },
    },
    start: () => {},
    stop: () => {},
    dispose: () => {},
  } as unknown as ChatStream;
  let first = true;
  const repository = {
    loadSummary: async () => ({
      error: null,
      summary: {
        enabled: true,
        group: { name: 'Grup', mode: 'open', memberCount: 40 },
        me: {
          personId: 'usr_budi',
          canSend: true,
          isMuted: false,
          isModerator: false,
          canPostPoll: false,
          notificationLevel: 'all',
          unreadCount: 0,
          unreadMentionCount: 0,
        },
      },
    }),
    listMessages: async (): Promise<MessagesResult> => {
      const messages = first ? range(1, size) : (pages.shift() ?? []);
      first = false;
      return { error: null, hasMore: false, messages };
    },
    openStream: () => stream,
  } as unknown as ChatRepository;
  const controller = new GroupChatController('Budi Santoso', repository);
  // Away from the bottom: no read marks, only the merging is timed.
  controller.setAtBottom(false);
  await controller.open();
  return { controller, publish: (event: ChatStreamEvent) => publish(event) };
}

// The process clock: the test setup's stand-ins leave it alone.
const microseconds = () => Number(process.hrtime.bigint()) / 1000;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median microseconds of `work(i)` over `runs` runs. */
function timed(runs: number, work: (i: number) => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = microseconds();
    work(i);
    times.push(microseconds() - started);
  }
  return median(times);
}

const us = (value: number) => `${value.toFixed(1)} µs`;

beforeAll(async () => {
  // Warm the code paths up, so that the first size is not timed while they are compiled.
  const warm = await openedVisit(500, [range(501, 100)]);
  for (let i = 0; i < RUNS; i += 1) warm.publish({ type: 'message', message: message(1 + (i % 600)) });
  await warm.controller.catchUp();
  warm.controller.dispose();
});

it.each([1000, 10_000])('times live events with %i messages loaded', async (size) => {
  const { controller, publish } = await openedVisit(size);
  expect(controller.getSnapshot().messages).toHaveLength(size);

  const live = timed(RUNS, (i) => publish({ type: 'message', message: message(size + 1 + i) }));
  const loaded = size + RUNS;
  // Edits and deletions land anywhere in the history, one message each.
  const spread = (i: number) => 1 + ((i * 7919) % loaded);
  const edit = timed(RUNS, (i) => publish({ type: 'message', message: message(spread(i), 'Diubah') }));
  const del = timed(RUNS, (i) => publish({ type: 'messageDeleted', messageId: message(spread(i)).id }));
  // What a screen pays to read the list after a change: one copy of it.
  const snapshot = timed(RUNS, (i) => {
    publish({ type: 'message', message: message(spread(i), `Lagi ${i}`) });
    controller.getSnapshot();
  });
  // For scale: what one event would cost if each merge sorted the whole list again.
  const all = controller.getSnapshot().messages;
  const resort = timed(200, () => [...all].sort(compareChatMessages));
  const ids = all.map((m) => m.id);
  expect(new Set(ids).size).toBe(loaded);
  controller.dispose();

  // Each catch-up on a visit of its own, all opened first, so each merges into exactly `size`.
  const visits = [];
  for (let run = 0; run < CATCH_UP_RUNS; run += 1)
    visits.push(await openedVisit(size, [range(size + 1, 100)]));
  const catchUps: number[] = [];
  for (const visit of visits) {
    const started = microseconds();
    await visit.controller.catchUp();
    catchUps.push(microseconds() - started);
    expect(visit.controller.getSnapshot().messages).toHaveLength(size + 100);
    visit.controller.dispose();
  }

  process.stdout.write(
    `\nchat controller, ${size} messages loaded: live message ${us(live)}, edit ${us(edit)}, ` +
      `delete ${us(del)}, catch-up page of 100 ${us(median(catchUps))}; ` +
      `an edit with the screen's copy of the list ${us(snapshot)}; one full re-sort ${us(resort)} (medians)\n`,
  );
});
