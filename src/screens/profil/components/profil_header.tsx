/*
 * Draws the top of the profile page: a header for the signed-in person and a card for the active
 * unit. Neither component holds state or loads anything; each hands its props to the functions of
 * profil_tab_logic and lays out the strings and badges that come back. A null profile or unit is
 * passed on as it is, so the wording for it is decided there and not here. One style sheet at the
 * foot serves both, and the `who` and `contact` styles are shared between them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Avatar, Badge } from './profil_parts';
import type { SessionProfile, UnitProfile } from '../../../models/people';
import { QivColors, qivFont } from '../../../theme';
import { QivCard } from '../../../widgets/qiv_card';
import { QivIcon } from '../../../widgets/qiv_icon';
import {
  duesBearerFact,
  estateLine,
  occupancyFact,
  profilBadges,
  profilContact,
  profilInitials,
  profilName,
  unitTitle,
} from '../profil_tab_logic';
import { PROFIL_ICON_BOX, ProfilIcons } from '../profil_icons';

type Props = { profile: SessionProfile | null; committeeView: boolean };

/** Who is signed in: initials, name, contact and the role badges. */
export function ProfilHeader({ profile, committeeView }: Props) {
  // Kept in a variable because it is used twice: an empty list drops the whole badge row, margin
  // included, and each label then serves as React key and as the end of the testID, so labels must
  // be unique within the list.
  const badges = profilBadges(profile, committeeView);
  return (
    <View style={styles.header} testID="profil.header">
      <Avatar text={profilInitials(profile)} size={58} testID="profil.header.initials" />
      <View style={styles.who}>
        <Text style={styles.name} testID="profil.header.name">
          {profilName(profile)}
        </Text>
        <Text style={styles.contact} testID="profil.header.contact">
          {profilContact(profile)}
        </Text>
        {badges.length > 0 ? (
          <View style={styles.badges}>
            {badges.map((badge) => (
              <Badge key={badge.label} badge={badge} testID={`profil.header.badge.${badge.label}`} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The testID sits on the value alone, so a lookup reads the value without its label. The two facts
 * share their row equally through flex 1, however long either text is.
 */
function Fact({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The active unit with its estate, occupancy and who bears the dues. */
export function UnitCard({ profile, unit }: { profile: SessionProfile | null; unit: UnitProfile | null }) {
  return (
    <QivCard testID="profil.unit">
      <View style={styles.unitHead}>
        <QivIcon
          iconPath={ProfilIcons.house}
          size={22}
          strokeWidth={1.8}
          viewBox={PROFIL_ICON_BOX}
          color={QivColors.navy}
        />
        <View style={styles.who}>
          <Text style={styles.unitTitle} testID="profil.unit.title">
            {unitTitle(profile, unit)}
          </Text>
          <Text style={styles.contact} testID="profil.unit.estate">
            {estateLine(profile, unit)}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Fact label="Status hunian" value={occupancyFact(unit)} testID="profil.unit.occupancy" />
        <Fact label="Penanggung iuran" value={duesBearerFact(unit)} testID="profil.unit.dues" />
      </View>
    </QivCard>
  );
}

/**
 * `who` takes the width left beside the avatar or the house icon, so a long name wraps inside the
 * row instead of running past its edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  who: { flex: 1 },
  name: { ...qivFont(800), fontSize: 18, color: QivColors.ink },
  contact: { ...qivFont(400), marginTop: 2, fontSize: 13, color: QivColors.muted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  unitHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unitTitle: { ...qivFont(700), fontSize: 15, color: QivColors.ink },
  facts: { flexDirection: 'row', gap: 12, marginTop: 14 },
  fact: { flex: 1, padding: 10, borderRadius: 10, backgroundColor: QivColors.placeholder },
  factLabel: { ...qivFont(400), fontSize: 11.5, color: QivColors.muted },
  factValue: { ...qivFont(700), marginTop: 2, fontSize: 13, color: QivColors.ink },
});
