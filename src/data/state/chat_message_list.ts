// The messages of one chat visit: one array kept in `compareChatMessages` order, with an index by
// id and one by the client id of the user's unsent copies. A change finds its place by binary
// search and moves only that message, so an event costs about the same on a long history as on a
// short one, and the order is exactly that of sorting the whole list again.

import { compareChatMessages } from '../repositories/chat_repository';
import type { ChatMessage } from '../../models/chat';

const unsent = (message: ChatMessage) => message.sendState !== 'sent';

export class ChatMessageList {
  private readonly items: ChatMessage[] = [];
  private readonly byId = new Map<string, ChatMessage>();
  /** Client id → ids of the unsent messages carrying it. */
  private readonly unsentByClient = new Map<string, Set<string>>();
  private unsentCount = 0;
  private view: readonly ChatMessage[] | null = Object.freeze([]);

  get length(): number {
    return this.items.length;
  }

  /** A frozen copy of the list, the same one until the next change. */
  snapshot(): readonly ChatMessage[] {
    this.view ??= Object.freeze(this.items.slice());
    return this.view;
  }

  get(id: string): ChatMessage | undefined {
    return this.byId.get(id);
  }

  /** Sent messages come first, so the sent ones are the list's first `sentCount`. */
  get sentCount(): number {
    return this.items.length - this.unsentCount;
  }

  sentAt(position: number): ChatMessage | undefined {
    return position >= 0 && position < this.sentCount ? this.items[position] : undefined;
  }

  newestSent(): ChatMessage | undefined {
    return this.sentAt(this.sentCount - 1);
  }

  oldestSent(): ChatMessage | undefined {
    return this.sentAt(0);
  }

  /** The message's place among the sent messages, -1 when it is not a loaded sent message. */
  sentPosition(id: string): number {
    const known = this.byId.get(id);
    return known && !unsent(known) ? this.indexOf(known) : -1;
  }

  /** The sent messages that match, oldest first. */
  sentWhere(test: (message: ChatMessage) => boolean): ChatMessage[] {
    return this.items.slice(0, this.sentCount).filter(test);
  }

  /**
   * Takes messages from the backend, in order: one with a known id replaces it; a new one that
   * carries a client id first removes the user's unsent copies with that id.
   */
  merge(incoming: readonly ChatMessage[]): void {
    for (const message of incoming) {
      if (this.byId.has(message.id)) {
        this.replace(message);
        continue;
      }
      if (message.clientId !== undefined) this.removeUnsentWithClientId(message.clientId);
      this.insert(message);
    }
  }

  /** Adds a message whose id is not in the list yet. */
  insert(message: ChatMessage): void {
    // Most arrive as the newest of their kind: right after the last sent one, or at the very end.
    const tail = unsent(message) ? this.items.length : this.sentCount;
    const last = this.items[tail - 1];
    const index =
      last === undefined || compareChatMessages(last, message) < 0 ? tail : this.lowerBound(message);
    this.items.splice(index, 0, message);
    this.track(message);
  }

  /** Puts the message in place of the one with its id, moving it when its order changed. */
  replace(message: ChatMessage): void {
    const old = this.byId.get(message.id);
    if (!old) return;
    const index = this.indexOf(old);
    this.untrack(old);
    const before = this.items[index - 1];
    const after = this.items[index + 1];
    if (
      (before === undefined || compareChatMessages(before, message) < 0) &&
      (after === undefined || compareChatMessages(message, after) < 0)
    ) {
      this.items[index] = message;
    } else {
      this.items.splice(index, 1);
      this.items.splice(this.lowerBound(message), 0, message);
    }
    this.track(message);
  }

  /** Removes the message with that id when it is not sent. */
  removeUnsent(id: string): boolean {
    const known = this.byId.get(id);
    if (!known || !unsent(known)) return false;
    this.items.splice(this.indexOf(known), 1);
    this.untrack(known);
    return true;
  }

  private removeUnsentWithClientId(clientId: string): void {
    const ids = this.unsentByClient.get(clientId);
    if (!ids) return;
    for (const id of [...ids]) this.removeUnsent(id);
  }

  /** The first position whose message does not sort before the given one. */
  private lowerBound(message: ChatMessage): number {
    let low = 0;
    let high = this.items.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareChatMessages(this.items[middle], message) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Where a listed message stands; ids are unique, so the order finds it exactly. */
  private indexOf(message: ChatMessage): number {
    return this.lowerBound(message);
  }

  private track(message: ChatMessage): void {
    this.view = null;
    this.byId.set(message.id, message);
    if (!unsent(message)) return;
    this.unsentCount += 1;
    if (message.clientId === undefined) return;
    let ids = this.unsentByClient.get(message.clientId);
    if (!ids) this.unsentByClient.set(message.clientId, (ids = new Set()));
    ids.add(message.id);
  }

  private untrack(message: ChatMessage): void {
    this.view = null;
    this.byId.delete(message.id);
    if (!unsent(message)) return;
    this.unsentCount -= 1;
    if (message.clientId === undefined) return;
    const ids = this.unsentByClient.get(message.clientId);
    ids?.delete(message.id);
    if (ids?.size === 0) this.unsentByClient.delete(message.clientId);
  }
}
