/*
 * Renders QivVirtualList with fixed cell sizes and checks its frames, its gaps and, above all,
 * which rows are drawn again. The renderRow made by baseProps counts its calls per row id in the
 * shared map `drawn`, which is replaced before each test. The redraw tests render through draw,
 * copy the counts, render again with changed props and compare the two. frameOf climbs from a
 * row's text to the cell around it, where borders, corners and hairlines live.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { QivColors } from '../theme';
import { QivVirtualList, QivVirtualLook, type QivVirtualListProps } from './qiv_virtual_list';
import { flatStyle, hostParent } from './widget_test_utils';

// The list measures its cells natively; here every cell is 60 px high in a 700 px view.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./widget_test_utils').fixedCellLayout(),
);

type Row = { readonly id: string; readonly name: string };

/**
 * The range leaves out `to`: rows(5, 8) gives r5, r6 and r7. The objects are new on each call, so
 * under the list's default identity check two calls never give the same row.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: `r${from + i}`, name: `Baris ${from + i}` }));

/** How often each row was drawn, by id. */
let drawn: Map<string, number>;

/**
 * Each call makes a new renderRow and, unless `over` brings its own, new data. `over` is spread
 * last, so it wins over the defaults.
 */
const baseProps = (over: Partial<QivVirtualListProps<Row>> = {}): QivVirtualListProps<Row> => ({
  data: rows(0, 3),
  keyOf: (row) => row.id,
  renderRow: (row) => {
    // Counts real draws: the list calls renderRow inside its memoized cell, so a row whose cell is
    // skipped adds nothing here.
    drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1);
    return <Text testID={`row.${row.id}`}>{row.name}</Text>;
  },
  header: [<Text key="a">Atas</Text>, <Text key="b">Cari</Text>],
  footer: <Text>Bawah</Text>,
  testID: 'list',
  ...over,
});

/** The frame a row sits in: the cell drawn by the list around the row's own content. */
const frameOf = (id: string) => hostParent(screen.getByTestId(`row.${id}`));

/** Renders, then lets the list report its first layout, which it does on the next frame. */
async function draw(ui: ReactElement) {
  const result = render(ui);
  // The frame is awaited inside act, so the state updates of the first layout are applied before a
  // test looks at the screen.
  await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  return result;
}

beforeEach(() => {
  // renderRow reads the variable when it runs, so a new map here is enough to start the counts
  // from zero.
  drawn = new Map();
});

describe('QivVirtualList', () => {
  it('shows the blocks above and below the rows, and the rows as one group with hairlines between', async () => {
    await draw(<QivVirtualList {...baseProps()} />);
    for (const text of ['Atas', 'Cari', 'Baris 0', 'Baris 1', 'Baris 2', 'Bawah']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const [first, middle, last] = ['r0', 'r1', 'r2'].map((id) => flatStyle(frameOf(id)));
    // The group's outline is shared out among the rows: the first carries the top edge and
    // corners, the last the bottom ones, and the middle none.
    expect([first.borderTopWidth, first.borderTopLeftRadius, first.borderBottomWidth]).toEqual([1, 16, 0]);
    expect([middle.borderTopWidth, middle.borderBottomWidth, middle.borderTopLeftRadius]).toEqual([0, 0, 0]);
    expect([last.borderBottomWidth, last.borderBottomRightRadius]).toEqual([1, 16]);
    expect(first.backgroundColor).toBe(QivColors.card);
    // Only host elements are counted; the component that wraps one can carry the same style and
    // would count the line twice.
    const hairlines = ['r0', 'r1', 'r2'].map(
      (id) =>
        frameOf(id).findAll(
          (el) => typeof el.type === 'string' && flatStyle(el).backgroundColor === QivColors.rowDivider,
        ).length,
    );
    // The hairline sits at the top inside a row's own frame, and the first row has none, so three
    // rows show two.
    expect(hairlines).toEqual([0, 1, 1]);
  });

  it.each<[string, ReactElement]>([
    ['a list', <>{[<Text key="a">A</Text>, null, <Text key="b">B</Text>, <Text key="c">C</Text>]}</>],
    [
      'fragments',
      <>
        <Text>A</Text>
        <>
          <Text>B</Text>
          {false}
          <Text>C</Text>
        </>
      </>,
    ],
  ])('sets the header blocks given as %s apart by the gap, each one on its own', async (_, header) => {
    await draw(<QivVirtualList {...baseProps({ header, gap: 14 })} />);
    // A spacer is an empty view exactly as high as the gap. The footer is a single block and adds
    // none.
    const spacers = screen
      .getByTestId('list')
      .findAll((el) => typeof el.type === 'string' && flatStyle(el).height === 14 && !el.props.children);
    // The null and the false are dropped, so both headers come down to three blocks with two gaps
    // between them. Had they counted, there would be more spacers.
    expect(spacers).toHaveLength(2);
  });

  it('sets cards apart by the gap, with no frame of its own', async () => {
    await draw(<QivVirtualList {...baseProps({ look: QivVirtualLook.cards, gap: 10 })} />);
    // Compares the whole style, so a border or background left on a card would fail here too.
    expect(['r0', 'r1'].map((id) => flatStyle(frameOf(id)))).toEqual([{ paddingTop: 0 }, { paddingTop: 10 }]);
  });

  it('shows the empty block in place of the rows when there are none', async () => {
    await draw(<QivVirtualList {...baseProps({ data: [], empty: <Text>Belum ada data.</Text> })} />);
    expect(screen.getByText('Belum ada data.')).toBeTruthy();
    expect(screen.getByText('Bawah')).toBeTruthy();
  });

  it('draws only the rows near the view of a long list', async () => {
    // At 60 px a row, 500 rows are 30000 px high, while the 700 px view holds about 12.
    await draw(<QivVirtualList {...baseProps({ data: rows(0, 500) })} />);
    const firstDraw = drawn.size;
    // Without a lower bound, a list that drew nothing at all would pass the other two checks.
    expect(firstDraw).toBeGreaterThan(0);
    expect(firstDraw).toBeLessThan(100);
    expect(screen.queryByTestId('row.r499')).toBeNull();
  });

  it('adds rows after the shown ones without drawing those again, the last one aside', async () => {
    const props = baseProps({ data: rows(0, 5) });
    const { rerender } = await draw(<QivVirtualList {...props} />);
    // A copy is needed, since renderRow goes on changing `drawn` in place.
    const before = new Map(drawn);
    // Spreading the old data keeps the same item objects, which is what lets the list skip the
    // rows already shown.
    await act(async () => rerender(<QivVirtualList {...props} data={[...props.data, ...rows(5, 8)]} />));
    expect(screen.getByText('Baris 7')).toBeTruthy();
    // The row that was last loses its bottom corners, so its frame changes; the others stay.
    const redrawn = [...before.keys()].filter((id) => drawn.get(id) !== before.get(id));
    // With 5 rows r4 is at index 5 - 1 and is the last; with 8 rows that place belongs to r7.
    expect(redrawn).toEqual(['r4']);
  });

  it('draws a row again when its own state changes, and only that row', async () => {
    const data = rows(0, 4);
    let busy = 'r1';
    // The second call makes a new renderRow while the items stay the same, so this also shows that
    // a new closure alone draws nothing again. The state turns from true to false for r1 and from
    // false to true for r2.
    const props = () => baseProps({ data, rowState: (row) => row.id === busy });
    const { rerender } = await draw(<QivVirtualList {...props()} />);
    const before = new Map(drawn);
    busy = 'r2';
    await act(async () => rerender(<QivVirtualList {...props()} />));
    const redrawn = [...before.keys()].filter((id) => drawn.get(id) !== before.get(id));
    // Sorted so that the order in which the rows were first drawn does not matter.
    expect(redrawn.sort()).toEqual(['r1', 'r2']);
  });

  describe('on a screen another one covers', () => {
    /** The part of a screen's navigation the list listens to, with covering and uncovering. */
    function screenNavigation() {
      const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
      let focused = true;
      const navigation = {
        isFocused: () => focused,
        addListener: (event: 'focus' | 'blur', listener: () => void) => {
          listeners[event].add(listener);
          return () => listeners[event].delete(listener);
        },
      };
      const turn = (to: boolean) =>
        act(async () => {
          // Set before the listeners run, so one that asks isFocused gets the new answer.
          focused = to;
          listeners[to ? 'focus' : 'blur'].forEach((listener) => listener());
        });
      return { navigation, cover: () => turn(false), uncover: () => turn(true) };
    }

    it('holds its rows still until the screen is shown again, then shows the new ones', async () => {
      const { navigation, cover, uncover } = screenNavigation();
      const onScreen = (data: Row[]) => (
        <NavigationContext.Provider value={navigation as never}>
          <QivVirtualList {...baseProps({ data })} />
        </NavigationContext.Provider>
      );
      const { rerender } = await draw(onScreen(rows(0, 3)));
      await cover();
      // Copied after covering, so a draw caused by the covering itself would not be counted
      // against the new data.
      const before = new Map(drawn);
      // These are all new objects, r0 with a new name and r4 added, so a list that was not held
      // still would draw them.
      await act(async () => rerender(onScreen([{ id: 'r0', name: 'Baris baru' }, ...rows(1, 5)])));
      expect(drawn).toEqual(before);
      // Hidden elements are searched too; otherwise a row drawn on the covered screen could be
      // missed and the check would pass.
      expect(screen.queryByText('Baris 4', { includeHiddenElements: true })).toBeNull();
      await uncover();
      expect(screen.getByText('Baris baru')).toBeTruthy();
      expect(screen.getByText('Baris 4')).toBeTruthy();
    });
  });
});
