// The system's setting as the app starts, known on the first frame.
export { useReducedMotion as useReducedMotionAtStart } from 'react-native-reanimated';
