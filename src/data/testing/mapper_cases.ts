// Test helper: a table of wire objects and the fields a mapper must read from each.

import type { WireObject } from '../wire/wire';

/** What the case shows, the wire object, and the fields the mapped record must have. */
export type MapperCase<T> = [name: string, wire: WireObject, expected: Partial<T>];

/** One test a case: the record the mapper makes of the wire object has the expected fields. */
export function mapsEach<T extends object>(mapper: (wire: WireObject) => T, cases: MapperCase<T>[]): void {
  it.each(cases)('%s', (_name, wire, expected) => {
    expect(mapper(wire)).toMatchObject(expected);
  });
}
