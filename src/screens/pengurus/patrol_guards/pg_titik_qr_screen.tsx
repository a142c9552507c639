// A checkpoint's QR sticker as the backend makes it: the image to print and its payload text.
// The app never draws the code itself. A rotation, after a question, makes the backend issue a
// new code, and the sticker already posted stops working at once.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLoadOnOpen } from '../../../hooks/use_load_on_open';
import { useAppActions } from '../../../hooks/use_app_actions';
import { useScreenTask } from '../../../hooks/use_screen_task';
import { QivColors, qivFont } from '../../../theme';
import { askConfirm } from '../../../widgets/ask_confirm';
import { AuthImage } from '../../../widgets/auth_image';
import { showAuthImageViewer } from '../../../widgets/auth_image_viewer';
import { InfoNote } from '../../../widgets/info_note';
import { PelandriTone } from '../../../widgets/pelandri_artwork';
import { PelandriLoader } from '../../../widgets/pelandri_loader';
import { QivButton, QivButtonVariant } from '../../../widgets/qiv_button';
import { QivCard } from '../../../widgets/qiv_card';
import { RecordPending } from '../../../widgets/record_pending';
import { QivIcon } from '../../../widgets/qiv_icon';
import { QivScreen } from '../../../widgets/qiv_screen';
import { showSnackBar } from '../../../widgets/snack_bar';
import { TapArea } from '../../../widgets/tap_area';
import { WarnNote } from '../../../widgets/warn_note';
import type { RootStackParamList } from '../../navigation/navigation';
import { usePatrolRecord } from './use_patrol_record';

type Props = NativeStackScreenProps<RootStackParamList, 'PgTitikQrScreen'>;

// Three finder squares and a few modules: a QR code as a symbol, not a code.
const QR_SYMBOL =
  'M3 3h7v7H3zM5.5 5.5h2v2h-2zM14 3h7v7h-7zM16.5 5.5h2v2h-2zM3 14h7v7H3zM5.5 16.5h2v2h-2z' +
  'M14 14h2.5v2.5H14zM18.5 14H21M14 19v2M17 18.5h4v2.5';

/**
 * Shared by the frame, the tap area and the image, so the card keeps its size when loader, symbol
 * and picture replace one another.
 */
const IMAGE_SIDE = 248;

/**
 * Both are null until the first successful answer. The payload is drawn on its own check, so it
 * doesn't depend on there being an image.
 */
type Sticker = { imageUrl: string | null; payload: string | null };

export const TITIK_NOT_FOUND_TEXT = 'Titik ronda tidak ditemukan.';

/** The registered page: the sticker's name is the checkpoint's own, never the address's. */
export function PgTitikQrScreen({ route }: Props) {
  const { titikId } = route.params;
  // `opened` is undefined both while the route loads and when it lacks the id. `list` goes to the
  // waiting page so that it can show a load or its error before settling on "not found".
  const { opened, list } = usePatrolRecord(titikId, (ronda) => ronda.checkpoints);
  if (opened === undefined) {
    return (
      <RecordPending
        title="QR titik ronda"
        load={list}
        notFound={TITIK_NOT_FOUND_TEXT}
        testID="titik_qr.pending"
      />
    );
  }
  // Mounting this part starts the request for the sticker, so it must come after the check above:
  // an id outside the route then asks the backend for nothing.
  return <StickerPage titikId={titikId} name={opened.name} />;
}

function StickerPage({ titikId, name }: { titikId: string; name: string }) {
  const app = useAppActions();
  const task = useScreenTask();
  // Starts as true so that the first render shows the loader; with false the placeholder symbol
  // would show before the opening fetch begins.
  const [loading, setLoading] = useState(true);
  const [sticker, setSticker] = useState<Sticker>({ imageUrl: null, payload: null });
  const [error, setError] = useState<string | null>(null);
  // Refs as well as state: a second tap before the next render must not start a second fetch.
  const fetching = useRef(false);
  // Separate from `fetching` because the question is open before any request starts, and a second
  // tap in that time must not open a second question.
  const asking = useRef(false);
  // The one path for opening, retrying and rotating. The default of false matters: only a
  // confirmed question passes true, so a retry after a failed rotation just reads the current
  // sticker.
  const muat = async (rotate = false) => {
    if (fetching.current) return;
    fetching.current = true;
    setLoading(true);
    // Clearing the error also removes the warning and its retry button for as long as the new
    // request runs.
    setError(null);
    const answer = await task.run(() => app.qrTitik(titikId, rotate));
    // Released before the error is looked at. If this came after the early return below, one
    // failure would block all later fetches, the retry included.
    fetching.current = false;
    setLoading(false);
    setError(answer.error);
    // Leaves before the sticker is replaced, so an earlier image and payload stay on the page
    // under the warning.
    if (answer.error !== null) return;
    setSticker({ imageUrl: answer.imageUrl, payload: answer.payload });
    if (rotate) showSnackBar('QR baru dibuat. Ganti stiker lama di lokasi.', 4000);
  };

  useLoadOnOpen(() => {
    // Fetched once on opening; later fetches come from "Coba lagi" and the rotation.
    void muat();
  });

  // Asks first, then runs `muat` as a rotation. The refs are read at the tap, so they hold even
  // when the button on screen still belongs to an earlier render.
  const rotasi = async () => {
    if (asking.current || fetching.current) return;
    asking.current = true;
    const yes = await askConfirm({
      title: 'Ganti QR titik ini?',
      message:
        'QR yang sudah tertempel langsung tidak berlaku. Satpam tidak bisa memindai titik ini sampai stiker baru dipasang.',
      cancelLabel: 'Batal',
      confirmLabel: 'Ganti QR',
      destructive: true,
      confirmTestID: 'titik_qr.rotate.confirm',
    });
    // Reset for either answer; otherwise a single "Batal" would keep the question from opening
    // again.
    asking.current = false;
    // The page may have been left while the question was open. A rotation makes the posted sticker
    // useless at once, so it runs only while this page is there to show the new one.
    if (yes && task.shown()) await muat(true);
  };

  // A local constant keeps the null check below valid inside the tap handler, where TypeScript no
  // longer trusts a check made on a property.
  const imageUrl = sticker.imageUrl;
  let picture;
  // Loading is tested first, so during a rotation or a retry the loader covers the old picture,
  // while the old payload text stays below it. The symbol appears only when loading has ended
  // without an image.
  if (loading) {
    picture = <PelandriLoader size={40} tone={PelandriTone.color} label="Memuat" testID="titik_qr.loader" />;
  } else if (imageUrl === null) {
    picture = (
      <QivIcon
        iconPath={QR_SYMBOL}
        size={120}
        color={QivColors.hint}
        strokeWidth={1.2}
        viewBox={24}
        testID="titik_qr.symbol"
      />
    );
  } else {
    // Tapping opens the same address in the viewer, where the image can be enlarged for a
    // screenshot.
    picture = (
      <TapArea
        onTap={() => void showAuthImageViewer(imageUrl)}
        style={styles.fill}
        accessibilityLabel={`QR ${name}`}
        testID="titik_qr.open"
      >
        <AuthImage
          url={imageUrl}
          fit="contain"
          width={IMAGE_SIDE}
          height={IMAGE_SIDE}
          accessibilityLabel={`QR ${name}`}
          testID="titik_qr.image"
        />
      </TapArea>
    );
  }

  return (
    <QivScreen title="QR titik ronda" gap={14} testID="titik_qr">
      <QivCard>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.square}>{picture}</View>
        {sticker.payload !== null ? (
          <Text selectable style={styles.payload} testID="titik_qr.payload">
            {sticker.payload}
          </Text>
        ) : null}
      </QivCard>
      {error !== null ? <WarnNote title="QR tidak bisa dimuat" text={error} testID="titik_qr.error" /> : null}
      {error !== null ? (
        <QivButton
          label="Coba lagi"
          variant={QivButtonVariant.outline}
          onTap={loading ? undefined : () => void muat()}
          testID="titik_qr.retry"
        />
      ) : null}
      <QivButton
        label="Ganti QR (rotasi)"
        variant={QivButtonVariant.danger}
        onTap={loading ? undefined : () => void rotasi()}
        testID="titik_qr.rotate"
      />
      <InfoNote text="Ketuk gambar untuk memperbesar, lalu tangkap layar untuk dicetak. Tautan gambar berlaku sementara; buka lagi halaman ini bila kedaluwarsa." />
    </QivScreen>
  );
}

/**
 * `square` centres its content because the loader and the symbol are smaller than the frame; the
 * picture fills it.
 */
const styles = StyleSheet.create({
  name: { ...qivFont(700), fontSize: 15, color: QivColors.ink, textAlign: 'center' },
  square: {
    alignSelf: 'center',
    width: IMAGE_SIDE,
    height: IMAGE_SIDE,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: IMAGE_SIDE, height: IMAGE_SIDE },
  payload: {
    ...qivFont(400),
    marginTop: 10,
    fontSize: 11.5,
    color: QivColors.muted,
    textAlign: 'center',
  },
});
