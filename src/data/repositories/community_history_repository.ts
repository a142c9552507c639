// The committee's view of what the estate has published: the announcement and poll history, a
// poll's results (residents read them too), an announcement's readers, and withdrawing an
// announcement, cancelling and closing a poll.

import {
  hasilVotingFromWire,
  riwayatPengumumanFromWire,
  riwayatVotingFromWire,
} from '../wire/community_history_mappers';
import {
  defaultGateway,
  Generation,
  type RepositoryGateway,
  type WriteText,
  Writes,
} from './repository_support';
import { _str } from '../wire/wire';
import { isJsonObject } from '../../api/call_values';
import type { HasilVoting, RiwayatPengumuman, RiwayatVoting } from '../../models/community_history';
import { SESSION_LOST_TEXT } from '../../text/session_texts';

export const CANCEL_REASON_TEXT = 'Tuliskan alasan pembatalan.';
export const CANCEL_REASON_TOO_LONG_TEXT = 'Alasan maksimal 500 karakter.';
const CANCEL_REASON_MAX = 500;

const COMMITTEE = { scope: 'committee' } as const;

export type PollResults = { readonly error: string | null; readonly hasil: HasilVoting | null };

export type AnnouncementReaders = {
  /** How many have read it. */
  readonly dibaca: number;
  readonly error: string | null;
  /** One line per reader: the name, and " · " with the unit when known. */
  readonly pembaca: readonly string[];
  /** How many residents it was sent to. */
  readonly sasaran: number;
};

function readerLine(reader: Readonly<Record<string, unknown>>): string {
  const name = _str(reader, 'name', 'Warga');
  const unit = _str(reader, 'unit_label');
  return unit === '' ? name : `${name} · ${unit}`;
}

export class CommunityHistoryRepository {
  riwayatPengumuman: readonly RiwayatPengumuman[] = [];
  riwayatVoting: readonly RiwayatVoting[] = [];
  private readonly generation = new Generation([], this);

  private readonly writes = new Writes(this, SESSION_LOST_TEXT);

  constructor(readonly gateway: RepositoryGateway = defaultGateway()) {}

  private get community() {
    return this.gateway.api.community;
  }

  /** Forgets both histories; a load still on its way changes nothing and answers no error. */
  clear(): void {
    this.generation.advance();
    this.riwayatPengumuman = [];
    this.riwayatVoting = [];
  }

  loadAnnouncements(): Promise<WriteText> {
    const mark = this.generation.mark();
    return this.writes.text(async () => {
      const reply = await mark.reply(this.community.listAnnouncements(COMMITTEE));
      this.riwayatPengumuman = reply.list.map(riwayatPengumumanFromWire);
    });
  }

  loadPolls(): Promise<WriteText> {
    const mark = this.generation.mark();
    return this.writes.text(async () => {
      const reply = await mark.reply(this.community.listPolls(COMMITTEE));
      this.riwayatVoting = reply.list.map(riwayatVotingFromWire);
    });
  }

  async loadResults(pollId: string, committee: boolean): Promise<PollResults> {
    let hasil: HasilVoting | null = null;
    const error = await this.writes.text(async () => {
      const reply = await this.community.getPollResults(pollId, committee ? COMMITTEE : null);
      hasil = hasilVotingFromWire(isJsonObject(reply.data) ? reply.data : {});
    });
    return { error, hasil: error === null ? hasil : null };
  }

  /** One page of at most 100 readers; further pages are never asked for. */
  async loadReaders(announcementId: string): Promise<AnnouncementReaders> {
    let found: AnnouncementReaders = { dibaca: 0, error: null, pembaca: [], sasaran: 0 };
    const error = await this.writes.text(async () => {
      const reply = await this.community.getAnnouncementReaders(announcementId);
      found = {
        dibaca: reply.metaInt('read_count'),
        error: null,
        pembaca: reply.list.map(readerLine),
        sasaran: reply.metaInt('eligible_count'),
      };
    });
    return error === null ? found : { dibaca: 0, error, pembaca: [], sasaran: 0 };
  }

  withdrawAnnouncement(announcementId: string): Promise<WriteText> {
    return this.writes.text(() => this.community.withdrawAnnouncement(announcementId));
  }

  /** The reason is checked before anything else; it goes out trimmed. */
  async cancelPoll(pollId: string, reason: string): Promise<WriteText> {
    const trimmed = reason.trim();
    if (trimmed === '') return CANCEL_REASON_TEXT;
    if (trimmed.length > CANCEL_REASON_MAX) return CANCEL_REASON_TOO_LONG_TEXT;
    return this.writes.text(() => this.community.cancelPoll(pollId, trimmed));
  }

  closePoll(pollId: string): Promise<WriteText> {
    return this.writes.text(() => this.community.closePoll(pollId));
  }
}
