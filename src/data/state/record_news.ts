// What the state knows of records that may have moved on since a page read them: the pushes that
// named each, and the writes refused because what they acted on had changed.

import type { ApiClient } from '../../api/client';
import { recordKey, type RecordKind } from './push_reloads';
import { saysRecordMoved } from '../repositories/repository_support';

export class RecordNews {
  /** Per record ('kind:id'): how often a push named it. */
  private readonly named = new Map<string, number>();
  /** A refusal names no record: it counts for every one. */
  private refusals = 0;

  constructor(
    client: Pick<ApiClient, 'onErrorReply'>,
    private readonly changed: () => void,
  ) {
    client.onErrorReply((error) => {
      if (!saysRecordMoved(error)) return;
      this.refusals += 1;
      this.changed();
    });
  }

  /** Grows whenever the record may no longer be as a page read it: the page reads it again. */
  mark(kind: RecordKind, id: string): number {
    return (this.named.get(recordKey(kind, id)) ?? 0) + this.refusals;
  }

  /** A push named this record ('kind:id'). */
  noteNamed(key: string): void {
    this.named.set(key, (this.named.get(key) ?? 0) + 1);
    this.changed();
  }
}
