// Runs the date texts in child processes set to other device zones: the business clock and
// the wire dates must read the same everywhere; only the greeting and the poll dates follow the zone.
import { spawnSync } from 'child_process';
import * as path from 'path';

import * as format from '../../text/format';
import * as wire from './wire';

/**
 * Arguments travel to the child process as JSON, where a Date would arrive as a plain string. The
 * wrapper marks which texts have to be turned back into a Date.
 */
type Arg = string | { date: string };
/**
 * A plain string is expected in every zone; a record gives one expected text per zone.
 */
type Case = [module: 'format' | 'wire', fn: string, args: Arg[], expected: string | Record<Zone, string>];
type Zone = (typeof ZONES)[number];

/**
 * One zone at UTC, one behind it and one far ahead, so a single instant can fall on different
 * local dates.
 */
const ZONES = ['UTC', 'America/New_York', 'Pacific/Kiritimati'] as const;
const at = (iso: string) => ({ date: iso });
/**
 * At UTC+7 this is 00:30 on 1 January 2026, so day, month and year all differ from the UTC date.
 */
const newYear = at('2025-12-31T17:30:00Z');

const CASES: Case[] = [
  ['format', 'tanggalBisnisHariIni', [newYear], '2026-01-01'],
  ['format', 'periodeBisnisBulanIni', [newYear], '2026-01'],
  ['format', 'tanggalIndoHariIni', [newYear], '1 Jan 2026'],
  ['format', 'waktuSekarangIndo', [newYear], '1 Jan 2026, 00:30'],
  ['wire', 'tanggalIndo', ['2026-01-04T23:30:00+07:00'], '4 Jan 2026'],
  ['wire', 'tanggalIndo', ['2026-01-05'], '5 Jan 2026'],
  ['wire', 'tanggalIndo', ['2026-01-05T23:30'], '5 Jan 2026'],
  ['wire', 'tanggalPendek', ['2026-01-05T03:04:00Z'], '5 Jan'],
  ['wire', 'jamSingkat', ['2026-01-05T03:04:00Z'], '10:04'],
  ['wire', 'jamSingkat', ['2026-01-04T23:30:00+07:00'], '23:30'],
  ['wire', '_waktuPaket', ['2026-01-04T17:30:00Z', at('2026-01-05T10:00:00Z')], 'Hari ini, 00:30'],
  ['wire', '_waktuPaket', ['2026-01-03T20:15:00Z', at('2026-01-05T10:00:00Z')], '4 Jan, 03:15'],
  [
    'format',
    'salamWaktu',
    [at('2026-01-05T04:00:00Z')],
    { UTC: 'pagi', 'America/New_York': 'malam', 'Pacific/Kiritimati': 'malam' },
  ],
  [
    'format',
    'tanggalSingkatIndo',
    [at('2026-01-05T03:00:00Z')],
    { UTC: '5 Jan 2026', 'America/New_York': '4 Jan 2026', 'Pacific/Kiritimati': '5 Jan 2026' },
  ],
];

const revive = (arg: Arg) => (typeof arg === 'string' ? arg : new Date(arg.date));

/**
 * Run with -e, so there is no script path and the cases sit at argv[1]. The module paths are
 * embedded through JSON.stringify to stay valid string literals. The revive step is repeated
 * because the child shares no code with this process.
 */
const CHILD = `
const mods = { format: require(${JSON.stringify(path.join(__dirname, '..', '..', 'text', 'format.ts'))}),
               wire: require(${JSON.stringify(path.join(__dirname, 'wire.ts'))}) };
const revive = (a) => (typeof a === 'string' ? a : new Date(a.date));
const cases = JSON.parse(process.argv[1]);
console.log(JSON.stringify(cases.map(([m, fn, args]) => mods[m][fn](...args.map(revive)))));
`;

/**
 * Runs all cases in one fresh process per zone and returns the texts in the order of CASES.
 */
function runIn(zone: Zone): string[] {
  const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', CHILD, JSON.stringify(CASES)], {
    // From the project root, where "tsx" resolves.
    cwd: path.join(__dirname, '..', '..', '..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // A child that never started or was killed has a null status, so it fails here too.
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as string[];
}

describe('date texts in other device zones', () => {
  // The longer timeout leaves room for starting a process and loading TypeScript in it.
  it.each(ZONES)(
    'read the same under TZ=%s',
    (zone) => {
      const expected = CASES.map(([, , , want]) => (typeof want === 'string' ? want : want[zone]));
      expect(runIn(zone)).toEqual(expected);
    },
    30_000,
  );

  it('read the business clock and the wire dates alike in this process', () => {
    const mods = { format, wire } as unknown as Record<string, Record<string, (...a: unknown[]) => string>>;
    for (const [mod, fn, args, want] of CASES) {
      // Cases that depend on the zone are skipped, as this process may run in any zone.
      if (typeof want === 'string') expect(mods[mod][fn](...args.map(revive))).toBe(want);
    }
  });
});
