// Helpers shared by the design-system component tests.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** One style object out of a host element's style prop (arrays and nesting flattened). */
export function flatStyle(el: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}

/** The nearest enclosing native view; the test renderer also lists component wrappers. */
export function hostParent(el: ReactTestInstance): ReactTestInstance {
  let p = el.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  if (!p) throw new Error('no host parent');
  return p;
}

/** A layout event as the native side reports it. */
export function layoutEvent(width: number, height = 20, x = 0, y = 0) {
  return { nativeEvent: { layout: { x, y, width, height } } };
}

/**
 * The virtual list's native measuring, fixed: a 390 × 700 view whose every cell is 60 px high.
 * The factory of a `jest.mock` of flash-list's measureLayout module.
 */
export function fixedCellLayout() {
  const original = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...original,
    measureParentSize: jest.fn(box(390, 700)),
    measureFirstChildLayout: jest.fn(box(390, 700)),
    measureItemLayout: jest.fn(box(390, 60)),
  };
}
