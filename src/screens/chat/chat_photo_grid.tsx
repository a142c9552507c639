// The photos of a message: the server's once it is sent, the queued bytes while it is being sent.

import { useMemo, useState } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../models/chat';
import { QivColors } from '../../theme';
import { AuthImage, imageDataUri } from '../../widgets/auth_image';
import { showAuthImageViewer } from '../../widgets/auth_image_viewer';

const GAP = 4;

export type ChatPhotoSource =
  { readonly kind: 'server'; readonly url: string } | { readonly kind: 'queued'; readonly bytes: Uint8Array };

/** The server's photos of a sent message; the outgoing bytes of one not sent yet. */
export function chatPhotoSources(message: ChatMessage): ChatPhotoSource[] {
  if (message.sendState === 'sent') return message.photos.map((p) => ({ kind: 'server', url: p.url }));
  return (message.outgoing?.photos ?? []).map((p) => ({ kind: 'queued', bytes: p.bytes }));
}

/** One photo fills a 4:3 cell; more go two to a row in squares. */
export function photoCellSize(width: number, count: number): { width: number; height: number } {
  if (count <= 1) return { width, height: width * 0.75 };
  const side = (width - GAP) / 2;
  return { width: side, height: side };
}

export type ChatPhotoGridProps = { message: ChatMessage; width: number };

export function ChatPhotoGrid({ message, width }: ChatPhotoGridProps) {
  const sources = chatPhotoSources(message);
  if (sources.length === 0) return null;
  const cell = photoCellSize(width, sources.length);
  return (
    <View style={[styles.grid, { width }]} testID={`photos:${message.id}`}>
      {sources.map((source, i) => (
        <View key={i} style={[styles.cell, cell]}>
          {source.kind === 'server' ? (
            <Pressable
              onPress={() => void showAuthImageViewer(source.url)}
              accessibilityRole="button"
              accessibilityLabel="Foto"
              testID={`photos:${message.id}.${i}`}
            >
              <AuthImage url={source.url} fit="cover" width={cell.width} height={cell.height} />
            </Pressable>
          ) : (
            <QueuedPhoto bytes={source.bytes} size={cell} testID={`photos:${message.id}.${i}`} />
          )}
        </View>
      ))}
    </View>
  );
}

/** Decoded at the size it is drawn, so a camera picture is never decoded whole in the list. */
export function QueuedPhoto({
  bytes,
  size,
  testID,
}: {
  bytes: Uint8Array;
  size: { width: number; height: number };
  testID: string;
}) {
  const [broken, setBroken] = useState(false);
  const uri = useMemo(() => (bytes.length > 0 ? imageDataUri(bytes) : null), [bytes]);
  if (broken || uri === null) return <View style={[styles.blank, size]} testID={`${testID}.blank`} />;
  const decoded = Math.round(size.width * PixelRatio.get());
  return (
    <Image
      source={{ uri, width: decoded, height: Math.round(size.height * PixelRatio.get()) }}
      resizeMode="cover"
      resizeMethod="resize"
      onError={() => setBroken(true)}
      style={size}
      accessibilityLabel="Foto"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginBottom: 6 },
  cell: { borderRadius: 10, overflow: 'hidden' },
  blank: { backgroundColor: QivColors.chip },
});
