/*
 * Draws the committee modules as tick rows, either editable or read-only. The ticks come from the
 * caller's set and a tap is reported back with the wanted new state, so nothing is stored here.
 * The order of the rows comes from the module table and not from the set.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../../theme';
import { useSpacePress } from '../../../../widgets/a11y';
import { QivIcon } from '../../../../widgets/qiv_icon';
import { QivListGroup } from '../../../../widgets/qiv_list_group';
import { StockIcons } from '../../../../widgets/stock_icons';
import { MODULE_ROWS, type ModuleRow } from '../pg_admin_logic';

/**
 * The set is read-only here: the caller answers onToggle by passing a new set, and until it does
 * the tick stays as it was.
 */
type Props = {
  selected: ReadonlySet<string>;
  /** Without it the list is read-only. */
  onToggle?: (key: string, on: boolean) => void;
};

/** The eleven committee modules in their fixed order, each with a tick box. */
export function ModuleChecklist({ selected, onToggle }: Props) {
  // The second argument of onToggle is the state after the tap. If "finance" is in the set, a tap
  // reports ("finance", false); if not, ("finance", true). Without onToggle the row gets no
  // handler, and that alone makes it read-only.
  return (
    <QivListGroup testID="module-checklist">
      {MODULE_ROWS.map((row) => (
        <ModuleCheckRow
          key={row.key}
          row={row}
          ticked={selected.has(row.key)}
          onTap={onToggle ? () => onToggle(row.key, !selected.has(row.key)) : undefined}
        />
      ))}
    </QivListGroup>
  );
}

/**
 * A missing onTap disables the row, marks it disabled for screen readers and dims the box, while
 * the tick itself stays visible. The spoken label joins the module's name and description, since
 * the whole row is one checkbox.
 */
function ModuleCheckRow({ row, ticked, onTap }: { row: ModuleRow; ticked: boolean; onTap?: () => void }) {
  // Called whether or not there is a handler, because hooks must run in the same order on each
  // render. Its props are spread after the press props, so they would win over one of the same
  // name.
  const space = useSpacePress(onTap);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      role="checkbox"
      aria-label={row.description ? `${row.label}, ${row.description}` : row.label}
      aria-checked={ticked}
      aria-disabled={!onTap}
      {...space}
      testID={`module-${row.key}`}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: onTap ? QivColors.ink : QivColors.body }]}>{row.label}</Text>
        {row.description ? <Text style={styles.description}>{row.description}</Text> : null}
      </View>
      <View
        style={[
          styles.box,
          {
            borderColor: ticked ? QivColors.navy : '#C9C4B8',
            backgroundColor: ticked ? QivColors.navy : 'transparent',
            opacity: onTap ? 1 : 0.7,
          },
        ]}
      >
        {ticked ? <QivIcon size={14} color="#FFFFFF" {...StockIcons.check} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 12 },
  texts: { flex: 1, gap: 2 },
  label: { ...qivFont(700), fontSize: 13.5 },
  description: { ...qivFont(400), fontSize: 12, color: QivColors.muted },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
