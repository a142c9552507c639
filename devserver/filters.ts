// The list filters of the query string, as the backend reads them: a filter that is not given
// keeps every row, one with a value outside its choices is refused.

import type { Context } from 'hono';

import { validationFailed } from './envelope';

/** How one filter keeps a row, given the query's value. */
export type Filter<T> = (row: T, value: string) => boolean;

/** A filter whose value must be one of its choices. */
export type ChoiceFilter<T> = { choices: readonly string[]; keeps: Filter<T> };

/** The rows every given filter keeps; a key may be given more than once and then keeps any. */
export function filtered<T>(
  c: Context,
  rows: T[],
  filters: Record<string, Filter<T> | ChoiceFilter<T>>,
): T[] {
  let kept = rows;
  for (const [key, filter] of Object.entries(filters)) {
    const values = (c.req.queries(key) ?? []).map((v) => v.trim()).filter((v) => v !== '');
    if (values.length === 0) continue;
    const keeps = typeof filter === 'function' ? filter : filter.keeps;
    if (typeof filter !== 'function' && values.some((v) => !filter.choices.includes(v))) {
      throw validationFailed({ [key]: `Nilai ${key} tidak dikenal.` });
    }
    kept = kept.filter((row) => values.some((v) => keeps(row, v)));
  }
  return kept;
}

/** Rows in the order a "sort" key asks, "-" in front for descending; as they came otherwise. */
export function sorted<T>(c: Context, rows: T[], keys: Record<string, (row: T) => string | number>): T[] {
  const asked = c.req.query('sort')?.trim();
  if (!asked) return rows;
  const key = asked.replace(/^-/, '');
  const of = keys[key];
  if (!of) throw validationFailed({ sort: `Urutan ${asked} tidak dikenal.` });
  const sign = asked.startsWith('-') ? -1 : 1;
  return [...rows].sort((a, b) => {
    const x = of(a);
    const y = of(b);
    return (
      sign * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)))
    );
  });
}

/** Whether any of the texts holds the search, without regard to case. */
export const mentions = (search: string, ...texts: (string | null | undefined)[]) => {
  const wanted = search.toLowerCase();
  return texts.some((t) => (t ?? '').toLowerCase().includes(wanted));
};

/** A YYYY-MM-DD day or moment kept by "from" and "to", both inclusive. */
export const withinDays = (day: string, from: string | undefined, to: string | undefined) =>
  (from === undefined || day.slice(0, 10) >= from) && (to === undefined || day.slice(0, 10) <= to);
