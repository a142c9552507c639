// The browser's cells of a virtualised list, put back in the order of their places.

import { orderRows, rowMark, type OrderNode } from './index.web';

/** Just enough of a DOM element: children, attributes and the one selector the ordering asks. */
class Element implements OrderNode {
  parentElement: Element | null = null;
  readonly kids: Element[] = [];
  constructor(
    readonly name: string,
    private readonly attributes: Record<string, string> = {},
  ) {}

  get children(): Element[] {
    return this.kids;
  }

  get nextSibling(): Element | null {
    const siblings = this.parentElement?.kids ?? [];
    return siblings[siblings.indexOf(this) + 1] ?? null;
  }

  getAttribute(name: string): string | null {
    return this.attributes[name] ?? null;
  }

  setAttribute(name: string, value: string): void {
    this.attributes[name] = value;
  }

  append(...nodes: Element[]): this {
    for (const node of nodes) this.insertBefore(node, null);
    return this;
  }

  insertBefore(node: OrderNode, before: OrderNode | null): Element {
    const child = node as Element;
    const old = child.parentElement;
    if (old) old.kids.splice(old.kids.indexOf(child), 1);
    const at = before === null ? this.kids.length : this.kids.indexOf(before as Element);
    this.kids.splice(at, 0, child);
    child.parentElement = this;
    return child;
  }

  private descendants(): Element[] {
    return this.kids.flatMap((kid) => [kid, ...kid.descendants()]);
  }

  querySelectorAll(selector: string): Element[] {
    const name = /^\[([a-z-]+)\]$/.exec(selector)?.[1];
    if (name === undefined) throw new Error(`unexpected selector ${selector}`);
    return this.descendants().filter((node) => node.getAttribute(name) !== null);
  }

  querySelector(selector: string): Element | null {
    return this.querySelectorAll(selector)[0] ?? null;
  }
}

/** A cell as the list draws it: an absolutely placed holder around the row's marked frame. */
function cell(name: string, place: number): Element {
  return new Element(name).append(new Element(`${name}.frame`, { 'data-qiv-row': String(place) }));
}

const placeIn = (holder: Element, place: number) =>
  holder.kids[0].setAttribute('data-qiv-row', String(place));

function page() {
  const cells = new Element('cells');
  const pending = cell('pending bk_1', 0);
  const label = cell('"Riwayat"', 1);
  const decided = cell('history bk_7', 2);
  cells.append(pending, label, decided);
  const root = new Element('list').append(new Element('header'), cells, new Element('footer'));
  return { root, cells, pending, label, decided };
}

const names = (node: Element) => node.kids.map((kid) => kid.name);

describe('the document order of a virtualised list', () => {
  it('follows a row that moved from the waiting ones to the history', () => {
    const { root, cells, pending, label, decided } = page();
    // Decided: the reused cell that held the waiting row now draws it under "Riwayat", at the end.
    placeIn(pending, 2);
    placeIn(label, 0);
    placeIn(decided, 1);
    expect(orderRows(root)).toBe(true);
    expect(names(cells)).toEqual(['"Riwayat"', 'history bk_7', 'pending bk_1']);
    expect(names(root)).toEqual(['header', 'cells', 'footer']);
    // In order now: nothing moves again, so watching the list does not run on forever.
    expect(orderRows(root)).toBe(false);
  });

  it('keeps whatever else shares the cells’ parent after them', () => {
    const { root, cells, pending, label } = page();
    cells.append(new Element('spacer'));
    placeIn(pending, 1);
    placeIn(label, 0);
    orderRows(root);
    expect(names(cells)).toEqual(['"Riwayat"', 'pending bk_1', 'history bk_7', 'spacer']);
  });

  it('leaves a list of one row, and a list in order, as it is', () => {
    const one = new Element('list').append(new Element('cells').append(cell('only', 0)));
    expect(orderRows(one)).toBe(false);
    expect(orderRows(page().root)).toBe(false);
  });

  it('marks a row by its place for the browser', () => {
    expect(rowMark(4)).toEqual({ dataSet: { qivRow: '4' } });
  });
});
