// Dragging a bubble to the right answers it: the bubble follows the finger on the animation
// thread, a reply arrow fades in beside it, and a drag of 56 px or more replies on release.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { QivColors } from '../../theme';
import { QivIcon } from '../../widgets/qiv_icon';
import { CHAT_ICON_BOX, ChatIcons } from './chat_icons';

export const SWIPE_MAX = 80;
export const SWIPE_REPLY_AT = 56;
/** Below this the arrow stays hidden. */
const ICON_FROM = 8;

/** The offset after a movement: never to the left of the start, never beyond the limit. */
export function swipeOffset(offset: number, change: number): number {
  'worklet';
  return Math.min(SWIPE_MAX, Math.max(0, offset + change));
}

export function replyIconOpacity(offset: number): number {
  'worklet';
  return offset > ICON_FROM ? Math.min(1, Math.max(0, offset / SWIPE_REPLY_AT)) : 0;
}

export type SwipeToReplyProps = {
  children: ReactNode;
  enabled: boolean;
  onReply?: () => void;
  /** The gesture's id for tests. */
  testID?: string;
};

export function SwipeToReply({ children, enabled, onReply, testID }: SwipeToReplyProps) {
  if (!enabled) return <>{children}</>;
  return (
    <Swipeable onReply={onReply} testID={testID}>
      {children}
    </Swipeable>
  );
}

function Swipeable({ children, onReply, testID }: Omit<SwipeToReplyProps, 'enabled'>) {
  const offset = useSharedValue(0);
  /** The drag's translation when the offset last followed it. */
  const lastX = useSharedValue(0);
  const reply = () => onReply?.();

  const follow = (translationX: number) => {
    'worklet';
    offset.set(swipeOffset(offset.get(), translationX - lastX.get()));
    lastX.set(translationX);
  };
  let pan = Gesture.Pan()
    // A vertical move is the list's scrolling; only a move to the right takes the bubble.
    .activeOffsetX(10)
    .failOffsetY([-12, 12])
    .onBegin(() => {
      lastX.set(0);
    })
    // The way to the activation point counts too.
    .onStart((e) => follow(e.translationX))
    .onUpdate((e) => follow(e.translationX))
    // A cancelled drag ends too, without success.
    .onEnd((_e, success) => {
      if (success && offset.get() >= SWIPE_REPLY_AT) scheduleOnRN(reply);
    })
    .onFinalize(() => {
      offset.set(withTiming(0, { duration: 160 }));
    });
  if (testID) pan = pan.withTestId(testID);

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const arrow = useAnimatedStyle(() => ({ opacity: replyIconOpacity(offset.get()) }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={moved}>
        <Animated.View style={[styles.arrow, arrow]} pointerEvents="none">
          <QivIcon
            iconPath={ChatIcons.reply}
            viewBox={CHAT_ICON_BOX}
            size={20}
            strokeWidth={2}
            color={QivColors.navy}
          />
        </Animated.View>
        <View>{children}</View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', left: -28, top: 0, bottom: 0, justifyContent: 'center' },
});
