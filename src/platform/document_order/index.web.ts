import type { DocumentOrderPlatform } from './types';

// A virtualised list reuses its cells and places them absolutely, so the document (and with it
// a screen reader's reading order) can hold a row moved up the list after one drawn below it.
// The cells are put back in the order of their places whenever the list changes them; being
// placed absolutely, they stay where they are drawn.

const ROW = 'data-qiv-row';

/** The part of a DOM element the ordering uses, so it can be tried without a browser. */
export type OrderNode = {
  readonly parentElement: OrderNode | null;
  readonly children: ArrayLike<OrderNode>;
  readonly nextSibling: OrderNode | null;
  getAttribute(name: string): string | null;
  querySelector(selector: string): OrderNode | null;
  querySelectorAll(selector: string): ArrayLike<OrderNode>;
  insertBefore(node: OrderNode, before: OrderNode | null): unknown;
};

export const rowMark = ((index: number) => ({
  dataSet: { qivRow: String(index) },
})) satisfies DocumentOrderPlatform['rowMark'];

/** The place of the row a cell holds; null for anything else (a header, the footer). */
function placeOf(cell: OrderNode): number | null {
  const mark = cell.getAttribute(ROW) ?? cell.querySelector(`[${ROW}]`)?.getAttribute(ROW) ?? null;
  const place = mark === null ? NaN : Number(mark);
  return Number.isFinite(place) ? place : null;
}

function commonParent(a: OrderNode, b: OrderNode): OrderNode | null {
  const above = new Set<OrderNode>();
  for (let node = a.parentElement; node !== null; node = node.parentElement) above.add(node);
  for (let node = b.parentElement; node !== null; node = node.parentElement) {
    if (above.has(node)) return node;
  }
  return null;
}

/** Puts the cells of the list under `root` in the order of their places; true when any moved. */
export function orderRows(root: OrderNode): boolean {
  const marks = Array.from(root.querySelectorAll(`[${ROW}]`));
  if (marks.length < 2) return false;
  const parent = commonParent(marks[0], marks[1]);
  if (parent === null) return false;
  const cells = Array.from(parent.children).flatMap((cell) => {
    const place = placeOf(cell);
    return place === null ? [] : [{ cell, place }];
  });
  const sorted = [...cells].sort((a, b) => a.place - b.place);
  if (sorted.every((entry, i) => entry === cells[i])) return false;
  const after = cells[cells.length - 1].cell.nextSibling;
  for (const { cell } of sorted) parent.insertBefore(cell, after);
  return true;
}

export const keepRowOrder = ((root: unknown) => {
  if (typeof MutationObserver === 'undefined' || root === null || typeof root !== 'object') return () => {};
  const element = root as Node & OrderNode;
  orderRows(element);
  // Moving the cells is itself a change; the next look finds them in order and moves none.
  const observer = new MutationObserver(() => orderRows(element));
  observer.observe(element, { childList: true, subtree: true, attributes: true, attributeFilter: [ROW] });
  return () => observer.disconnect();
}) satisfies DocumentOrderPlatform['keepRowOrder'];
