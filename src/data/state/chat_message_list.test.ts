/*
 * Runs `ChatMessageList` side by side with `Reference`, a plain model that sorts its whole array
 * after a change. The random runs feed both the same merges, inserts, replacements and removals,
 * and after each step compare order, object identity and the lookups of sent messages. The fixed
 * cases then cover what the model leaves out or reaches only by chance: the cached snapshot, and
 * unsent copies sharing a client id.
 */
import { ChatMessageList } from './chat_message_list';
import { compareChatMessages } from '../repositories/chat_repository';
import type { ChatMessage, ChatSendState } from '../../models/chat';

/**
 * The minute sets the time within one fixed hour, so a test places a message by that number. The
 * text repeats the id.
 */
function message(
  id: string,
  minute: number,
  sendState: ChatSendState = 'sent',
  clientId?: string,
): ChatMessage {
  return {
    id,
    clientId,
    kind: 'text',
    text: id,
    photos: [],
    mentions: [],
    deleted: false,
    byModerator: false,
    createdAt: new Date(Date.UTC(2026, 0, 1, 8, minute)),
    sendState,
  };
}

/** The rule written plainly: replace by id, or drop the unsent copies and append; then sort all. */
class Reference {
  items: ChatMessage[] = [];

  /**
   * Sorting can wait until the whole page is in, because the lookups go by id and client id and
   * not by position. A message with a known id replaces the old one and leaves unsent copies
   * alone, even when it carries their client id.
   */
  merge(incoming: readonly ChatMessage[]) {
    for (const m of incoming) {
      const index = this.items.findIndex((x) => x.id === m.id);
      if (index >= 0) {
        this.items[index] = m;
      } else {
        if (m.clientId !== undefined) {
          // Sent messages stay even with the same client id; just the unsent copies give way.
          this.items = this.items.filter((x) => x.sendState === 'sent' || x.clientId !== m.clientId);
        }
        this.items.push(m);
      }
    }
    this.items.sort(compareChatMessages);
  }

  insert(m: ChatMessage) {
    this.items.push(m);
    this.items.sort(compareChatMessages);
  }

  /**
   * An unknown id changes nothing, as in the list under test.
   */
  replace(m: ChatMessage) {
    const index = this.items.findIndex((x) => x.id === m.id);
    if (index >= 0) this.items[index] = m;
    this.items.sort(compareChatMessages);
  }

  removeUnsent(id: string) {
    this.items = this.items.filter((x) => x.id !== id || x.sendState === 'sent');
  }
}

/** A small deterministic generator, so that a failing sequence can be replayed. */
function random(seed: number) {
  let state = seed;
  return (n: number) => {
    // The product can pass 2^53 and be rounded, but it is rounded the same way in every run. Seed
    // 1 gives 1103527590 first, so the first `pick(6)` is 0 and that run starts with a page.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
}

describe('the indexed message list', () => {
  it('holds exactly what merging and re-sorting the whole list gives, through long random runs', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      const pick = random(seed);
      const list = new ChatMessageList();
      const reference = new Reference();
      // Keeps ids unique, which the list relies on to find a message by its order; the random part
      // of an id may repeat.
      let serial = 0;
      for (let step = 0; step < 150; step += 1) {
        const known = reference.items;
        // Values 0 and 1 both merge a page, so merges come up more often than the other changes. 5
        // changes nothing, and neither do 3 and 4 while the list is empty.
        const choice = pick(6);
        if (choice <= 1) {
          // A page: new messages, edits of known ones (moved in time), some carrying a pending client id.
          const page = Array.from({ length: 1 + pick(6) }, () => {
            const pending = known.filter((m) => m.sendState !== 'sent');
            if (known.length > 0 && pick(3) === 0) {
              const old = known[pick(known.length)];
              // A page stands for the backend, so only sent messages come back edited; an unsent
              // pick falls through to a new message. The same message can be picked twice in one
              // page, and then the later edit must win.
              if (old.sendState === 'sent') return { ...old, createdAt: message('x', pick(30)).createdAt };
            }
            const clientId =
              pending.length > 0 && pick(2) === 0 ? pending[pick(pending.length)].clientId : undefined;
            serial += 1;
            return message(`m${pick(1000)}-${serial}`, pick(30), 'sent', clientId);
          });
          list.merge(page);
          reference.merge(page);
        } else if (choice === 2) {
          serial += 1;
          // With just four client ids, several unsent copies soon share one, and a single arriving
          // message has to drop them all.
          const clientId = `c${pick(4)}`;
          const pending = message(`local:${serial}`, 40 + pick(5), 'pending', clientId);
          list.insert(pending);
          reference.insert(pending);
        } else if (choice === 3 && known.length > 0) {
          const old = known[pick(known.length)];
          const changed: ChatMessage =
            old.sendState === 'sent'
              ? { ...old, deleted: true, text: undefined }
              : { ...old, sendState: old.sendState === 'pending' ? 'failed' : 'pending' };
          list.replace(changed);
          reference.replace(changed);
        } else if (choice === 4 && known.length > 0) {
          // The id may belong to a sent message, which both sides must then keep.
          const id = known[pick(known.length)].id;
          list.removeUnsent(id);
          reference.removeUnsent(id);
        }
        // Read again here, since a removal gives the reference a new array and `known` may still
        // be the old one.
        const expected = reference.items;
        const sent = expected.filter((m) => m.sendState === 'sent');
        // The same objects in the same places; ids name them when it fails.
        expect(
          list
            .snapshot()
            .map((m) => m.id)
            .join(),
        ).toBe(expected.map((m) => m.id).join());
        expect(list.snapshot().every((m, i) => m === expected[i])).toBe(true);
        // With nothing sent, both `sent[0]` and `sent[-1]` are undefined, and both methods must
        // return that too.
        expect(list.oldestSent() === sent[0] && list.newestSent() === sent[sent.length - 1]).toBe(true);
        expect(sent.every((m, position) => list.sentPosition(m.id) === position)).toBe(true);
      }
    }
  });

  it('gives one frozen copy until the next change', () => {
    const list = new ChatMessageList();
    list.merge([message('m1', 1)]);
    const first = list.snapshot();
    expect(list.snapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    list.merge([message('m2', 2)]);
    expect(list.snapshot()).not.toBe(first);
    // The earlier copy must not gain m2: a screen may still be holding it.
    expect(first.map((m) => m.id)).toEqual(['m1']);
  });

  it('drops every unsent copy with the client id of an arriving message, and none that is sent', () => {
    const list = new ChatMessageList();
    list.merge([message('m1', 1, 'sent', 'c1')]);
    list.insert(message('local:a', 5, 'pending', 'c1'));
    list.insert(message('local:b', 6, 'failed', 'c1'));
    list.insert(message('local:c', 7, 'pending', 'c2'));
    // m2 shares c1 with three messages: the two unsent copies go, while m1 stays because it is
    // sent. Minute 3 then puts m2 right after m1.
    list.merge([message('m2', 3, 'sent', 'c1')]);
    expect(list.snapshot().map((m) => m.id)).toEqual(['m1', 'm2', 'local:c']);
    expect(list.removeUnsent('m1')).toBe(false);
    expect(list.removeUnsent('local:c')).toBe(true);
    expect(list.snapshot().map((m) => m.id)).toEqual(['m1', 'm2']);
  });
});
