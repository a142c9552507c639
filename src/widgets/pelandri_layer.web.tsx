// The browser's layer of an animated mark: it restyles its own element on each tick of the
// clock, as the animation thread does on Android, without reanimated.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import type { MarkClock } from './mark_clock.web';
import { markSide } from './pelandri_artwork';
import type { PelandriLayerProps } from './pelandri_layer';
import { layerLook, layerStyle, type LayerStyle } from './pelandri_motion';

type Props = PelandriLayerProps<MarkClock>;

/** The layer's look as CSS: the transform in the order the style lists it. */
export function layerCss(look: LayerStyle): { opacity: string; transform: string } {
  const [x, y, scale] = look.transform;
  return {
    opacity: String(look.opacity),
    transform: `translateX(${x.translateX}px) translateY(${y.translateY}px) scale(${scale.scale})`,
  };
}

export function PelandriLayer({ clock, motion, anchor, size, testID, children }: Props) {
  const pxPerUnit = size / markSide;
  const ref = useRef<View>(null);
  const look = () => layerStyle(layerLook(motion, clock.value), anchor, pxPerUnit);

  // React Native Web renders a view as its element, so the ref is the element itself.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    const paint = () => Object.assign(node.style, layerCss(look()));
    paint();
    clock.listeners.add(paint);
    return () => {
      clock.listeners.delete(paint);
    };
    // `look` reads only these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock, motion, anchor, pxPerUnit]);

  return (
    <View ref={ref} pointerEvents="none" style={[StyleSheet.absoluteFill, look()]} testID={testID}>
      <Svg width={size} height={size} viewBox={`0 0 ${markSide} ${markSide}`}>
        {children}
      </Svg>
    </View>
  );
}
