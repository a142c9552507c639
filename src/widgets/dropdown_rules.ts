/** One entry of a dropdown: its value, its label and an optional second line. */
export type QivDropdownItem<T> = { value: T; label: string; sub?: string };

export const menuItemHeight = 48;
export const menuMaxHeight = 360;
const menuPaddingVertical = 8;

/** A dropdown opens only with somewhere to report the choice and something to choose. */
export function dropdownEnabled<T>(items: readonly QivDropdownItem<T>[], onChanged: unknown): boolean {
  return onChanged != null && items.length > 0;
}

/** The entry to show: the one whose value is the given value; none (so the hint) otherwise. */
export function shownItem<T>(
  items: readonly QivDropdownItem<T>[],
  value: T | null | undefined,
): QivDropdownItem<T> | undefined {
  if (value == null) return undefined;
  return items.find((item) => item.value === value);
}

/** Height of the open menu: every entry, but never more than 360 (it scrolls beyond). */
export function menuHeight(count: number): number {
  return Math.min(menuMaxHeight, 2 * menuPaddingVertical + count * menuItemHeight);
}

export type Frame = { x: number; y: number; width: number; height: number };

/**
 * Where the menu opens: over the field, as wide as it, moved up or down as needed to stay
 * inside the window's safe area.
 */
export function menuFrame(
  field: Frame,
  height: number,
  windowHeight: number,
  safeTop: number,
  safeBottom: number,
): Frame {
  const minTop = safeTop + 8;
  const maxTop = windowHeight - safeBottom - 8 - height;
  const top = Math.max(minTop, Math.min(field.y, maxTop));
  return { x: field.x, y: top, width: field.width, height };
}
