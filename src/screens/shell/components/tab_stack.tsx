import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabShownContext } from '../tab_shown';

type Props = { current: number; tabs: readonly ReactNode[] };

/** Every tab stays mounted, with its scroll position, data and open forms; only the current one shows. */
export function TabStack({ current, tabs }: Props) {
  return (
    <View style={styles.stack}>
      {tabs.map((tab, i) => (
        <View
          key={i}
          style={[styles.tab, i === current ? null : styles.hidden]}
          aria-hidden={i !== current}
          testID={`shell.tabs.${i}`}
        >
          <TabShownContext.Provider value={i === current}>{tab}</TabShownContext.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
