// The photos of a report form, the resident's new report and the committee's closing alike: the
// source sheet, the strip of picked previews, and the picking with its upload right after, one
// photo at a time.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppActions } from '../../hooks/use_app_actions';
import { useScreenTask } from '../../hooks/use_screen_task';
import { pickImages } from '../../platform/image_picker';
import type { ImageSource } from '../../platform/image_picker/types';
import { QivColors } from '../../theme';
import { imageDataUri } from '../../widgets/auth_image';
import { QivIcon } from '../../widgets/qiv_icon';
import { askPhotoSource } from '../chat/photo_source_sheet';

export const PICKER_FAILED_TEXT = 'Kamera atau galeri tidak dapat dibuka.';
export const PHOTO_UNREADABLE_TEXT = 'Foto tidak dapat dibaca. Coba foto lain.';
const UPLOAD_FAILED_PREFIX = 'Gagal mengunggah foto: ';
/** Report photos are scaled to fit this box before they are uploaded. */
export const REPORT_PHOTO_BOX = { maxWidth: 2048, maxHeight: 2048 } as const;

/** The add-photo button's words: the start of the counting label, and the one at the limit. */
export type AddFotoTexts = { readonly counting: string; readonly full: string };

/** The add-photo button's label: the count out of the limit, or that the limit is reached. */
export function addFotoLabel(count: number, max: number, uploading: boolean, texts: AddFotoTexts): string {
  if (uploading) return 'Mengunggah…';
  return count >= max ? texts.full : `${texts.counting}${count}/${max})`;
}

/** An uploaded photo: the id the report carries and the picked bytes its preview is drawn from. */
export type UploadedFoto = { readonly fileId: string; readonly bytes: Uint8Array };

/** Asks where the photo comes from; undefined when the sheet is closed. */
export function askFotoSource(): Promise<ImageSource | undefined> {
  return askPhotoSource({ title: 'Tambah foto', camera: 'Ambil foto', testID: 'foto_source' });
}

export type FotoUploadsOptions = {
  readonly max: number;
  /** Shown when the picked picture cannot be read or its upload throws. */
  readonly unreadableText: string;
  /** Every error of an upload, and null when one starts; the screen shows it in its error line. */
  readonly onError: (text: string | null) => void;
  /**
   * The form is being sent: its photos are fixed, as one added or removed now would not be what
   * was sent.
   */
  readonly locked: boolean;
};

export type FotoUploads = {
  readonly photos: readonly UploadedFoto[];
  readonly uploading: boolean;
  /** Picking or uploading: a send must wait. Read at the time of the tap, not of the render. */
  readonly isBusy: () => boolean;
  /** Whether a tap on the add button opens the source sheet. */
  readonly canAdd: boolean;
  /** Asks for the source, picks one photo and uploads it; does nothing when it cannot add. */
  readonly choose: () => Promise<void>;
  /** None while the photos are fixed. */
  readonly remove: ((index: number) => void) | undefined;
};

export function useFotoUploads({ max, unreadableText, onError, locked }: FotoUploadsOptions): FotoUploads {
  const app = useAppActions();
  const task = useScreenTask();
  const [photos, setPhotos] = useState<readonly UploadedFoto[]>([]);
  const [uploading, setUploading] = useState(false);
  const held = useRef({ picking: false, uploading: false, locked });
  useEffect(() => {
    held.current.locked = locked;
  }, [locked]);
  // The list as it stands between renders, so that two quick changes never undo each other.
  const list = useRef<readonly UploadedFoto[]>([]);
  const change = useCallback((next: readonly UploadedFoto[]) => {
    list.current = next;
    setPhotos(next);
  }, []);

  const blocked = useCallback(() => {
    const mark = held.current;
    return list.current.length >= max || mark.picking || mark.uploading || mark.locked;
  }, [max]);

  const add = useCallback(
    async (source: ImageSource) => {
      const mark = held.current;
      if (blocked()) return;
      mark.picking = true;
      let picked: Awaited<ReturnType<typeof pickImages>>;
      try {
        picked = await task.run(() =>
          pickImages({ source, ...REPORT_PHOTO_BOX, limit: 1 }).finally(() => {
            mark.picking = false;
          }),
        );
      } catch {
        picked = { kind: 'failed', failure: 'unavailable' };
      } finally {
        mark.picking = false;
      }
      if (picked.kind === 'failed') {
        onError(picked.failure === 'unavailable' ? PICKER_FAILED_TEXT : unreadableText);
        return;
      }
      if (picked.kind === 'cancelled') return;
      const image = picked.images[0];
      mark.uploading = true;
      setUploading(true);
      onError(null);
      let error: string | null = null;
      let fileId: string | null = null;
      try {
        const answer = await task.run(() =>
          app.uploadReportPhoto(image.bytes, image.fileName).finally(() => {
            mark.uploading = false;
          }),
        );
        fileId = answer.fileId;
        if (fileId === null) error = UPLOAD_FAILED_PREFIX + (answer.error ?? 'coba lagi.');
      } catch {
        error = unreadableText;
      }
      mark.uploading = false;
      setUploading(false);
      if (fileId !== null) change([...list.current, { fileId, bytes: image.bytes }]);
      if (error !== null) onError(error);
    },
    [app, blocked, change, task, onError, unreadableText],
  );

  const choose = useCallback(async () => {
    if (blocked()) return;
    const source = await task.run(() => askFotoSource());
    if (source !== undefined) await add(source);
  }, [add, blocked, task]);

  const remove = useCallback(
    (index: number) => {
      if (!held.current.locked) change(list.current.filter((_, i) => i !== index));
    },
    [change],
  );

  const isBusy = useCallback(() => held.current.picking || held.current.uploading, []);

  return {
    photos,
    uploading,
    isBusy,
    canAdd: photos.length < max && !uploading && !locked,
    choose,
    remove: locked ? undefined : remove,
  };
}

const PREVIEW = 72;
const CLOSE_ICON = { iconPath: 'M4.5 4.5l7 7M11.5 4.5l-7 7', viewBox: 16, strokeWidth: 2 };

export type FotoStripProps = {
  photos: readonly UploadedFoto[];
  /** None makes the close buttons inert. */
  onRemove?: (index: number) => void;
  testID: string;
};

function Preview({ bytes }: { bytes: Uint8Array }) {
  const [broken, setBroken] = useState(false);
  if (bytes.length === 0 || broken) return <View style={styles.preview} />;
  return (
    <Image
      source={{ uri: imageDataUri(bytes) }}
      resizeMode="cover"
      style={styles.preview}
      onError={() => setBroken(true)}
    />
  );
}

/** The picked photos in a row, each with a small dark button that takes it out again. */
export function FotoStrip({ photos, onRemove, testID }: FotoStripProps) {
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      <View style={styles.strip}>
        {photos.map((photo, index) => (
          <View key={`${photo.fileId}-${index}`} style={styles.item} testID={`${testID}.${index}`}>
            <Preview bytes={photo.bytes} />
            <Pressable
              onPress={onRemove ? () => onRemove(index) : undefined}
              disabled={!onRemove}
              accessibilityRole="button"
              accessibilityLabel={`Hapus foto ${index + 1}`}
              hitSlop={6}
              style={styles.close}
              testID={`${testID}.${index}.remove`}
            >
              <QivIcon {...CLOSE_ICON} size={12} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 10, paddingTop: 6, paddingRight: 6 },
  item: { width: PREVIEW, height: PREVIEW },
  preview: { width: PREVIEW, height: PREVIEW, borderRadius: 12, backgroundColor: QivColors.chip },
  close: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(20, 26, 34, 0.78)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
