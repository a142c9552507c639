/*
 * Draws the top row of the home page: an initials box, the greeting with the active home below it,
 * and the notification bell. It all comes from props, and the bell is the one tap reported back to
 * the caller. The line under the greeting is either a switcher chip or plain text, depending on a
 * flag inside the line itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { QivColors, qivFont } from '../../../theme';
import { HomeSwitcherChip } from '../../shell/components/home_switcher';
import { QivIcon } from '../../../widgets/qiv_icon';
import { TapArea } from '../../../widgets/tap_area';
import { HOME_ICON_BOX, HomeTabIcons } from '../home_icons';
import type { HomeLine } from '../home_tab_logic';

export type HomeHeaderProps = {
  /**
   * Shown as given in a fixed 44 by 44 box, so the caller has to keep it to a few letters.
   */
  initials: string;
  greeting: string;
  /**
   * Carries the text together with the switcher flag: when the flag is set the text becomes the
   * label of a chip, otherwise it is an ordinary line.
   */
  line: HomeLine;
  /** Unread notifications wait: the bell carries a red dot. */
  unread: boolean;
  onBell: () => void;
};

/** The initials, the greeting with the active home under it, and the bell. */
export function HomeHeader({ initials, greeting, line, unread, onBell }: HomeHeaderProps) {
  // The unread dot is a child of the bell's tap area, so a press on the dot counts as a press on
  // the bell. When nothing is unread the dot is not rendered at all.
  return (
    <View style={styles.row} testID="home.header">
      <View style={styles.initials}>
        <Text style={styles.initialsText} testID="home.header.initials">
          {initials}
        </Text>
      </View>
      <View style={styles.texts}>
        {/* Both lines wrap on a narrow phone or with a large font rather than be cut. */}
        <Text style={styles.greeting} testID="home.header.greeting">
          {greeting}
        </Text>
        {line.switcher ? (
          <View style={styles.chip}>
            <HomeSwitcherChip label={line.text} />
          </View>
        ) : (
          <Text style={styles.home} testID="home.header.home">
            {line.text}
          </Text>
        )}
      </View>
      <TapArea onTap={onBell} style={styles.bell} testID="home.header.bell" accessibilityLabel="Notifikasi">
        <QivIcon
          iconPath={HomeTabIcons.bell}
          size={21}
          color={QivColors.ink}
          strokeWidth={1.8}
          viewBox={HOME_ICON_BOX}
        />
        {unread ? <View style={styles.dot} testID="home.header.unread" /> : null}
      </TapArea>
    </View>
  );
}

/**
 * The chip wrapper is a row so that the chip keeps its own width and is not stretched across the
 * column. The dot is placed absolutely, so it does not push the bell icon off centre, and its
 * card-coloured border sets it apart from the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  initials: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: QivColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { ...qivFont(700), fontSize: 15, color: '#FFFFFF' },
  texts: { flex: 1, marginHorizontal: 12 },
  greeting: { ...qivFont(700), fontSize: 17, color: QivColors.ink },
  home: { ...qivFont(400), fontSize: 13, color: QivColors.muted, marginTop: 2 },
  chip: { flexDirection: 'row', marginTop: 4 },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: QivColors.card,
    borderWidth: 1,
    borderColor: QivColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: QivColors.danger,
    borderWidth: 1.5,
    borderColor: QivColors.card,
  },
});
