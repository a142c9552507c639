/*
 * Lists the estate's cameras as a grid of tiles, two to a row, and opens a camera's page from its
 * tile. The list comes from the security reads through a selector, is cut into rows, and each tile
 * gets its position in the whole list for its test id. Whether a camera is online decides its
 * tile's look, its tag and whether it can be tapped.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSecurity, type SecurityReads } from '../../hooks/use_reads';
import type { Cctv } from '../../models/security';
import { QivColors, qivFont } from '../../theme';
import { InfoNote } from '../../widgets/info_note';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivScreen } from '../../widgets/qiv_screen';
import { TapArea } from '../../widgets/tap_area';
import { rootNavigator } from '../navigation/navigation';
import { QuickIcons } from './quick_icons';

/** The dark box where a camera's picture would be. */
export const CAMERA_PREVIEW_COLOUR = '#2B3440';

/** Two cameras a row; the last row keeps its empty half. */
function pairs<T>(items: readonly T[]): T[][] {
  // Five items give rows of 2, 2 and 1, because slice stops at the end of the list. An empty list
  // gives no rows, and the screen then shows just its note.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The estate's public cameras; an online one opens its camera page. */
// A copy: the repository refills its list in place, and the copy is what tells a change.
const selectCameras = (security: SecurityReads) => [...security.cameras];

/**
 * The position sum `r * 2 + c` relies on pairs making rows of two: the first tile of the second
 * row is 1 * 2 + 0 = 2, so its test id is 'cctv.2'. A single tile in the last row gets an empty
 * cell beside it; without that, flex would stretch it over the full width.
 */
export function CctvScreen() {
  const cameras = useSecurity(selectCameras);
  return (
    <QivScreen title="CCTV area publik" gap={12} testID="cctv">
      {pairs(cameras).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((camera, c) => (
            <CamTile key={c} camera={camera} index={r * 2 + c} />
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
      <InfoNote text="Hanya kamera area publik yang disetujui pengurus. Sesi menonton dibatasi 3 menit." />
    </QivScreen>
  );
}

function CamTile({ camera, index }: { camera: Cctv; index: number }) {
  // An offline camera gets no tap action at all. For an online one the whole camera object travels
  // in the route, so the next page has no need to look it up.
  const open = camera.isOnline ? () => void rootNavigator.push('CctvLiveScreen', { camera }) : undefined;
  return (
    <View style={[styles.cell, !camera.isOnline && styles.dimmed]}>
      <TapArea onTap={open} style={styles.tile} testID={`cctv.${index}`}>
        <View style={styles.preview}>
          <QivIcon
            iconPath={QuickIcons.camera}
            size={30}
            color="rgba(255,255,255,0.25)"
            strokeWidth={1.6}
            viewBox={24}
          />
          <View style={styles.tag}>
            <View style={[styles.dot, { backgroundColor: camera.isOnline ? '#E0584A' : QivColors.hint }]} />
            <Text style={styles.tagText}>{camera.isOnline ? 'LIVE' : 'OFFLINE'}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {camera.name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {camera.detailText}
        </Text>
      </TapArea>
    </View>
  );
}

/**
 * The tile's shape is fixed by its aspect ratio and the preview takes the height the two text
 * lines leave. Those texts are held to one line each, so a long name cannot shrink the preview.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  dimmed: { opacity: 0.5 },
  tile: {
    aspectRatio: 0.98,
    backgroundColor: QivColors.card,
    borderColor: QivColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 8,
  },
  preview: {
    flex: 1,
    backgroundColor: CAMERA_PREVIEW_COLOUR,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  tagText: { ...qivFont(700), fontSize: 10, letterSpacing: 0.6, color: '#FFFFFF' },
  name: { ...qivFont(700), fontSize: 13, color: QivColors.ink, marginTop: 8, paddingHorizontal: 2 },
  detail: { ...qivFont(400), fontSize: 11.5, color: QivColors.muted, marginTop: 1, paddingHorizontal: 2 },
});
