// What the security routes share: who may call them, paging, and reading a JSON body's values.

import { randomInt } from 'node:crypto';

import type { Context } from 'hono';

import { actorInComplex, requireModule, type Actor } from '../access';
import { HttpFailure, type PageBody } from '../envelope';
import type { Seed } from '../seed';
import type { DevState } from '../state';
import { securitySeed, type SecurityArea } from './security_seed';

export type ComplexActor = Actor & { complexId: string };

export type SecurityContext = {
  area: () => SecurityArea;
  /** A committee member of the estate, holding one of the modules when any are named. */
  committee: (c: Context, ...modules: string[]) => ComplexActor;
};

export function securityContext(state: DevState): SecurityContext {
  return {
    area: () => state.area<SecurityArea>('security', () => securitySeed(state.seed)),
    committee: (c, ...modules) => {
      const actor = actorInComplex(c, state);
      if (actor.membership?.kind !== 'committee') {
        throw new HttpFailure(403, {
          code: 'forbidden',
          message: 'Hanya pengurus yang dapat melakukan ini.',
        });
      }
      if (modules.length > 0) requireModule(actor, ...modules);
      return actor;
    },
  };
}

/** A new id with the area's running number. */
export function nextId(area: SecurityArea, prefix: string): string {
  area.counter += 1;
  return `${prefix}_${area.counter}`;
}

export const randomDigits = (count: number) =>
  Array.from({ length: count }, () => String(randomInt(10))).join('');

/** A text trimmed; anything that is not a text reads as the empty text. */
export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** "HH:MM" of a day. */
export const isClock = (value: unknown): value is string =>
  typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

/** One page of rows: "limit" (default and cap given) and an opaque "cursor" from the previous page. */
export function paged<T>(
  c: Context,
  rows: readonly T[],
  cap = 100,
  fallback = 50,
): { rows: T[]; page: PageBody } {
  const asked = Number(c.req.query('limit'));
  const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, cap) : fallback;
  const cursor = c.req.query('cursor');
  const match = cursor ? /^o(\d+)$/.exec(cursor) : null;
  if (cursor && !match) {
    throw new HttpFailure(422, {
      code: 'validation_failed',
      message: 'Kursor halaman tidak sah.',
      details: { cursor: 'Kursor halaman tidak sah.' },
    });
  }
  const offset = match ? Number(match[1]) : 0;
  const end = offset + limit;
  const more = end < rows.length;
  return { rows: rows.slice(offset, end), page: { cursor: more ? `o${end}` : null, has_more: more, limit } };
}

/** A unit as the alerts and parcels carry it. */
export function unitWire(seed: Seed, unitId: string) {
  const unit = seed.units.find((u) => u.id === unitId);
  if (!unit) return null;
  const block = seed.blocks.find((b) => b.id === unit.blockId);
  return {
    id: unit.id,
    label: `${block?.name ?? ''} No. ${unit.number.slice(1)}`.trim(),
    short_label: unit.number,
  };
}

export const conflict = (code: string, message: string) => new HttpFailure(409, { code, message });
