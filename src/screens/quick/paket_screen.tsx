/*
 * Lists the unit's parcels as cards, or an empty message when there are none. The page reads them
 * from the shared security data and loads nothing itself; each card derives its badge from the
 * parcel's state text. A second line with the photo and the courier appears when a parcel has at
 * least one of them, and a tap on the photo opens it in the viewer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSecurity, type SecurityReads } from '../../hooks/use_reads';
import type { Paket } from '../../models/security';
import { QivColors, qivFont } from '../../theme';
import { AuthImage } from '../../widgets/auth_image';
import { showAuthImageViewer } from '../../widgets/auth_image_viewer';
import { BadgeTones } from '../../widgets/badge_tones';
import { EmptyState } from '../../widgets/empty_state';
import { IconTile } from '../../widgets/icon_tile';
import { QivCard } from '../../widgets/qiv_card';
import { QivIcon } from '../../widgets/qiv_icon';
import { QivListGroup } from '../../widgets/qiv_list_group';
import { QivScreen } from '../../widgets/qiv_screen';
import { StatusBadge } from '../../widgets/status_badge';
import { TapArea } from '../../widgets/tap_area';
import { QuickIcons } from './quick_icons';

/**
 * Both the badge's label and the value compared with the model's stateText. The wording must match
 * the model's: if only this one changed, every parcel would show as collected.
 */
const AT_POST = 'Di pos jaga';

/** The parcels kept at the guard post for the unit, as the last reload brought them. */
// A copy: the repository refills its list in place, and the copy is what tells a change.
const selectParcels = (security: SecurityReads) => [...security.parcels];

/**
 * A parcel without an id gets its position as key, for example 'row-2' for the third, so that
 * React can still tell the cards apart.
 */
export function PaketScreen() {
  const parcels = useSecurity(selectParcels);
  return (
    <QivScreen title="Paket titipan" gap={9} testID="paket">
      {parcels.length === 0 ? (
        <QivListGroup>
          <EmptyState message="Belum ada paket di pos jaga." testID="paket.empty" />
        </QivListGroup>
      ) : (
        parcels.map((paket, index) => <PaketCard key={paket.id ?? `row-${index}`} paket={paket} />)
      )}
    </QivScreen>
  );
}

function PaketCard({ paket }: { paket: Paket }) {
  // Only two states are told apart: any text other than AT_POST is shown as collected, in the
  // success colours.
  const atPost = paket.stateText === AT_POST;
  const tone = atPost ? BadgeTones.warning : BadgeTones.success;
  return (
    <QivCard padding={14} testID={`paket.${paket.id ?? ''}`}>
      <View style={styles.head}>
        <IconTile
          icon={
            <QivIcon
              iconPath={QuickIcons.parcel}
              size={20}
              color={QivColors.navy}
              strokeWidth={1.8}
              viewBox={24}
            />
          }
        />
        <View style={styles.texts}>
          <Text style={styles.note}>{paket.note}</Text>
          <Text style={styles.sub}>{`${paket.unitShortLabel} · ${paket.receivedText}`}</Text>
        </View>
        <StatusBadge label={atPost ? AT_POST : 'Sudah diambil'} {...tone} />
      </View>
      {paket.courier || paket.photoUrl ? <PaketDetail paket={paket} /> : null}
    </QivCard>
  );
}

/**
 * Drawn only when there is a courier or a photo, so a missing courier means there is a photo and
 * the caption can speak of it. Empty strings count as missing, as in the caller's test.
 */
function PaketDetail({ paket }: { paket: Paket }) {
  // A local constant keeps the type narrowed by the check below inside the onTap callback, where
  // TypeScript would drop the narrowing of a property.
  const photo = paket.photoUrl;
  return (
    <View style={styles.detail} testID="paket.detail">
      {photo ? (
        <TapArea
          onTap={() => void showAuthImageViewer(photo)}
          style={styles.thumb}
          accessibilityLabel="Foto paket"
          testID={`paket-foto-${paket.id ?? ''}`}
        >
          <AuthImage url={photo} fit="cover" width={64} height={64} />
        </TapArea>
      ) : null}
      <Text style={styles.sub}>{paket.courier ? `Kurir: ${paket.courier}` : 'Foto dari pos jaga'}</Text>
    </View>
  );
}

/**
 * The thumb's 64 by 64 equals the size given to AuthImage, and the hidden overflow is what rounds
 * the picture's corners.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  note: { ...qivFont(700), fontSize: 14, color: QivColors.ink },
  sub: { ...qivFont(400), fontSize: 12, color: QivColors.muted, marginTop: 2 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  thumb: { width: 64, height: 64, borderRadius: 10, overflow: 'hidden' },
});
