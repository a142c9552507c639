import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children: ReactNode;
  /** Pushes the figures apart to both edges while they share a line. */
  spread?: boolean;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Figures side by side that move to the next line when a narrow phone or a large font leaves
 * no room; a figure is never cut, and one wider than the row wraps inside itself.
 */
export function FigureRow({ children, spread = false, gap = 10, style, testID }: Props) {
  return (
    <View style={[styles.row, { columnGap: gap }, spread ? styles.spread : null, style]} testID={testID}>
      {Children.toArray(children).map((child, i) => (
        <View key={isValidElement(child) && child.key !== null ? child.key : i} style={styles.cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  spread: { justifyContent: 'space-between' },
  cell: { maxWidth: '100%', flexShrink: 1 },
});
