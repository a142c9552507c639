// The guest's identity-card photo on the overnight form: the add button, or the attached photo
// with its change and remove actions; and the sheet that asks where the photo comes from.

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageSource } from '../../platform/image_picker/types';
import { QivColors, qivFont } from '../../theme';
import { imageDataUri } from '../../widgets/auth_image';
import { PhotoAttachButton } from '../../widgets/photo_attach_button';
import { QivIcon } from '../../widgets/qiv_icon';
import { askPhotoSource } from '../chat/photo_source_sheet';

/**
 * Two crossing diagonals from 4.5 to 11.5, which leaves 4.5 units free on every side of the
 * 16-unit box.
 */
const CLOSE_ICON = { iconPath: 'M4.5 4.5l7 7M11.5 4.5l-7 7', viewBox: 16, strokeWidth: 1.8 };

export type KtpAttachProps = {
  /**
   * Only null means that no photo is attached; an empty array would still draw the attached row.
   */
  bytes: Uint8Array | null;
  uploading: boolean;
  /**
   * Serves both the add button and "Ganti", so the parent has to handle a choice made while a
   * photo is already attached.
   */
  onChoose: () => void;
  onRemove: () => void;
};

/**
 * Given to the add button during an upload, so that a tap on it starts nothing.
 */
const idle = () => {};

/**
 * Keeps no state of its own: `bytes` picks between the add button and the attached row, and
 * `uploading` changes the wording and blocks the actions in either.
 */
export function KtpAttach({ bytes, uploading, onChoose, onRemove }: KtpAttachProps) {
  if (bytes === null) {
    return (
      <PhotoAttachButton
        label={uploading ? 'Mengunggah foto KTP…' : 'Foto KTP tamu (opsional)'}
        onTap={uploading ? idle : onChoose}
        testID="ktp_attach.add"
      />
    );
  }
  // From here on `bytes` is not null, as the preview needs. During an upload the change and remove
  // buttons are left out altogether, so the photo cannot be swapped or taken out from this row
  // until `uploading` is false again.
  return (
    <View style={styles.row} testID="ktp_attach.attached">
      <Image
        source={{ uri: imageDataUri(bytes) }}
        resizeMode="cover"
        style={styles.preview}
        accessibilityLabel="Foto KTP tamu"
        testID="ktp_attach.preview"
      />
      <View style={styles.texts}>
        <Text style={styles.title}>Foto KTP tamu</Text>
        <Text style={styles.note} testID="ktp_attach.note">
          {uploading ? 'Mengunggah…' : 'Terlampir · hanya bisa dilihat pengurus'}
        </Text>
      </View>
      {uploading ? null : (
        <>
          <Pressable onPress={onChoose} accessibilityRole="button" hitSlop={6} testID="ktp_attach.change">
            <Text style={styles.change}>Ganti</Text>
          </Pressable>
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel="Hapus foto KTP"
            hitSlop={6}
            style={styles.remove}
            testID="ktp_attach.remove"
          >
            <QivIcon {...CLOSE_ICON} size={16} color={QivColors.muted} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/** Asks whether the photo is taken now or chosen from the gallery; undefined when closed. */
export function askKtpSource(): Promise<ImageSource | undefined> {
  // Only asks for the source; picking and uploading are left to the caller, which must treat
  // undefined as no choice made.
  return askPhotoSource({ title: 'Foto KTP tamu', camera: 'Ambil foto KTP', testID: 'ktp_source' });
}

/**
 * The preview is a fixed 84 by 56, a 3 to 2 frame that `cover` fills by cropping other shapes. The
 * 32-point remove button gains 6 points of `hitSlop` on each side, giving a touch area of 44.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: QivColors.border,
    backgroundColor: QivColors.card,
  },
  preview: { width: 84, height: 56, borderRadius: 10, backgroundColor: QivColors.placeholder },
  texts: { flex: 1, gap: 2 },
  title: { ...qivFont(700), fontSize: 13.5, color: QivColors.ink },
  note: { ...qivFont(400), fontSize: 12, color: QivColors.muted },
  change: { ...qivFont(700), fontSize: 13, color: QivColors.navy },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
