// Shallow copies and comparisons of what a selector read, so a list refilled in place still
// counts as changed.

export function snapshotOf(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (isPlainObject(value)) return { ...value };
  return value;
}

export function sameSelection(copy: unknown, value: unknown): boolean {
  if (Array.isArray(value)) {
    return (
      Array.isArray(copy) && copy.length === value.length && value.every((v, i) => Object.is(v, copy[i]))
    );
  }
  if (isPlainObject(value)) {
    if (!isPlainObject(copy)) return false;
    const keys = Object.keys(value);
    return keys.length === Object.keys(copy).length && keys.every((k) => Object.is(value[k], copy[k]));
  }
  return Object.is(copy, value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
