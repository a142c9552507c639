import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageResizeMode,
} from 'react-native';

import { fetchAuthImageBytes } from '../api/auth_image_cache';
import { QivColors } from '../theme';
import { QivIcon } from './qiv_icon';
import { TapArea } from './tap_area';

// An outlined picture frame split by a jagged break.
const brokenImagePath =
  'M5 4h14a1 1 0 0 1 1 1v7.6l-3-2.6-3 3-3-3-3 3-4-3.4V5a1 1 0 0 1 1-1z' +
  'M4 15.4l4 3.4 3-3 3 3 3-3 3 2.6V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z';

export type AuthImageProps = {
  /** Absolute ("http…") or relative to the backend's base URL. */
  url: string;
  /** How the picture fills its box. */
  fit: ImageResizeMode;
  /** The box's size; absent: the size the parent gives. */
  width?: number;
  height?: number;
  /** Whether a tap on the failure view fetches again; only the viewer asks for it. */
  retryOnTap?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}

/** The picture's bytes as a data URI, which the image view decodes like any source. */
export function imageDataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}

/** One fetch's outcome, for the fetch of this key (the URL and the retry count). */
type Outcome = { readonly key: string; readonly source: string | null };

/**
 * A picture that needs the session's credentials: a spinner while it loads, a broken-picture
 * mark when it is not available or cannot be decoded.
 */
export function AuthImage({
  url,
  fit,
  width,
  height,
  retryOnTap = false,
  accessibilityLabel,
  testID,
}: AuthImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [undecodable, setUndecodable] = useState<string | null>(null);
  const key = `${attempt} ${url}`;

  useEffect(() => {
    let current = true;
    void fetchAuthImageBytes(url).then((bytes) => {
      if (current) setOutcome({ key, source: bytes && bytes.length > 0 ? imageDataUri(bytes) : null });
    });
    return () => {
      current = false;
    };
  }, [key, url]);

  const size = { width: width ?? ('100%' as DimensionValue), height: height ?? ('100%' as DimensionValue) };
  if (outcome?.key !== key) {
    return (
      <View style={[styles.box, size]} testID={testID ? `${testID}.pending` : undefined}>
        <ActivityIndicator size={18} color={QivColors.navy} />
      </View>
    );
  }
  if (outcome.source === null || undecodable === key) {
    return (
      <TapArea
        style={[styles.box, size]}
        onTap={retryOnTap ? () => setAttempt((n) => n + 1) : undefined}
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}.failed` : undefined}
      >
        <QivIcon iconPath={brokenImagePath} size={22} color={QivColors.hint} strokeWidth={1.6} viewBox={24} />
      </TapArea>
    );
  }
  return (
    <Image
      source={{ uri: outcome.source }}
      resizeMode={fit}
      // A cover-fitted thumbnail is decoded down to its box, not at the photo's full size.
      resizeMethod={fit === 'cover' ? 'resize' : 'auto'}
      style={size}
      onError={() => setUndecodable(key)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: QivColors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
