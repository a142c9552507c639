// What reanimated's web layout-animation table (layoutReanimation/web/config.js) resolves to in
// the web build: the same table with only the slides, the one kind the web build keeps (see
// index.js here). The animated component reads it at start-up and writes every entry's keyframes
// into the page, so the full table would also cost the first frame its CSS.
import {
  SlideIn,
  SlideInData,
  SlideOut,
  SlideOutData,
} from 'react-native-reanimated/lib/module/layoutReanimation/web/animation/Slide.web';

// As the original defines it: the layout transitions' kinds, all kept.
export const TransitionType = {
  LINEAR: 0,
  SEQUENCED: 1,
  FADING: 2,
  JUMPING: 3,
  CURVED: 4,
  ENTRY_EXIT: 5,
  0: 'LINEAR',
  1: 'SEQUENCED',
  2: 'FADING',
  3: 'JUMPING',
  4: 'CURVED',
  5: 'ENTRY_EXIT',
};

export const AnimationsData = { ...SlideInData, ...SlideOutData };

export const Animations = { ...SlideIn, ...SlideOut };
