/*
 * Checks the sticker page against a scripted backend and a replaced `fetch`. The backend's answer
 * to the QR route supplies an image address and a payload, and the page then fetches the image
 * separately, so the tests watch two records: the bodies sent to the QR route and the addresses in
 * `imagesAsked`. Each test opens the page over a patrol page that has loaded the route, because
 * the sticker takes its name from there. Plain fetches and rotations share one route and differ
 * only in the body.
 */
import { act, screen } from '@testing-library/react-native';

import { confirmAfterBatal, disabled, press } from '../committee_test_actions';
import { openRonda, pointRow, type PatrolScript } from './ronda_test_fixtures';
import { clearAuthImageCache } from '../../../api/auth_image_cache';
import { dataReply, errorReply, listReply } from '../../../data/testing/scripted_gateway';
import { imageDataUri } from '../../../widgets/auth_image';
import { rootNavigator } from '../../navigation/navigation';

const QR = 'POST /v1/checkpoints/cp_1/qr';
/**
 * The same bytes answer the image request and build the expected data URI, so the test compares
 * the picture shown with the one served.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The version goes into both the address and the payload, which lets a test tell the first sticker
 * from the rotated one.
 */
const sticker = (version: number) =>
  dataReply({
    image_url: `https://api.pelandri.id/v1/checkpoints/cp_1/qr.png?v=${version}`,
    qr_payload: `PELANDRI-CHK:cp_1:${version}`,
  });

/** The sticker images the page fetches with the session, each answered with a picture. */
let imagesAsked: string[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  imagesAsked = [];
  // Only the status, the content type and the body are provided, and the cast hides the rest:
  // image code that begins to read another part of the response needs it added here.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    imagesAsked.push(String(input));
    return {
      status: 200,
      headers: { get: (name: string) => (name === 'content-type' ? 'image/png' : null) },
      // `slice` makes a fresh copy for each answer, so no reader shares its buffer with PNG.
      arrayBuffer: async () => PNG.slice().buffer,
    } as unknown as Response;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // A picture kept from one test could otherwise serve the next without a request, and
  // `imagesAsked` would stay empty.
  clearAuthImageCache();
  jest.useRealTimers();
});

async function openQr(script: PatrolScript) {
  const opened = await openRonda({
    checkpoints: listReply([pointRow('cp_1', 1, 'Gerbang Utama')]),
    ...script,
  });
  await act(async () => {
    void rootNavigator.push('PgTitikQrScreen', { titikId: 'cp_1' });
  });
  // A function rather than a list, so each call sees the requests sent up to that moment.
  const bodies = () => opened.backend.sent.filter((call) => call.route === QR).map((call) => call.json);
  return { ...opened, bodies };
}

describe('PgTitikQrScreen', () => {
  it('names the sticker after the checkpoint itself, and shows nothing for one the route lacks', async () => {
    const { backend } = await openRonda({ checkpoints: listReply([pointRow('cp_1', 1, 'Gerbang Utama')]) });
    await act(async () => {
      void rootNavigator.push('PgTitikQrScreen', { titikId: 'cp_x' });
    });
    expect(screen.getByText('Titik ronda tidak ditemukan.')).toBeTruthy();
    // The id isn't in the route, so the part of the page that asks for a sticker never mounts and
    // no code is requested for it.
    expect(backend.routes()).not.toContain('POST /v1/checkpoints/cp_x/qr');
    expect(screen.queryByTestId('titik_qr.payload')).toBeNull();
  });

  it('asks once for the current sticker and shows the backend’s image and payload', async () => {
    const { bodies } = await openQr({ [QR]: sticker(1) });
    // A plain fetch leaves `rotate` out altogether; strict equality would also catch a `rotate:
    // false`.
    expect(bodies()).toEqual([{ format: 'png' }]);
    expect(screen.getByText('Gerbang Utama')).toBeTruthy();
    expect(screen.getByText('PELANDRI-CHK:cp_1:1')).toBeTruthy();
    const image = await screen.findByTestId('titik_qr.image');
    expect(image.props.source).toEqual({ uri: imageDataUri(PNG) });
    expect(imagesAsked).toEqual(['https://api.pelandri.id/v1/checkpoints/cp_1/qr.png?v=1']);
  });

  it('rotates only after "Ganti QR" is confirmed, then shows the new sticker', async () => {
    const { bodies } = await openQr({ [QR]: [sticker(1), sticker(2)] });
    await confirmAfterBatal(
      { opener: 'titik_qr.rotate', texts: ['Ganti QR titik ini?'], confirmer: 'titik_qr.rotate.confirm' },
      () => expect(bodies()).toEqual([{ format: 'png' }]),
    );
    expect(bodies()).toEqual([{ format: 'png' }, { rotate: true, format: 'png' }]);
    expect(screen.getByText('PELANDRI-CHK:cp_1:2')).toBeTruthy();
    expect(screen.getByText('QR baru dibuat. Ganti stiker lama di lokasi.')).toBeTruthy();
  });

  it('keeps the old sticker when the rotation fails, and fetches the current one on "Coba lagi"', async () => {
    // The three answers are used in order: the opening fetch, the failed rotation and the retry.
    const { bodies } = await openQr({
      [QR]: [sticker(1), errorReply(503, 'unavailable', 'Server sibuk.'), sticker(1)],
    });
    await press('titik_qr.rotate');
    await press('titik_qr.rotate.confirm');
    expect(screen.getByText('QR tidak bisa dimuat')).toBeTruthy();
    expect(screen.getByText('Server sibuk.')).toBeTruthy();
    // The sticker is replaced only by a successful answer, so the old payload stays readable
    // beside the warning.
    expect(screen.getByText('PELANDRI-CHK:cp_1:1')).toBeTruthy();
    expect(screen.queryByText('QR baru dibuat. Ganti stiker lama di lokasi.')).toBeNull();

    await press('titik_qr.retry');
    // The last body has no `rotate`: "Coba lagi" reads the current sticker and must not repeat the
    // rotation that failed.
    expect(bodies()).toEqual([{ format: 'png' }, { rotate: true, format: 'png' }, { format: 'png' }]);
    expect(screen.queryByText('QR tidak bisa dimuat')).toBeNull();
  });

  it('shows a symbol in place of an image it never got, and holds the rotation while it fetches', async () => {
    const { backend, bodies } = await openQr({
      [QR]: [errorReply(404, 'not_found', 'Titik ronda tidak ditemukan.'), sticker(1)],
    });
    expect(screen.getByTestId('titik_qr.symbol')).toBeTruthy();
    expect(screen.getByText('Titik ronda tidak ditemukan.')).toBeTruthy();
    // Holding the answer keeps the page loading, so the disabled rotation button can be tapped and
    // seen to open no question.
    const release = backend.hold(QR);
    await press('titik_qr.retry');
    expect(screen.getByTestId('titik_qr.loader')).toBeTruthy();
    expect(disabled('titik_qr.rotate')).toBe(true);
    await press('titik_qr.rotate');
    expect(screen.queryByText('Ganti QR titik ini?')).toBeNull();
    await act(async () => release());
    expect(bodies()).toEqual([{ format: 'png' }, { format: 'png' }]);
    expect(screen.getByText('PELANDRI-CHK:cp_1:1')).toBeTruthy();
  });
});
