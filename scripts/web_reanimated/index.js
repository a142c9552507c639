// What `react-native-reanimated` resolves to in the web build (metro.config.js): the package's
// own index, export for export, but for the layout animations. Its index re-exports every one of
// them (and the package has no "exports" map to pick from), so the chunk the first frame waits
// for would carry about 190 KB of them; the app uses only a slide. Written against 4.3.1, whose
// version metro.config.js holds to.

import 'react-native-reanimated/lib/module/publicGlobals';
import { initializeReanimatedModule } from 'react-native-reanimated/lib/module/initializers';
import { ReanimatedModule } from 'react-native-reanimated/lib/module/ReanimatedModule';
import * as Animated from 'react-native-reanimated/lib/module/Animated';
// Of the layout animations, only the builders' base, the shared transition and the slides.
import 'react-native-reanimated/lib/module/layoutReanimation/animationsManager';

// As the package's index does, once every import has run.
initializeReanimatedModule(ReanimatedModule);

/**
 * The default is the whole namespace object of the Animated module. left_out.js reads this file as
 * text and sees only braced export lists that name a module, so neither this line nor the `export
 * *` below counts there. A name dropped from those lists is reported as left out, and
 * left_out.test.ts fails unless it is a layout animation. That test also searches this whole text,
 * comments included, for the names of entering and exiting animations; each one found must have
 * its keyframes in layout_animation_config.js, so a mere mention here counts as kept.
 */
export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/lib/module/Animated';
export {
  cancelAnimation,
  defineAnimation,
  GentleSpringConfig,
  GentleSpringConfigWithDuration,
  Reanimated3DefaultSpringConfig,
  Reanimated3DefaultSpringConfigWithDuration,
  SnappySpringConfig,
  SnappySpringConfigWithDuration,
  WigglySpringConfig,
  WigglySpringConfigWithDuration,
  withClamp,
  withDecay,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated/lib/module/animation';
export { convertToRGBA, isColor } from 'react-native-reanimated/lib/module/Colors';
export { ReanimatedLogLevel } from 'react-native-reanimated/lib/module/common';
export { DynamicColorIOS, PlatformColor, processColor } from 'react-native-reanimated/lib/module/common';
export {
  InterfaceOrientation,
  IOSReferenceFrame,
  KeyboardState,
  ReduceMotion,
  SensorType,
} from 'react-native-reanimated/lib/module/commonTypes';
export { LayoutAnimationConfig } from 'react-native-reanimated/lib/module/component/LayoutAnimationConfig';
export { PerformanceMonitor } from 'react-native-reanimated/lib/module/component/PerformanceMonitor';
export { ReducedMotionConfig } from 'react-native-reanimated/lib/module/component/ReducedMotionConfig';
export { configureReanimatedLogger } from 'react-native-reanimated/lib/module/ConfigHelper';
export {
  enableLayoutAnimations,
  getViewProp,
  isConfigured,
  isReanimated3,
  makeMutable,
} from 'react-native-reanimated/lib/module/core';
export * from 'react-native-reanimated/lib/module/css';
export { Easing } from 'react-native-reanimated/lib/module/Easing';
export {
  getDynamicFeatureFlag,
  getStaticFeatureFlag,
  setDynamicFeatureFlag,
} from 'react-native-reanimated/lib/module/featureFlags';
export {
  useAnimatedKeyboard,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedSensor,
  useAnimatedStyle,
  useComposedEventHandler,
  useDerivedValue,
  useEvent,
  useFrameCallback,
  useHandler,
  useReducedMotion,
  useScrollOffset,
  useScrollOffset as useScrollViewOffset,
  useSharedValue,
} from 'react-native-reanimated/lib/module/hook';
export {
  ColorSpace,
  Extrapolate,
  interpolateColor,
  useInterpolateConfig,
} from 'react-native-reanimated/lib/module/interpolateColor';
export { clamp, Extrapolation, interpolate } from 'react-native-reanimated/lib/module/interpolation';
export { isSharedValue } from 'react-native-reanimated/lib/module/isSharedValue';
export {
  advanceAnimationByFrame,
  advanceAnimationByTime,
  getAnimatedStyle,
  setUpTests,
  withReanimatedTimer,
} from 'react-native-reanimated/lib/module/jestUtils';
export {
  BaseAnimationBuilder,
  ComplexAnimationBuilder,
  Keyframe,
} from 'react-native-reanimated/lib/module/layoutReanimation/animationBuilder';
export { SharedTransition } from 'react-native-reanimated/lib/module/layoutReanimation/SharedTransition';
export {
  SlideInDown,
  SlideInLeft,
  SlideInRight,
  SlideInUp,
  SlideOutDown,
  SlideOutLeft,
  SlideOutRight,
  SlideOutUp,
} from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Slide';
export { startMapper, stopMapper } from 'react-native-reanimated/lib/module/mappers';
export { jsVersion as reanimatedVersion } from 'react-native-reanimated/lib/module/platform-specific/jsVersion';
export {
  dispatchCommand,
  getRelativeCoords,
  measure,
  scrollTo,
  setGestureState,
  setNativeProps,
} from 'react-native-reanimated/lib/module/platformFunctions';
export { getUseOfValueInStyleWarning } from 'react-native-reanimated/lib/module/pluginUtils';
export { createAnimatedPropAdapter } from 'react-native-reanimated/lib/module/PropAdapters';
export {
  finishScreenTransition,
  ScreenTransition,
  startScreenTransition,
} from 'react-native-reanimated/lib/module/screenTransition';
export {
  createWorkletRuntime,
  executeOnUIRuntimeSync,
  isWorkletFunction,
  makeShareableCloneRecursive,
  runOnJS,
  runOnRuntime,
  runOnUI,
} from 'react-native-reanimated/lib/module/workletFunctions';
