// The publishing form's checks in order, and what the committee's poll pages say of a poll.

import {
  checkPengumuman,
  pollCardLine,
  pollFactRows,
  pollFacts,
  pollQuorumLine,
  sentToText,
  TARGET_ALL,
  TARGET_BLOCK,
} from './pg_kom_logic';
import { hasilVotingFromWire, riwayatVotingFromWire } from '../../../data/wire/community_history_mappers';
import { wirePoll } from './pg_kom_test_stack';

/**
 * One hour in milliseconds, for shifting a moment to UTC+7 and for placing a poll's closing before
 * or after a fixed now.
 */
const HOUR = 3_600_000;
/**
 * Builds the history row through the wire mapper, so overrides use the backend's field names, such
 * as closes_at, and each test covers the mapping as well as the wording.
 */
const riwayat = (over: Record<string, unknown> = {}) => riwayatVotingFromWire(wirePoll(over));

describe('checking an announcement before it is sent', () => {
  // Exactly at the limit, so it passes the title checks and lets a row reach the body check behind
  // them.
  const title160 = 'J'.repeat(160);
  it.each([
    ['an empty title', '   ', 'Isi', TARGET_ALL, null, 'Isi judul pengumuman dulu.'],
    [
      'a title of 161 after trimming',
      ` ${'J'.repeat(161)} `,
      'Isi',
      TARGET_ALL,
      null,
      'Judul maksimal 160 karakter.',
    ],
    ['an empty body, after the title checks', title160, ' \n ', TARGET_ALL, null, 'Isi pengumuman dulu.'],
    ['a body of 8001', 'Judul', 'I'.repeat(8001), TARGET_ALL, null, 'Isi pengumuman maksimal 8000 karakter.'],
    [
      '"Blok tertentu" without a block',
      'Judul',
      'Isi',
      TARGET_BLOCK,
      null,
      'Pilih blok tujuan pengumuman dulu.',
    ],
    // Counted in UTF-16 code units: 81 signs, of which 80 take two each.
    ['80 emoji and a letter', `${'😀'.repeat(80)}J`, 'Isi', TARGET_ALL, null, 'Judul maksimal 160 karakter.'],
  ])('refuses %s', (_, title, body, target, block, expected) => {
    // Each row passes the checks ahead of the one it names, so the text also proves the order. The
    // exact match on error alone shows that a refusal carries no title, body or block.
    expect(checkPengumuman(title, body, target, block)).toEqual({ error: expected });
  });

  it('sends the trimmed texts at the limits, and a block only for "Blok tertentu"', () => {
    // With the space and newline added below, the raw body has 8002 units, and the raw title has
    // 164. Both pass only because trimming comes before measuring.
    const body = 'I'.repeat(8000);
    expect(checkPengumuman(`  ${title160}  `, ` ${body}\n`, TARGET_BLOCK, 'blk_a')).toEqual({
      error: null,
      title: title160,
      body,
      blockId: 'blk_a',
    });
    // A block picked before switching back to the whole estate is not sent.
    expect(checkPengumuman('Judul', 'Isi', TARGET_ALL, 'blk_a')).toMatchObject({ blockId: null });
  });

  it.each([
    [null, 'seluruh cluster'],
    ['blk_b', 'Blok B'],
    ['blk_c', 'Blok C'],
    ['blk_gone', 'Blok '],
  ])('names where block %p went: %p', (blockId, expected) => {
    // One name is bare and one already starts with "Blok", so the label must add the word once and
    // not double it. The id blk_gone matches neither, which leaves the prefix and its trailing
    // space.
    const blocks = [
      { id: 'blk_b', name: 'B' },
      { id: 'blk_c', name: 'Blok C' },
    ];
    expect(sentToText(blockId, blocks)).toBe(expected);
  });
});

describe('a poll card in the history', () => {
  it.each([
    [{}, 'Ditutup otomatis 12 Jun 2026 · Terbuka · Seluruh cluster'],
    [
      { status: 'closed', is_secret: true, target_scope: 'block', target_block: { name: 'A' } },
      'Berakhir 12 Jun 2026 · Rahasia · Blok A',
    ],
    [{ status: 'cancelled', closes_at: null }, '— · Terbuka · Seluruh cluster'],
  ])('tells closing, secrecy and audience of %p', (over, expected) => {
    // The last row has no closing time, so the dash stands alone, without "Berakhir" or "Ditutup
    // otomatis" before it.
    expect(pollCardLine(riwayat(over))).toBe(expected);
  });

  it('dates the closing on the estate clock, whatever day it is on the phone', () => {
    // An hour whose day on this machine's clock differs from the day at UTC+7, when there is one.
    const hours = Array.from({ length: 24 }, (_, h) => new Date(Date.UTC(2026, 5, 12, h)));
    // getDate reads the machine's own zone, while adding seven hours and reading the UTC day gives
    // the estate's day. On a machine at UTC the first match is 17:00, which is already midnight of
    // the 13th at UTC+7.
    const off = hours.find((d) => d.getDate() !== new Date(d.getTime() + 7 * HOUR).getUTCDate());
    // A machine at UTC+7 finds no such hour. It then uses 20:00 UTC, 03:00 on the 13th for the
    // estate, which still differs from the UTC day.
    const closesAt = off ?? hours[20];
    const estateDay = new Date(closesAt.getTime() + 7 * HOUR).getUTCDate();
    expect(pollCardLine(riwayat({ closes_at: closesAt.toISOString() }))).toBe(
      `Ditutup otomatis ${estateDay} Jun 2026 · Terbuka · Seluruh cluster`,
    );
  });

  it.each([
    [{ can_vote: true }, 'Kuorum 50% — belum terpenuhi · unit Anda belum memilih'],
    [{ has_voted: true, quorum_met: true }, 'Kuorum 50% — terpenuhi · unit Anda sudah memilih'],
    // Without a quorum the card still gives the line, met at 0 %.
    [{ quorum_percent: 0, participation_percent: 0 }, 'Kuorum 0% — terpenuhi'],
  ])('tells the quorum and the unit’s standing for %p', (over, expected) => {
    // The first two rows set one flag each to pick the ending; the third sets neither, so the line
    // stops after the quorum.
    expect(pollQuorumLine(riwayat(over))).toBe(expected);
  });
});

describe('one poll’s facts', () => {
  // Passed in as the current time, so the time left does not depend on when the tests run.
  const now = new Date('2026-06-10T00:00:00Z');
  const closingIn = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();

  it.each([
    [36, 'sisa 1 hari'],
    [20, 'sisa kurang dari 1 hari'],
    [0, 'periode berakhir, menunggu penutupan'],
    [-5, 'periode berakhir, menunggu penutupan'],
  ])('a running poll closing in %p hours has "%s" left', (hours, left) => {
    // Only the closing time moves; the status stays open. That is why the row "Sisa" is still
    // there at 0 and -5 hours, with the text about waiting for the closing. Whole days count, so
    // 36 hours give 1.
    const row = riwayat({ closes_at: closingIn(hours) });
    const rows = pollFactRows(pollFacts(row, null), row, now);
    expect(rows.find((r) => r.label === 'Sisa')?.value).toBe(left);
  });

  it('shows the closing on the estate clock, and no time left once the results say closed', () => {
    // 17:30 UTC is 00:30 the next day at UTC+7, hence the 13th below. From now it is 2 days and
    // 17.5 hours away, told as 2 days.
    const row = riwayat({ closes_at: '2026-06-12T17:30:00Z' });
    expect(pollFactRows(pollFacts(row, null), row, now)).toEqual([
      { label: 'Ditutup', value: '13 Jun 2026, 00:30' },
      { label: 'Sisa', value: 'sisa 2 hari' },
      { label: 'Peserta', value: 'Seluruh cluster' },
      { label: 'Dibuat oleh', value: 'Siti Rahmawati' },
    ]);
    // The results win even where they hold nothing: their missing closing time gives the dash,
    // although the history row has a date.
    const closed = pollFacts(row, hasilVotingFromWire({ status: 'closed', closes_at: null }));
    // "Peserta" directly after the first row shows that "Sisa" was left out.
    expect(pollFactRows(closed, row, now).slice(0, 2)).toEqual([
      { label: 'Periode s.d.', value: '—' },
      { label: 'Peserta', value: 'Seluruh cluster' },
    ]);
  });

  it('keeps the history row’s status when the results carry none, and their flags otherwise', () => {
    const row = riwayat({ status: 'open', can_vote: true, has_voted: false });
    // The flags are the reverse of the row's, so a value taken from the wrong source would show.
    // Only the empty status falls back to the row.
    const facts = pollFacts(row, hasilVotingFromWire({ status: '', can_vote: false, has_voted: true }));
    expect(facts).toMatchObject({ status: 'open', open: true, canVote: false, hasVoted: true });
    expect(pollFacts(row, null)).toMatchObject({ canVote: true, description: '' });
  });
});
