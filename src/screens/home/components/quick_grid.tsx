/*
 * Lays the quick-access tiles out in rows of equal columns. The flat list is first cut into rows,
 * then each row is drawn and filled up with empty cells; a tap goes straight to the tile's own
 * handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../theme';
import { IconTile } from '../../../widgets/icon_tile';
import { QivIcon } from '../../../widgets/qiv_icon';
import { TapArea } from '../../../widgets/tap_area';
import { HOME_ICON_BOX } from '../home_icons';

/**
 * The label also serves as React key and test id, so two tiles must not share one.
 */
export type QuickTile = { readonly label: string; readonly icon: string; readonly onTap: () => void };

const COLUMNS = 4;

/** The quick-access tiles, four to a row. */
export function QuickGrid({ tiles }: { tiles: readonly QuickTile[] }) {
  const rows: QuickTile[][] = [];
  tiles.forEach((tile, i) => {
    // Index 0 opens the first row, so there is always a row to push into. Six tiles give rows of 4
    // and 2, and an empty list gives no rows.
    if (i % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1].push(tile);
  });
  // A short row gets blank cells up to four. With 2 tiles it gets 2 blanks; without them the two
  // tiles would spread over the whole width and lose their columns.
  return (
    <View style={styles.grid} testID="home.quick">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile) => (
            <TapArea
              key={tile.label}
              onTap={tile.onTap}
              style={styles.tile}
              testID={`home.quick.${tile.label}`}
              accessibilityLabel={tile.label}
            >
              <IconTile
                size={48}
                radius={14}
                color={QivColors.card}
                icon={
                  <QivIcon
                    iconPath={tile.icon}
                    size={22}
                    color={QivColors.navy}
                    strokeWidth={1.7}
                    viewBox={HOME_ICON_BOX}
                  />
                }
              />
              <Text style={styles.label}>{tile.label}</Text>
            </TapArea>
          ))}
          {Array.from({ length: COLUMNS - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Tiles and blank cells share the same flex 1 style, which keeps the columns equally wide.
 */
const styles = StyleSheet.create({
  grid: { gap: 14 },
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center' },
  label: { ...qivFont(600), fontSize: 12, color: QivColors.body, marginTop: 6, textAlign: 'center' },
});
