import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QivColors } from '../theme';
import { paddingStyle, type Insets } from './insets';
import { QivAppBar } from './qiv_app_bar';
import { separated } from './separated';

export type QivScreenProps = {
  title: string;
  /** The blocks of the page, top to bottom. */
  children: ReactNode;
  showBack?: boolean;
  /** Space between two consecutive blocks. */
  gap?: number;
  padding?: Insets;
  /** A fixed strip between the bar and the scrolling area. */
  header?: ReactNode;
  /** Laid over the page near the bottom right corner. */
  floating?: ReactNode;
  /** A pull-to-refresh control for the scrolling area. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Off for a page whose only block is a `QivVirtualList`: the list is then the scrolling area
   * and pads itself.
   */
  scrolls?: boolean;
  testID?: string;
};

export const SCREEN_PADDING: Insets = { left: 18, top: 16, right: 18, bottom: 26 };

/** The frame of a pushed screen: bar, optional header, one scrolling column of blocks. */
export function QivScreen({
  title,
  children,
  showBack = true,
  gap = 12,
  padding = SCREEN_PADDING,
  header,
  floating,
  refreshControl,
  scrolls = true,
  testID,
}: QivScreenProps) {
  const insets = useSafeAreaInsets();
  const column = paddingStyle(padding);
  return (
    <View style={styles.page} testID={testID}>
      <QivAppBar title={title} showBack={showBack} testID={testID ? `${testID}.bar` : undefined} />
      {header}
      {!scrolls ? (
        <View style={styles.scroll}>{children}</View>
      ) : (
        <ScrollView
          style={styles.scroll}
          // The page reaches under the system's bottom bar; keep the last block clear of it.
          contentContainerStyle={{ ...column, paddingBottom: column.paddingBottom + insets.bottom }}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
          testID={testID ? `${testID}.scroll` : undefined}
        >
          {separated(children, () => (
            <View style={{ height: gap }} />
          ))}
        </ScrollView>
      )}
      {floating ? <View style={[styles.floating, { bottom: 36 + insets.bottom }]}>{floating}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  scroll: { flex: 1 },
  floating: { position: 'absolute', right: 18 },
});
