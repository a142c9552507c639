/*
 * Checks that route params survive as plain data, at run time and in the type system. A record
 * goes through toPlain, notPlainAt must then find nothing wrong with it, and fromPlain or a class
 * constructor brings it back. Stack states are searched for routes holding functions, instants or
 * class instances. The last group is decided by the type checker, since NotPlainRoutes has no
 * run-time form.
 */
import { _date } from '../../data/wire/wire';
import { Pengurus } from '../../models/people';
import { fromPlain, notPlainAt, notPlainRoutesIn, toPlain, type NotPlainRoutes } from './route_data';

/**
 * A class instance whose status makes its computed invited flag true. The tests use it both as a
 * value params may not carry and as one that can be flattened and rebuilt.
 */
const member = new Pengurus({
  membershipId: 'mbr_1',
  status: 'invited',
  positionCode: 'bendahara',
  modules: ['finance'],
  isPrimaryAdmin: false,
  name: 'Siti Rahmawati',
  positionLabel: 'Bendahara',
  phone: '—',
  modulesText: 'Keuangan',
});

describe('notPlainAt', () => {
  // Each row gives a value and the path of the first offending field, or null. Array steps appear
  // as an index, so a Map inside the first row reads params.rows[0].seen. NaN is refused although
  // it is a number.
  it.each<[string, unknown, string | null]>([
    ['nothing', undefined, null],
    ['texts, numbers and flags', { id: 'a', n: 3, on: true, none: null }, null],
    ['nested lists and records', { rows: [{ id: 'a', tags: ['x'] }] }, null],
    ['a function', { onSaved: () => {} }, 'params.onSaved'],
    ['an instant', { alert: { triggeredAt: new Date(0) } }, 'params.alert.triggeredAt'],
    ['a class instance', { member }, 'params.member'],
    ['a Map deep in a list', { rows: [{ seen: new Map() }] }, 'params.rows[0].seen'],
    ['a number that is not one', { n: Number.NaN }, 'params.n'],
  ])('%s', (_, value, expected) => {
    expect(notPlainAt(value)).toBe(expected);
  });

  // The path is prefixed with the name of the route that holds the params, not its parent, so the
  // nested function is reported under Tab.
  it('names every route of a stack that holds one, nested stacks too', () => {
    const state = {
      routes: [
        { name: 'ShellScreen', state: { routes: [{ name: 'Tab', params: { f: () => {} } }] } },
        { name: 'GerbangScreen' },
        { name: 'PgAdminDetailScreen', params: { member } },
      ],
    };
    expect(notPlainRoutesIn(state)).toEqual(['Tab › params.f', 'PgAdminDetailScreen › params.member']);
  });
});

describe('toPlain and fromPlain', () => {
  it('carries instants as ISO texts at any depth and brings them back', () => {
    const riwayat = {
      id: 'pol_1',
      closesAt: new Date('2026-06-12T05:00:00Z'),
      voting: { closesAt: new Date(0) },
    };
    const plain = toPlain(riwayat);
    expect(plain).toEqual({
      id: 'pol_1',
      closesAt: '2026-06-12T05:00:00.000Z',
      voting: { closesAt: '1970-01-01T00:00:00.000Z' },
    });
    expect(notPlainAt(plain)).toBeNull();
    // One key name covers both levels, because fromPlain compares the key at every depth: the
    // outer closesAt and voting.closesAt both become Date objects.
    expect(fromPlain<typeof riwayat>(plain, ['closesAt'])).toEqual(riwayat);
  });

  it('keeps a class instance’s own fields, which rebuild it', () => {
    const plain = toPlain(member);
    expect(notPlainAt(plain)).toBeNull();
    // Object.entries copies own fields only, so the computed flag stays behind and the constructor
    // derives it again from status.
    expect(plain).not.toHaveProperty('invited');
    expect(new Pengurus(plain).invited).toBe(true);
  });

  it('leaves fields without a value out, and texts that only look like instants as texts', () => {
    expect(toPlain({ a: undefined, b: '2026-01-01T00:00:00.000Z' })).toEqual({
      b: '2026-01-01T00:00:00.000Z',
    });
    // Revival goes by key name, not by the look of the text, so b stays a string.
    expect(fromPlain<{ b: string }>({ b: '2026-01-01T00:00:00.000Z' }, ['closesAt'])).toEqual({
      b: '2026-01-01T00:00:00.000Z',
    });
  });

  it('leaves out a wire date its offset moves past the range', () => {
    // The date part is the last instant a Date can hold; an offset of -01:00 adds an hour and
    // passes it. An invalid Date would make toISOString throw.
    const closesAt = _date({ closes_at: '+275760-09-13T00:00:00-01:00' }, 'closes_at');
    expect(toPlain({ id: 'pol_1', closesAt })).toEqual({ id: 'pol_1' });
  });
});

describe('NotPlainRoutes', () => {
  // Checked by the type checker: the page table's own check in page_table.ts rests on it.
  type Table = {
    Ids: { id: string; tab?: number; on: boolean };
    Nested: { rows: readonly { id: string }[] };
    None: undefined;
    Instant: { at: Date };
    /**
     * The union gives boolean for IsPlain, and false extends boolean holds, so the route is named.
     */
    Callback: { onSaved?: () => void } | undefined;
    Controller: { controller: { load(): Promise<void> } };
  };

  /** `true` only when the two unions hold the same members. */
  type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

  it('names exactly the routes whose params are not plain data', () => {
    // Any other set of names fails the type check: only `true` is assignable to a matching `Same`.
    const exactly: Same<NotPlainRoutes<Table>, 'Instant' | 'Callback' | 'Controller'> = true;
    // @ts-expect-error ids, numbers and flags are plain data
    const ids: NotPlainRoutes<Table> = 'Ids';
    // @ts-expect-error lists of records of texts are plain data
    const nested: NotPlainRoutes<Table> = 'Nested';
    // The type check does the work; at run time these are ordinary constants.
    expect({ exactly, ids, nested }).toEqual({ exactly: true, ids: 'Ids', nested: 'Nested' });
  });
});
