// Route params are plain data, so that the stack can be kept, restored and linked: records go in
// with their instants as ISO texts and class instances as their own fields, and the page opened
// turns them back.

/** A value as route params carry it. */
export type Plain<T> = T extends Date
  ? string
  : T extends readonly (infer U)[]
    ? readonly Plain<U>[]
    : T extends object
      ? { readonly [K in keyof T]: Plain<T[K]> }
      : T;

/** The record with every instant as its ISO text and only its own fields (no getters). */
export function toPlain<T>(value: T): Plain<T> {
  if (value instanceof Date) return value.toISOString() as Plain<T>;
  if (Array.isArray(value)) return value.map((item) => toPlain(item)) as Plain<T>;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = toPlain(item);
    }
    return out as Plain<T>;
  }
  return value as Plain<T>;
}

/** The record back, with the fields named (at any depth) turned into instants again. */
export function fromPlain<T>(value: Plain<T>, instantKeys: readonly string[]): T {
  const revive = (item: unknown, isInstant: boolean): unknown => {
    if (isInstant && typeof item === 'string') return new Date(item);
    if (Array.isArray(item)) return item.map((entry) => revive(entry, false));
    if (item !== null && typeof item === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(item)) out[key] = revive(entry, instantKeys.includes(key));
      return out;
    }
    return item;
  };
  return revive(value, false) as T;
}

/**
 * Where the value stops being plain data (a function, an instant, a class instance, a Map), as
 * a dotted path; null when all of it is plain.
 */
export function notPlainAt(value: unknown, path = 'params'): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = notPlainAt(value[i], `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value !== 'object') return path;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return path;
  for (const [key, item] of Object.entries(value)) {
    const found = notPlainAt(item, `${path}.${key}`);
    if (found !== null) return found;
  }
  return null;
}

/** True only for plain data; in a type, tells a route's params that would not survive a reload. */
type IsPlain<T> = T extends string | number | boolean | null | undefined
  ? true
  : T extends Date | ((...args: never[]) => unknown) | Map<unknown, unknown> | Set<unknown> | Promise<unknown>
    ? false
    : T extends readonly (infer U)[]
      ? IsPlain<U>
      : T extends object
        ? false extends { [K in keyof T]-?: IsPlain<T[K]> }[keyof T]
          ? false
          : true
        : false;

/** The names of the routes whose params are not plain data; `never` when all are. */
export type NotPlainRoutes<List> = {
  [K in keyof List]-?: false extends IsPlain<List[K]> ? K : never;
}[keyof List];

type StateLike = {
  readonly routes: readonly { readonly name: string; readonly params?: object; readonly state?: unknown }[];
};

/** "Route › params.field" for every route of the stack whose params are not plain data. */
export function notPlainRoutesIn(state: StateLike | undefined): string[] {
  const found: string[] = [];
  for (const route of state?.routes ?? []) {
    const at = notPlainAt(route.params);
    if (at !== null) found.push(`${route.name} › ${at}`);
    if (route.state !== undefined) found.push(...notPlainRoutesIn(route.state as StateLike));
  }
  return found;
}
