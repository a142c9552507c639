/*
 * Lays out a screen's top row from the safe-area inset and the props. The inset goes into the
 * bar's own top padding, so the page colour fills the area behind the status bar while the row
 * starts below it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivColors, qivFont } from '../theme';
import { headingProps } from './a11y';
import { QivBackButton } from './qiv_back_button';

export type QivAppBarProps = {
  title: string;
  /**
   * Set to false, the tile goes together with its 12 margin, and the title starts at the side
   * padding.
   */
  showBack?: boolean;
  /**
   * Also names the back tile: "bar" gives "bar.back".
   */
  testID?: string;
};

/** The top bar: it reaches under the status bar, holding the back tile and a one-line title. */
export function QivAppBar({ title, showBack = true, testID }: QivAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 10 }]} testID={testID}>
      {showBack ? (
        <View style={styles.back}>
          <QivBackButton testID={testID ? `${testID}.back` : undefined} />
        </View>
      ) : null}
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" {...headingProps(1)}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QivColors.page,
    borderBottomWidth: 1,
    borderBottomColor: QivColors.barBorder,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 13,
  },
  back: { marginRight: 12, flexShrink: 0 },
  title: { ...qivFont(700), flex: 1, fontSize: 16.5, color: QivColors.ink },
});
