// Gesture-handler's browser root is a plain view (its detectors need no root there), so the
// browser's root does without the library: it loads with the pages that follow gestures.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
