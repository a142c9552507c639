// A long list drawn a screenful at a time: the page's own blocks above and below it scroll with
// it, and its rows look like one list group (or a column of cards) although only the rows near
// the view exist.

import {
  Children,
  Fragment,
  isValidElement,
  memo,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, View, type RefreshControlProps, type ViewStyle } from 'react-native';
import { Freeze } from 'react-freeze';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenShown } from '../hooks/use_screen_shown';
import { keepRowOrder, rowMark } from '../platform/document_order';
import { QivColors } from '../theme';
import { FlashList } from './flash_list';
import { paddingStyle, type Insets } from './insets';
import { SCREEN_PADDING } from './qiv_screen';
import { separated } from './separated';

export enum QivVirtualLook {
  /** One rounded white group with hairlines between the rows. */
  group = 'group',
  /** Rows that are cards of their own, `gap` apart. */
  cards = 'cards',
}

export type QivVirtualListProps<T> = {
  data: readonly T[];
  /** Unique and lasting: a row keeps its key when rows are added after it. */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /**
   * What else a row's look depends on besides the item (busy, selected); a row is drawn again
   * only when its item, this value or its place as first or last changes.
   */
  rowState?: (item: T) => string | number | boolean | null;
  /** Whether two items draw the same row; identity unless the screen wraps its items anew. */
  sameRow?: (before: T, after: T) => boolean;
  look?: QivVirtualLook;
  /** The page's blocks above the rows, `gap` apart, as in a screen's column. */
  header?: ReactNode;
  /** The blocks below the rows. */
  footer?: ReactNode;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement | null;
  gap?: number;
  padding?: Insets;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

type Place = { readonly first: boolean; readonly last: boolean };

type CellProps = {
  item: unknown;
  same: (before: unknown, after: unknown) => boolean;
  index: number;
  place: Place;
  state: unknown;
  look: QivVirtualLook;
  gap: number;
  draw: (item: unknown, index: number) => ReactElement;
};

const GROUP_RADIUS = 16;

/** The blocks of a header or footer, those given together in a fragment each on its own. */
function blocksOf(node: ReactNode, path = ''): ReactElement[] {
  return Children.toArray(node).flatMap((child, i) =>
    isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? blocksOf(child.props.children, `${path}${i}.`)
      : [<Fragment key={`${path}${i}`}>{child}</Fragment>],
  );
}

/** The frame of one row: its share of the group's border and corners, or the gap above a card. */
function groupFrame({ first, last }: Place): ViewStyle {
  return {
    backgroundColor: QivColors.card,
    borderColor: QivColors.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: first ? 1 : 0,
    borderBottomWidth: last ? 1 : 0,
    borderTopLeftRadius: first ? GROUP_RADIUS : 0,
    borderTopRightRadius: first ? GROUP_RADIUS : 0,
    borderBottomLeftRadius: last ? GROUP_RADIUS : 0,
    borderBottomRightRadius: last ? GROUP_RADIUS : 0,
    overflow: 'hidden',
  };
}

const Cell = memo(
  function Cell({ item, index, place, look, gap, draw }: CellProps) {
    if (look === QivVirtualLook.cards) {
      return (
        <View style={{ paddingTop: place.first ? 0 : gap }} {...rowMark(index)}>
          {draw(item, index)}
        </View>
      );
    }
    return (
      <View style={groupFrame(place)} {...rowMark(index)}>
        {place.first ? null : <View style={{ height: 1, backgroundColor: QivColors.rowDivider }} />}
        {draw(item, index)}
      </View>
    );
  },
  // A new `draw` closure alone does not draw a row again: rows already shown stay as they are
  // when rows are added after them.
  (before, after) =>
    after.same(before.item, after.item) &&
    before.index === after.index &&
    before.place.first === after.place.first &&
    before.place.last === after.place.last &&
    Object.is(before.state, after.state) &&
    before.look === after.look &&
    before.gap === after.gap,
);

/**
 * The scrolling column of a screen whose list can grow past a screenful; placed as the only
 * block of a `QivScreen` with `scrolls` off.
 */
export function QivVirtualList<T>({
  data,
  keyOf,
  renderRow,
  rowState,
  sameRow,
  look = QivVirtualLook.group,
  header,
  footer,
  empty,
  gap = 12,
  padding = SCREEN_PADDING,
  refreshControl,
  testID,
}: QivVirtualListProps<T>) {
  const insets = useSafeAreaInsets();
  const column = paddingStyle(padding);
  const space = (block: ReactNode, where: 'above' | 'below') => {
    const blocks = blocksOf(block);
    if (blocks.length === 0) return null;
    return (
      <View style={where === 'above' ? { paddingBottom: gap } : { paddingTop: gap }}>
        {separated(blocks, () => (
          <View style={{ height: gap }} />
        ))}
      </View>
    );
  };
  const count = data.length;
  // A covered screen is hidden, and the list would measure every row as 0 high and draw them all.
  const shown = useScreenShown();
  const root = useRef<View>(null);
  useEffect(() => keepRowOrder(root.current), []);
  const list = (
    <FlashList
      data={data}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => (
        <Cell
          item={item}
          same={(sameRow ?? Object.is) as CellProps['same']}
          index={index}
          place={{ first: index === 0, last: index === count - 1 }}
          state={rowState ? rowState(item) : null}
          look={look}
          gap={gap}
          draw={renderRow as CellProps['draw']}
        />
      )}
      ListHeaderComponent={space(header, 'above')}
      ListFooterComponent={space(footer, 'below')}
      ListEmptyComponent={empty ?? null}
      contentContainerStyle={{
        paddingLeft: column.paddingLeft,
        paddingRight: column.paddingRight,
        paddingTop: column.paddingTop,
        paddingBottom: column.paddingBottom + insets.bottom,
      }}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={testID}
    />
  );
  return (
    <Freeze freeze={!shown}>
      {Platform.OS === 'web' ? (
        // The page's handle on the cells, so their order in the document follows the screen.
        <View ref={root} style={{ flex: 1 }}>
          {list}
        </View>
      ) : (
        list
      )}
    </Freeze>
  );
}
