// The finance console's rules without drawing: tabs by module, the block filter, the tier counts,
// the reminder run, the cash-payment fallback and the arrears document.

import {
  arrearsBlocks,
  arrearsDocument,
  blockChipLabel,
  cashChoice,
  filterInForce,
  reminderTargets,
  sendReminders,
  tabInForce,
  tierCounts,
  visibleTabs,
} from './pg_keuangan_logic';
import type { RightsProfile } from '../../../data/state/module_rights';
import type { TunaiUnitOption, Tunggakan } from '../../../models/billing';
import { SESSION_ENDED_TEXT } from '../../../text/session_texts';

/**
 * A committee member who holds just the given modules. The primary-admin flag defaults to false
 * because that flag alone opens every tab, which would hide what a module grants.
 */
const member = (grantedModules: string[], isPrimaryAdmin = false): RightsProfile => ({
  isCommittee: true,
  isPrimaryAdmin,
  grantedModules,
  committeePosition: 'Bendahara',
});

/**
 * Every row owes the same 150000, so expected totals are simply that amount times the number of
 * rows. The label is the id in upper case, so a1 reads A1 in the document.
 */
const row = (unitId: string, blockName: string, tier: 0 | 1 | 2 = 0): Tunggakan => ({
  unitId,
  unitShortLabel: unitId.toUpperCase(),
  residentName: `Warga ${unitId}`,
  outstanding: 150000,
  latenessText: '2 bulan',
  blockName,
  tier,
});

describe('tabs', () => {
  // The expected numbers are positions in KEUANGAN_TABS. The arrears module stands there twice, at
  // 2 and 3, which is why one module yields two tabs.
  it.each<[string, RightsProfile | null, number[]]>([
    ['arrears alone gives the arrears and cash tabs', member(['arrears']), [2, 3]],
    ['finance alone gives the cash book', member(['finance']), [0]],
    ['dues alone gives the plans', member(['dues']), [1]],
    ['the primary admin sees all four', member([], true), [0, 1, 2, 3]],
    ['a resident sees none', { ...member(['finance']), isCommittee: false }, []],
    ['no profile opens nothing', null, []],
  ])('%s', (_name, profile, tabs) => {
    expect(visibleTabs(profile)).toEqual(tabs);
  });

  // With no visible tab the asked number comes back unchanged, as in the last case, because there
  // is no first tab to fall back to.
  it.each([
    [0, [2, 3], 2],
    [3, [2, 3], 3],
    [1, [0, 1, 2, 3], 1],
    [2, [], 2],
  ] as const)('asked for %i with %j shows %i', (asked, visible, shown) => {
    expect(tabInForce(asked, visible)).toBe(shown);
  });
});

describe('blocks', () => {
  // Plain comparison puts "B" before "Blok C", since a string sorts ahead of a longer one that
  // begins with it.
  it('leaves out blank and "—" names and sorts as plain text', () => {
    const blocks = arrearsBlocks([
      row('b1', 'B'),
      row('a1', 'A'),
      row('x', ''),
      row('y', '—'),
      row('c', 'Blok C'),
    ]);
    expect(blocks).toEqual(['A', 'B', 'Blok C']);
    // "Blok C" keeps its single prefix and "Semua" gets none, while bare names gain "Blok".
    expect(['Semua', ...blocks].map(blockChipLabel)).toEqual(['Semua', 'Blok A', 'Blok B', 'Blok C']);
  });

  // The function only answers which filter applies now and changes nothing, so a caller that keeps
  // the chosen "B" gets it back as soon as the block returns.
  it('falls back to all blocks while the chosen block is gone, and returns to it', () => {
    expect(filterInForce('B', ['A'])).toBe('Semua');
    expect(filterInForce('B', ['A', 'B'])).toBe('B');
  });

  it('counts tiers over every block from the server once loaded, else from the rows', () => {
    // Tiers 0, 2 and 2 give [1, 0, 2]. The summary figures differ in every place, so a mix of the
    // two sources would show.
    const rows = [row('a', 'A', 0), row('b', 'A', 2), row('c', 'B', 2)];
    expect(tierCounts(rows, null)).toEqual([1, 0, 2]);
    expect(tierCounts(rows, { unitsPerTier: [4, 5, 6], unitsInArrears: 15 })).toEqual([4, 5, 6]);
  });
});

describe('reminders', () => {
  const shown = [row('a1', 'A'), row('a2', 'A'), row('a3', 'A')];

  // The tick on b9 belongs to a row that is not shown. Beside a2 it is ignored, and alone it
  // counts as no tick, so all three rows shown are reminded.
  it('go to the ticked rows shown, or to every row shown when none of them is ticked', () => {
    expect(reminderTargets(shown, new Set(['a2', 'b9'])).map((r) => r.unitId)).toEqual(['a2']);
    expect(reminderTargets(shown, new Set(['b9'])).map((r) => r.unitId)).toEqual(['a1', 'a2', 'a3']);
  });

  it('are sent one at a time and stop at the first error', async () => {
    const order: string[] = [];
    // Counts the sends in progress. A second send started before the first had finished would
    // raise it to 2 and fail the check inside the callback.
    let running = 0;
    const run = await sendReminders(
      shown,
      () => true,
      async (target) => {
        running += 1;
        expect(running).toBe(1);
        order.push(target.unitId);
        await Promise.resolve();
        running -= 1;
        return target.unitId === 'a2' ? 'Gagal mengirim.' : null;
      },
    );
    // The count rises only after a null answer, so a1 is counted, a2 is not, and a3 is never asked
    // for.
    expect(order).toEqual(['a1', 'a2']);
    expect(run).toEqual({ sent: 1, error: 'Gagal mengirim.' });
  });

  it('count only what the backend took: a session that ends on the way stops the run and says so', async () => {
    let signedIn = true;
    const sent: string[] = [];
    const run = await sendReminders(
      shown,
      () => signedIn,
      async (target) => {
        sent.push(target.unitId);
        // The session ends during the first send. That request was taken and counts, and the check
        // made before a2 then ends the run.
        signedIn = false;
        return null;
      },
    );
    expect(sent).toEqual(['a1']);
    expect(run).toEqual({ sent: 1, error: SESSION_ENDED_TEXT });
  });
});

describe('the cash-payment choice', () => {
  const unit = (unitId: string, bills: number): TunaiUnitOption => ({
    unitId,
    unitShortLabel: unitId,
    residentName: 'Rina',
    infoLabel: '1 tagihan',
    bills: Array.from({ length: bills }, (_, i) => ({
      id: `${unitId}_b${i}`,
      label: `IPL ${i}`,
      amount: 1000 * (i + 1),
    })),
  });

  it('leaves out units without a server id and falls back to the first unit and bill', () => {
    // Indexes apply after the unit without an id is dropped, so 0 means u1 and 1 means u2.
    const all = [unit('', 1), unit('u1', 2), unit('u2', 0)];
    expect(cashChoice(all, 0, 1)).toMatchObject({ unit: { unitId: 'u1' }, bill: { id: 'u1_b1' } });
    // Both indexes are out of range, and each falls back on its own to the first entry.
    expect(cashChoice(all, 5, 7)).toMatchObject({ unit: { unitId: 'u1' }, bill: { id: 'u1_b0' } });
    // A unit without bills stays chosen with a null bill; the choice does not move on to another
    // unit.
    expect(cashChoice(all, 1, 0)).toMatchObject({ unit: { unitId: 'u2' }, bill: null });
    expect(cashChoice([unit('', 1)], 0, 0)).toEqual({ units: [], unit: null, bill: null });
  });
});

it('writes the arrears document dated on the business clock, one line per unit and the total', () => {
  // 18:00 UTC on 31 March is already 1 April in the estate.
  const doc = arrearsDocument(
    [row('a1', 'A'), row('a2', 'A')],
    'A',
    'Perumahan Uji',
    new Date('2026-03-31T18:00:00Z'),
  );
  expect(doc).toEqual({
    fileName: 'Tunggakan-2026-04-01',
    title: 'Daftar tunggakan',
    subtitle: 'Perumahan Uji · Blok A · per 1 Apr 2026',
    rows: [
      ['A1 · Warga a1', 'Rp 150.000 · 2 bulan'],
      ['A2 · Warga a2', 'Rp 150.000 · 2 bulan'],
    ],
    notes: ['Total Rp 300.000 dari 2 unit.'],
  });
});
