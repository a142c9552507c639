import type { ChatMessage } from '../../models/chat';
import { ANDI, chatMessage, SITI } from './chat_test_fixtures';
import {
  chatListItems,
  chatListRows,
  chatMessageActions,
  chatMine,
  chatScrollReading,
  jumpPosition,
  mutedText,
  votingFromCard,
} from './grup_chat_logic';

/** 10:00 on 10 March 2026, estate clock. */
const T = Date.UTC(2026, 2, 10, 3, 0);
const at = (ms: number, changes: Partial<ChatMessage> = {}) =>
  chatMessage({ id: `m${ms}`, createdAt: new Date(T + ms), ...changes });
const MIN = 60_000;

/** The rows as "date" or the message id with "+" when its sender line shows. */
const rows = (messages: ChatMessage[]) =>
  chatListItems(messages).map((item) =>
    item.kind === 'top'
      ? 'top'
      : item.kind === 'date'
        ? 'date'
        : `${item.message.id}${item.showSender ? '+' : ''}`,
  );

describe('the rows of the list', () => {
  it.each([
    [
      'another sender within a minute',
      [at(0), at(MIN - 1, { sender: SITI })],
      ['top', 'date', 'm0+', 'm59999+'],
    ],
    ['the same sender 9 min 59 s later', [at(0), at(10 * MIN - 1000)], ['top', 'date', 'm0+', 'm599000']],
    ['the same sender 10 min later', [at(0), at(10 * MIN)], ['top', 'date', 'm0+', 'm600000+']],
    [
      'a message after a system line',
      [
        at(0, { kind: 'system', sender: undefined }),
        at(MIN, { kind: 'system', sender: undefined }),
        at(2 * MIN),
      ],
      ['top', 'date', 'm0+', 'm60000+', 'm120000+'],
    ],
    [
      'two messages without a sender',
      [at(0, { sender: undefined }), at(MIN, { sender: undefined })],
      ['top', 'date', 'm0+', 'm60000'],
    ],
  ])('draws the sender line for %s as expected', (_, messages, expected) => {
    expect(rows(messages)).toEqual(expected);
  });

  it('separates days on the estate clock, not the device’s or UTC', () => {
    // 23:59:30 and 00:00:30 on the estate clock: one UTC day, two estate days.
    const beforeMidnight = Date.UTC(2026, 2, 10, 16, 59, 30) - T;
    const afterMidnight = beforeMidnight + MIN;
    // 06:30 and 07:30 on the estate clock: two UTC days, one estate day.
    const utcEvening = Date.UTC(2026, 2, 11, 23, 30) - T;
    const utcMorning = utcEvening + 60 * MIN;
    expect(rows([at(beforeMidnight), at(afterMidnight)])).toEqual([
      'top',
      'date',
      `m${beforeMidnight}+`,
      'date',
      `m${afterMidnight}+`,
    ]);
    expect(rows([at(utcEvening), at(utcMorning, { sender: ANDI })]).filter((r) => r === 'date')).toHaveLength(
      1,
    );
  });

  it('draws the first day above the messages and every later one below the message before it', () => {
    const nextDay = Date.UTC(2026, 2, 11, 3, 0) - T;
    const shape = (rows: ReturnType<typeof chatListRows>['rows']) =>
      rows.map((r) => [r.key, r.nextDay?.getTime() ?? null]);
    const { firstDay, rows: drawn } = chatListRows(chatListItems([at(0), at(MIN), at(nextDay)]));
    expect(firstDay).toEqual(new Date(T));
    expect(shape(drawn)).toEqual([
      ['m:m0', null],
      ['m:m60000', T + nextDay],
      [`m:m${nextDay}`, null],
    ]);
    // Older messages of the same day put in above leave the rows below as they were.
    const older = chatListRows(chatListItems([at(-2 * MIN), at(-MIN), at(0), at(MIN), at(nextDay)]));
    expect(shape(older.rows.slice(2))).toEqual(shape(drawn));
  });

  it('keys a message by its client id, so the backend’s copy keeps the pending bubble', () => {
    const pending = at(0, { id: 'local:c1', clientId: 'c1', sendState: 'pending' });
    const sent = at(0, { id: 'msg_9', clientId: 'c1' });
    const key = (m: ChatMessage) => chatListItems([m]).at(-1)!.key;
    expect(key(pending)).toBe('m:c1');
    expect(key(sent)).toBe('m:c1');
    expect(key(at(0))).toBe('m:m0');
  });
});

describe('the actions of a message', () => {
  const resident = { canSend: true, isModerator: false };
  const list = (message: ChatMessage, mine: boolean, rights = resident) => [
    ...chatMessageActions(message, mine, rights),
  ];

  it.each([
    [
      'a failed message with text',
      at(0, { sendState: 'failed' }),
      true,
      resident,
      ['retry', 'discard', 'copy'],
    ],
    [
      'a failed photo without text',
      at(0, { sendState: 'failed', text: undefined }),
      true,
      resident,
      ['retry', 'discard'],
    ],
    ['a pending message', at(0, { sendState: 'pending' }), true, resident, ['copy']],
    ['a deleted message', at(0, { deleted: true }), false, { canSend: true, isModerator: true }, []],
    ['someone else’s message', at(0), false, resident, ['reply', 'copy', 'report']],
    [
      'for a reader who may not send',
      at(0),
      false,
      { canSend: false, isModerator: false },
      ['copy', 'report'],
    ],
    ['the user’s own message', at(0), true, resident, ['reply', 'copy', 'delete']],
    [
      'for a moderator',
      at(0),
      false,
      { canSend: true, isModerator: true },
      ['reply', 'copy', 'report', 'mute', 'delete'],
    ],
    ['a message without a sender', at(0, { sender: undefined }), false, resident, ['reply', 'copy']],
  ])('offers for %s what fits it', (_, message, mine, rights, expected) => {
    expect(list(message, mine, rights)).toEqual(expected);
  });

  it('counts a message not sent yet as the user’s own before the user’s id is known', () => {
    expect(
      chatMine(
        at(0, { sendState: 'pending', sender: { personId: '', name: 'Saya', role: 'resident' } }),
        null,
      ),
    ).toBe(true);
    expect(chatMine(at(0), null)).toBe(false);
    expect(chatMine(at(0), ANDI.personId)).toBe(true);
  });

  it.each([
    ['1h', 'Andi dibisukan (1 jam).'],
    ['24h', 'Andi dibisukan (24 jam).'],
    ['7d', 'Andi dibisukan (7 hari).'],
    ['indefinite', 'Andi dibisukan (sampai dibuka pengurus).'],
  ])('confirms a mute for %s', (duration, text) => {
    expect(mutedText('Andi', duration)).toBe(text);
  });

  it('names a sender without a name "anggota"', () => {
    expect(mutedText('', '1h')).toBe('anggota dibisukan (1 jam).');
  });
});

describe('a poll card opened before its poll is loaded', () => {
  const card = {
    id: 'pol_1',
    title: 'Lampu jalan',
    status: 'open',
    isSecret: true,
    targetLabel: 'Semua unit',
  };

  it.each([
    ['open', 'BERJALAN'],
    ['cancelled', 'DIBATALKAN'],
    ['closed', 'SELESAI'],
  ])('shows a %s card as %s', (status, badge) => {
    expect(votingFromCard({ ...card, status }).statusBadge).toBe(badge);
  });

  it('says what the card knows and nothing it does not', () => {
    const closesAt = new Date(Date.UTC(2026, 2, 17, 10, 0));
    expect(votingFromCard({ ...card, isSecret: false, closesAt })).toEqual({
      id: 'pol_1',
      title: 'Lampu jalan',
      description: '',
      closingText: 'Sampai 17 Mar, 17:00',
      secrecyLabel: 'Terbuka',
      statusBadge: 'BERJALAN',
      votesText: '—',
      participationText: '—',
      quorumText: '',
      hasVoted: false,
      closesAt,
    });
    expect(votingFromCard(card)).toMatchObject({ closingText: '', secrecyLabel: 'Rahasia' });
  });
});

describe('scrolling', () => {
  it.each([
    [60, 1000, { atBottom: true, showJump: false, nearOldest: false }],
    [61, 1000, { atBottom: false, showJump: false, nearOldest: false }],
    [600, 1000, { atBottom: false, showJump: false, nearOldest: true }],
    [601, 5000, { atBottom: false, showJump: true, nearOldest: false }],
    [4600, 5000, { atBottom: false, showJump: true, nearOldest: true }],
    // A history that does not fill the view is at both ends.
    [0, -200, { atBottom: true, showJump: false, nearOldest: true }],
  ])('reads %i px from the newest end of %i px as %o', (fromNewest, extent, reading) => {
    expect(chatScrollReading(fromNewest, extent)).toEqual(reading);
  });

  it('glides to the newest end in 250 ms, fast at first', () => {
    expect(jumpPosition(900, 0, 0)).toBe(900);
    expect(jumpPosition(900, 0, 125)).toBeLessThan(450);
    expect(jumpPosition(900, 0, 250)).toBe(0);
    expect(jumpPosition(900, 0, 400)).toBe(0);
  });
});
