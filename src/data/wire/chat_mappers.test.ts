/*
 * Feeds plain objects shaped like backend JSON through the chat mappers, then checks the record
 * operations on messages and summaries built by those same mappers. A fixed reading time is passed
 * wherever a date may have to be filled in, so results don't depend on the real clock. Most tables
 * name only the fields a row is about, while a few tests compare whole records to pin down every
 * default. Because the later tests start from mapped records, a changed mapper default can break
 * them too.
 */
import {
  ChatMode,
  chatHeartbeatEvent,
  committeeOnly,
  copyMe,
  copySummary,
  displayName,
  isMine,
  isSystem,
  pollOpen,
  previewText,
  tombstone,
  withSendState,
  type ChatMessage,
} from '../../models/chat';
import {
  chatMemberFromWire,
  chatMessageFromWire,
  chatReadFromWire,
  chatReportGroupFromWire,
  chatStreamEventFromWire,
  groupChatFromWire,
} from './chat_mappers';
import type { WireObject } from './wire';

/**
 * The reading time handed to the mappers. A message without a readable creation time gets a new
 * Date holding this same instant, so comparisons with it must be by value, not by identity.
 */
const NOW = new Date('2026-01-05T05:00:00Z');

describe('groupChatFromWire', () => {
  it('reads a whole summary', () => {
    // The odd values are deliberate, one per reading rule: "42" is parsed to 42, 7.9 is cut to 7,
    // a count sent as true becomes 0, "yes" is not the boolean true and so reads as false, and an
    // empty last read id becomes absent.
    const summary = groupChatFromWire(
      {
        enabled: true,
        group: { name: 'Warga Cluster Melati', mode: 'committee_only', member_count: '42' },
        me: {
          person_id: 'p1',
          can_send: true,
          is_muted: false,
          muted_until: null,
          is_moderator: true,
          can_post_poll: 'yes',
          notification_level: 'mentions',
          unread_count: 7.9,
          unread_mention_count: true,
          last_read_message_id: '',
        },
        last_message: { id: 'm9', text: 'Halo', created_at: '2026-01-05T01:00:00Z' },
      },
      NOW,
    );
    // The last message is matched on three fields only; its defaults are covered by the
    // chatMessageFromWire tests below.
    expect(summary).toEqual({
      enabled: true,
      group: { name: 'Warga Cluster Melati', mode: 'committee_only', memberCount: 42 },
      me: {
        personId: 'p1',
        canSend: true,
        isMuted: false,
        mutedUntil: undefined,
        isModerator: true,
        canPostPoll: false,
        notificationLevel: 'mentions',
        unreadCount: 7,
        unreadMentionCount: 0,
        lastReadMessageId: undefined,
      },
      lastMessage: expect.objectContaining({
        id: 'm9',
        text: 'Halo',
        createdAt: new Date('2026-01-05T01:00:00Z'),
      }),
    });
  });

  // An empty name and a null name differ on purpose: text() falls back only for undefined or null,
  // so an empty string survives and null turns into "Grup Perumahan". A missing mode becomes
  // "open" and a missing member count 0.
  it.each<[string, WireObject, Partial<ReturnType<typeof groupChatFromWire>>]>([
    [
      'nothing gives a disabled chat with no parts',
      {},
      { enabled: false, group: undefined, me: undefined, lastMessage: undefined },
    ],
    ['"enabled" as text is off', { enabled: 'true' }, { enabled: false }],
    ['a group that is not an object is no group', { group: 'Grup' }, { group: undefined }],
    [
      'an empty group name stays empty',
      { group: { name: '' } },
      { group: { name: '', mode: 'open', memberCount: 0 } },
    ],
    [
      'a null group name takes the fallback',
      { group: { name: null } },
      { group: { name: 'Grup Perumahan', mode: 'open', memberCount: 0 } },
    ],
  ])('%s', (_name, wire, expected) => {
    expect(groupChatFromWire(wire, NOW)).toMatchObject(expected);
  });
});

describe('chatMessageFromWire', () => {
  it('gives the defaults and the reading time for an empty object', () => {
    // Compares the whole record, so a new message field with a defined default has to be added
    // here as well. The send state is "sent" because the mapper sets it for whatever it reads;
    // neither it nor the outgoing part is taken from the wire.
    expect(chatMessageFromWire({}, NOW)).toEqual({
      id: '',
      clientId: undefined,
      kind: 'text',
      text: undefined,
      photos: [],
      replyTo: undefined,
      mentions: [],
      poll: undefined,
      sender: undefined,
      deleted: false,
      byModerator: false,
      createdAt: NOW,
      sendState: 'sent',
      outgoing: undefined,
    });
  });

  // Two text rules meet in these rows. Ids and names go through text(), so 12 becomes "12" and a
  // missing name becomes empty, while the client id and unit label go through textOrAbsent(),
  // where an empty text or a number is absent. The message text follows a third rule: any string
  // is kept, even an empty one, and a number is dropped.
  it.each<[string, WireObject, Partial<ChatMessage>]>([
    ['"text": 5 gives no text', { text: 5 }, { text: undefined }],
    ['"text": "" gives an empty text', { text: '' }, { text: '' }],
    ['a numeric id in its text form', { id: 12 }, { id: '12' }],
    ['an empty client id is absent', { client_id: '' }, { clientId: undefined }],
    ['an unreadable creation time is the reading time', { created_at: 'kemarin' }, { createdAt: NOW }],
    [
      'photos: a string, a number and one object give one photo; no url is an empty url',
      { kind: 'photo', photos: ['x', 3, { file_id: 'f1' }] },
      { kind: 'photo', photos: [{ url: '' }] },
    ],
    ['a photo url as sent', { photos: [{ url: '/v1/files/f1' }] }, { photos: [{ url: '/v1/files/f1' }] }],
    [
      'reply, mentions, poll and sender',
      {
        reply_to: { id: 'm0', sender_name: 'Budi', preview: 'Tadi', kind: 'photo', deleted: true },
        mentions: [{ person_id: 'p2', name: 'Sari' }, null, { person_id: 3 }],
        poll: {
          id: 'v1',
          title: 'Kerja bakti',
          status: 'closed',
          closes_at: '2026-02-01T00:00:00Z',
          is_secret: true,
          target_label: 'Semua unit',
        },
        sender: { person_id: 'p1', name: 'Andi', unit_label: 'A-12', role: 'committee' },
        deleted: true,
        deleted_by_moderator: true,
      },
      {
        replyTo: { senderName: 'Budi', preview: 'Tadi', deleted: true },
        mentions: [
          { personId: 'p2', name: 'Sari' },
          { personId: '3', name: '' },
        ],
        poll: {
          id: 'v1',
          title: 'Kerja bakti',
          status: 'closed',
          closesAt: new Date('2026-02-01T00:00:00Z'),
          isSecret: true,
          targetLabel: 'Semua unit',
        },
        sender: { personId: 'p1', name: 'Andi', unitLabel: 'A-12', role: 'committee' },
        deleted: true,
        byModerator: true,
      },
    ],
    [
      'a sender and poll with their defaults',
      { sender: {}, poll: {}, reply_to: {} },
      {
        sender: { personId: '', name: '', unitLabel: undefined, role: 'resident' },
        poll: { id: '', title: '', status: 'open', closesAt: undefined, isSecret: false, targetLabel: '' },
        replyTo: { senderName: undefined, preview: '', deleted: false },
      },
    ],
  ])('%s', (_name, wire, expected) => {
    // Only the named fields are compared, but arrays must still agree in length. That is how the
    // photo row shows that "x" and 3 were skipped, and the mention row that null was.
    expect(chatMessageFromWire(wire, NOW)).toMatchObject(expected);
  });
});

describe('chatReadFromWire and chatMemberFromWire', () => {
  // A count sent as text must be a whole number: " 2 " gives 2, but "7.5" gives 0, whereas the
  // number 7.9 in the summary test gives 7. The last read id has to be a real string, so 3 is
  // absent here although a message id of 12 is accepted as "12".
  it.each<[string, WireObject, ReturnType<typeof chatReadFromWire>]>([
    ['empty', {}, { lastReadMessageId: undefined, unreadCount: 0, unreadMentionCount: 0 }],
    [
      'counts as text',
      { last_read_message_id: 'm3', unread_count: '7', unread_mention_count: ' 2 ' },
      { lastReadMessageId: 'm3', unreadCount: 7, unreadMentionCount: 2 },
    ],
    [
      'a numeric id is absent',
      { last_read_message_id: 3, unread_count: '7.5' },
      { lastReadMessageId: undefined, unreadCount: 0, unreadMentionCount: 0 },
    ],
  ])('read state: %s', (_name, wire, expected) => {
    expect(chatReadFromWire(wire)).toEqual(expected);
  });

  // The member mapper takes no reading time: an absent mute end stays undefined instead of being
  // filled with the current time, unlike the creation time of a message.
  it.each<[string, WireObject, ReturnType<typeof chatMemberFromWire>]>([
    [
      'empty',
      {},
      {
        personId: '',
        name: '',
        unitLabel: undefined,
        role: 'resident',
        isMuted: false,
        mutedUntil: undefined,
      },
    ],
    [
      'muted until a time',
      {
        person_id: 'p1',
        name: 'Andi',
        unit_label: 'A-12',
        role: 'guard',
        is_muted: true,
        muted_until: '2026-01-06T00:00:00Z',
      },
      {
        personId: 'p1',
        name: 'Andi',
        unitLabel: 'A-12',
        role: 'guard',
        isMuted: true,
        mutedUntil: new Date('2026-01-06T00:00:00Z'),
      },
    ],
  ])('member: %s', (_name, wire, expected) => {
    expect(chatMemberFromWire(wire)).toEqual(expected);
  });
});

describe('chatReportGroupFromWire', () => {
  // Reason counts are stricter than the other counts: the text "3" gives 0 instead of 3, and 1.7
  // is cut to 1. The mapper walks CHAT_REPORT_REASONS rather than the keys it was sent, so "rude"
  // is never looked at and each known reason has a number. For the notes, trimming only decides
  // whether one is blank; the stored text keeps its spaces.
  it.each<[string, WireObject, Partial<ReturnType<typeof chatReportGroupFromWire>>]>([
    [
      'only numbers count; other keys are ignored; a missing reason is 0',
      { report_count: 3, reasons: { spam: 2, hoax: '3', offensive: 1.7, rude: 4 } },
      { reportCount: 3, reasonCounts: { spam: 2, offensive: 1, hoax: 0, other: 0 } },
    ],
    [
      'blank notes are left out, the rest kept untrimmed and in order',
      { notes: [' bohong ', '   ', 5, 'spam'], first_reported_at: '2026-01-04T10:00:00Z' },
      { notes: [' bohong ', 'spam'], firstReportedAt: new Date('2026-01-04T10:00:00Z') },
    ],
    [
      'nothing at all',
      {},
      {
        reportCount: 0,
        reasonCounts: { spam: 0, offensive: 0, hoax: 0, other: 0 },
        notes: [],
        firstReportedAt: undefined,
      },
    ],
  ])('%s', (_name, wire, expected) => {
    expect(chatReportGroupFromWire(wire, NOW)).toMatchObject(expected);
  });

  // The reported message goes through chatMessageFromWire with the same reading time, so its
  // defaults are those tested above.
  it('reads the reported message', () => {
    expect(
      chatReportGroupFromWire({ message: { id: 'm1', text: 'beli sekarang' } }, NOW).message,
    ).toMatchObject({
      id: 'm1',
      text: 'beli sekarang',
    });
  });
});

describe('chatStreamEventFromWire', () => {
  // The inner "data" object is used only when the outer one has no "id" of its own, which is why
  // the second row yields m1 and not m2. An event that needs an id is dropped when that id reads
  // as empty text, whether it is missing, empty, or the payload is no object. A group event needs
  // nothing from its payload, so it is reported even without one.
  it.each<[string, string, unknown, ReturnType<typeof chatStreamEventFromWire>]>([
    [
      'a message wrapped in "data" is the inner message',
      'message',
      { data: { id: 'm1', text: 'a' } },
      { type: 'message', message: expect.objectContaining({ id: 'm1', text: 'a' }) },
    ],
    [
      'a message with its own id is read as itself',
      'message',
      { id: 'm1', data: { id: 'm2' } },
      { type: 'message', message: expect.objectContaining({ id: 'm1' }) },
    ],
    ['a message without id is dropped', 'message', { text: 'a' }, undefined],
    ['a message without data is dropped', 'message', null, undefined],
    ['a deletion', 'message_deleted', { id: 'm1' }, { type: 'messageDeleted', messageId: 'm1' }],
    [
      'a deletion with a numeric id',
      'message_deleted',
      { id: 9 },
      { type: 'messageDeleted', messageId: '9' },
    ],
    ['a deletion without id is dropped', 'message_deleted', {}, undefined],
    ['a group event without data', 'group', undefined, { type: 'group' }],
    ['a group event with its fields', 'group', { mode: 'open', person_id: 'p1' }, { type: 'group' }],
    ['a poll', 'poll', { poll_id: 'v1' }, { type: 'poll', pollId: 'v1' }],
    ['a poll with an empty id is dropped', 'poll', { poll_id: '' }, undefined],
    ['an unknown event is dropped', 'typing', { id: 'x' }, undefined],
    ['a list as data is no body', 'message_deleted', [{ id: 'm1' }], undefined],
  ])('%s', (_name, event, data, expected) => {
    expect(chatStreamEventFromWire(event, data, NOW)).toEqual(expected);
  });

  it('answers every heartbeat with the one shared event', () => {
    // Compared by identity: the mapper hands back the constant itself whatever the payload is, so
    // callers may compare with it directly and no object is built per heartbeat.
    expect(chatStreamEventFromWire('heartbeat', {})).toBe(chatHeartbeatEvent);
    expect(chatStreamEventFromWire('heartbeat', null)).toBe(chatHeartbeatEvent);
  });
});

describe('chat record operations', () => {
  // Builds messages through the mapper, so each row states only what matters to it and the rest
  // takes the wire defaults, such as kind "text" and send state "sent".
  const message = (wire: WireObject) => chatMessageFromWire(wire, NOW);

  // Deletion wins over the kind, so a deleted poll doesn't show its title. Captions are trimmed
  // before they are judged: two blanks leave just "Foto", and " Banjir " gives "Foto · Banjir". A
  // poll with no card or with an empty title falls back to the bare "Voting", with no colon left
  // hanging.
  it.each<[string, WireObject, string]>([
    ['a photo whose text is two blanks', { kind: 'photo', text: '  ' }, 'Foto'],
    ['a photo with a caption', { kind: 'photo', text: ' Banjir ' }, 'Foto · Banjir'],
    ['a deleted poll', { kind: 'poll', deleted: true, poll: { title: 'Iuran' } }, 'Pesan ini dihapus'],
    ['a poll', { kind: 'poll', poll: { title: 'Iuran' } }, 'Voting: Iuran'],
    ['a poll without card', { kind: 'poll' }, 'Voting'],
    ['a poll with an empty title', { kind: 'poll', poll: { title: '' } }, 'Voting'],
    ['a text, trimmed', { text: ' halo ' }, 'halo'],
    ['a text message without text', {}, ''],
    ['a system message', { kind: 'system', text: 'Andi bergabung' }, 'Andi bergabung'],
  ])('previewText of %s', (_name, wire, expected) => {
    expect(previewText(message(wire))).toBe(expected);
  });

  // The empty id row guards against a plain equality check: a sender sent without an id is mapped
  // to an empty person id, which would equal an empty reader id and make the message look like the
  // reader's own.
  it.each<[string, WireObject, string | undefined, boolean]>([
    ['the sender', { sender: { person_id: 'p1' } }, 'p1', true],
    ['another person', { sender: { person_id: 'p1' } }, 'p2', false],
    ['an empty id, even when the sender id is empty too', { sender: { person_id: '' } }, '', false],
    ['no id', { sender: { person_id: 'p1' } }, undefined, false],
    ['no sender', {}, 'p1', false],
  ])('isMine: %s', (_name, wire, personId, expected) => {
    expect(isMine(message(wire), personId)).toBe(expected);
  });

  it('tells a system message', () => {
    expect([isSystem(message({ kind: 'system' })), isSystem(message({ kind: 'text' }))]).toEqual([
      true,
      false,
    ]);
  });

  it('copies with another send state and nothing else changed', () => {
    const original = message({ id: 'm1', text: 'a', photos: [{ url: 'u' }] });
    expect(withSendState(original, 'failed')).toEqual({ ...original, sendState: 'failed' });
    // The copy must leave its source alone, since other holders of the original would otherwise
    // see the state change too.
    expect(original.sendState).toBe('sent');
  });

  describe('tombstone', () => {
    // The send state and the outgoing part are spread in afterwards because the mapper fixes them
    // to "sent" and undefined. Starting from "failed" with an outgoing part makes it visible that
    // tombstone resets both.
    const full: ChatMessage = {
      ...message({
        id: 'm1',
        client_id: 'c1',
        kind: 'photo',
        text: 'lihat',
        photos: [{ url: 'u' }],
        reply_to: { preview: 'x' },
        mentions: [{ person_id: 'p2', name: 'Sari' }],
        poll: { id: 'v1' },
        sender: { person_id: 'p1', name: 'Andi' },
        created_at: '2026-01-04T10:00:00Z',
      }),
      sendState: 'failed',
      outgoing: { kind: 'photo', mentionPersonIds: [], photos: [] },
    };

    // Text, photos and mentions go; the ids, kind, sender and creation time stay, so the message
    // can still be found and ordered as before. The reply reference and the poll card are kept as
    // well. With no second argument, byModerator stays false.
    it('drops the content and keeps its place', () => {
      expect(tombstone(full)).toEqual({
        id: 'm1',
        clientId: 'c1',
        kind: 'photo',
        text: undefined,
        photos: [],
        replyTo: full.replyTo,
        mentions: [],
        poll: full.poll,
        sender: full.sender,
        deleted: true,
        byModerator: false,
        createdAt: new Date('2026-01-04T10:00:00Z'),
        sendState: 'sent',
        outgoing: undefined,
      });
    });

    // The moderator mark only ever goes on: the result is true if the message already had it or
    // the call gives true. In the third row the mark is set and false is passed, and it still
    // stays true.
    it.each<[string, boolean, boolean | undefined, boolean]>([
      ['a moderator deletes it', false, true, true],
      ['a moderator had already deleted it', true, undefined, true],
      ['a moderator had already deleted it and the author deletes again', true, false, true],
      ['the author deletes it', false, undefined, false],
    ])('byModerator when %s', (_name, before, given, expected) => {
      expect(tombstone({ ...full, deleted: before, byModerator: before }, given).byModerator).toBe(expected);
    });
  });

  it('writes the sender with the unit label only when there is one', () => {
    expect(displayName({ personId: 'p', name: 'Andi', unitLabel: 'A-12', role: 'resident' })).toBe(
      'Andi · A-12',
    );
    expect(displayName({ personId: 'p', name: 'Andi', role: 'resident' })).toBe('Andi');
    // An empty unit label counts as none, otherwise the name would end in a dangling separator.
    expect(displayName({ personId: 'p', name: 'Andi', unitLabel: '', role: 'resident' })).toBe('Andi');
  });

  it('tells an open poll, a committee-only group and the mode label', () => {
    // An empty poll object still maps to a card, with status "open" by default, so the non-null
    // assertions hold for both messages.
    expect([
      pollOpen(message({ poll: {} }).poll!),
      pollOpen(message({ poll: { status: 'closed' } }).poll!),
    ]).toEqual([true, false]);
    expect(committeeOnly({ name: 'g', mode: 'committee_only', memberCount: 1 })).toBe(true);
    // An empty mode can reach the label, since the mapper replaces only a missing or null mode. It
    // is labelled like an open group.
    expect([ChatMode.label('committee_only'), ChatMode.label('open'), ChatMode.label('')]).toEqual([
      'Hanya pengurus',
      'Semua anggota bisa kirim',
      'Semua anggota bisa kirim',
    ]);
  });

  describe('copies of the summary and of the standing', () => {
    // Shared by the three tests below, so the copy functions must not change it in place; a
    // mutation in one test would leak into the next.
    const summary = groupChatFromWire(
      {
        enabled: true,
        group: { name: 'g' },
        me: { person_id: 'p1', unread_count: 3, notification_level: 'all', last_read_message_id: 'm1' },
        last_message: { id: 'm2' },
      },
      NOW,
    );

    it('keeps the last message when only the standing changes', () => {
      const me = copyMe(summary.me!, { unreadCount: 0 });
      const copy = copySummary(summary, { me });
      expect(copy).toEqual({ ...summary, me: { ...summary.me, unreadCount: 0 } });
      // Checks identity, not just equality: the untouched last message is carried over as the same
      // object rather than cloned.
      expect(copy.lastMessage).toBe(summary.lastMessage);
    });

    // A value left out means "keep the current one". The summary copy also accepts having no
    // second argument at all.
    it('gives an equal copy without values', () => {
      expect(copySummary(summary)).toEqual(summary);
      expect(copyMe(summary.me!, {})).toEqual(summary.me);
    });

    // The new values all differ from the shared standing, for example m1 to m9 and 3 unread to 1,
    // so a value that was ignored would show up. The remaining fields must come through unchanged.
    it('replaces each given value of the standing', () => {
      expect(
        copyMe(summary.me!, {
          lastReadMessageId: 'm9',
          notificationLevel: 'none',
          unreadCount: 1,
          unreadMentionCount: 2,
        }),
      ).toEqual({
        ...summary.me,
        lastReadMessageId: 'm9',
        notificationLevel: 'none',
        unreadCount: 1,
        unreadMentionCount: 2,
      });
    });
  });
});
