import { useState } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { fittedFontSize } from './caption_fit';

type Props = {
  text: string;
  fontSize: number;
  style: TextStyle;
  /** Width the caption may take; only the browser build needs it (see below). */
  availableWidth: number;
};

/** One line that never wraps or ellipsises: too long, it is drawn smaller until it fits. */
export function FittedCaption(props: Props) {
  return Platform.OS === 'web' ? <MeasuredCaption {...props} /> : <NativeCaption {...props} />;
}

function NativeCaption({ text, fontSize, style }: Props) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit style={[style, { fontSize, flexShrink: 1 }]}>
      {text}
    </Text>
  );
}

// The browser has no shrink-to-fit text: measure the unconstrained caption and scale it.
function MeasuredCaption({ text, fontSize, style, availableWidth }: Props) {
  const [naturalWidth, setNaturalWidth] = useState(0);
  const size = fittedFontSize(fontSize, naturalWidth, availableWidth);
  return (
    <Text
      numberOfLines={1}
      style={[style, { fontSize: size }]}
      onLayout={(e) => {
        const atFullSize = (e.nativeEvent.layout.width * fontSize) / size;
        if (Math.abs(atFullSize - naturalWidth) > 0.5) setNaturalWidth(atFullSize);
      }}
    >
      {text}
    </Text>
  );
}
