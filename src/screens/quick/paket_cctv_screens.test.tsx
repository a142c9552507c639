/*
 * Checks the parcel page, the camera list and the page of a single camera against scripted backend
 * data. The two list pages read from the app's security data, so that data is loaded before they
 * are rendered and their first render already shows it. The single camera view takes everything
 * from its prop and is rendered alone. Navigation is replaced by a spy, so opening a camera is
 * judged by the arguments passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CctvLiveView, NO_LIVE_VIEW_TEXT } from './cctv_live_screen';
import { CctvScreen } from './cctv_screen';
import { PaketScreen } from './paket_screen';
import { AppScope } from '../../data/state/app_scope';
import { listReply } from '../../data/testing/scripted_gateway';
import { BadgeTones } from '../../widgets/badge_tones';
import { rootNavigator } from '../navigation/navigation';
import { testAppState } from '../testing/screen_harness';

/**
 * Runs both loads for either page, although each test scripts only the route its page needs.
 * Rendering waits for them, so the tests need no loading step of their own.
 */
async function renderOver(script: Parameters<typeof testAppState>[0], page: ReactElement) {
  const { app } = testAppState(script, { signedIn: true });
  await Promise.all([app.security.load(), app.security.loadParcels()]);
  render(<AppScope state={app}>{page}</AppScope>);
  // Lets the parcel photos settle.
  await act(async () => {});
  return app;
}

/**
 * By default a parcel waits at the post with neither courier nor photo, the case in which the card
 * has no detail line; extra fields override that.
 */
const parcel = (id: string, extra: object = {}) => ({
  id,
  note: `Paket ${id}`,
  destination_unit: { short_label: 'A1' },
  received_at: null,
  status: 'at_post',
  ...extra,
});

describe('PaketScreen', () => {
  it('says so when nothing waits at the guard post', async () => {
    await renderOver({ 'GET /v1/me/parcels': listReply([]) }, <PaketScreen />);
    expect(screen.getByText('Belum ada paket di pos jaga.')).toBeTruthy();
  });

  it('shows the detail line only with a courier or a photo, and the badge of the state', async () => {
    await renderOver(
      {
        'GET /v1/me/parcels': listReply([
          parcel('p1'),
          parcel('p2', { photo_url: '/files/p2.jpg' }),
          parcel('p3', { courier: 'JNE', status: 'collected' }),
        ]),
      },
      <PaketScreen />,
    );
    const card = (id: string) => screen.getByTestId(`paket.${id}`);
    // Of the three cards, p2 has a photo and p3 a courier, which makes two detail lines; the next
    // check confirms that p1 is the one without.
    expect(screen.getAllByTestId('paket.detail')).toHaveLength(2);
    expect(card('p1').findAllByProps({ testID: 'paket.detail' })).toHaveLength(0);
    expect(screen.getByTestId('paket-foto-p2')).toBeTruthy();
    expect(screen.getByText('Foto dari pos jaga')).toBeTruthy();
    expect(screen.getByText('Kurir: JNE')).toBeTruthy();
    expect(screen.getByText('Sudah diambil').props.style).toMatchObject({
      color: BadgeTones.success.foreground,
    });
    // Both p1 and p2 are still at the post, so the text occurs twice and the first one is taken.
    expect(screen.getAllByText('Di pos jaga')[0].props.style).toMatchObject({
      color: BadgeTones.warning.foreground,
    });
  });
});

describe('CctvScreen', () => {
  const cameras = listReply([
    { name: 'Gerbang Utama', location: 'Pintu masuk', status: 'online' },
    { name: 'Gerbang Belakang', location: 'Jalan belakang', status: 'offline' },
  ]);

  it('opens an online camera and leaves an offline one dimmed and shut', async () => {
    // The stub resolves at once without navigating, so the list page stays rendered for the next
    // press.
    const push = jest.spyOn(rootNavigator, 'push').mockResolvedValue();
    await renderOver({ 'GET /v1/cameras': cameras }, <CctvScreen />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
    // The number in the test id is the position in the list, so 1 is the offline camera. It is
    // pressed first, while the spy has no calls yet.
    await act(async () => fireEvent.press(screen.getByTestId('cctv.1')));
    expect(push).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('cctv.0')));
    expect(push).toHaveBeenCalledWith('CctvLiveScreen', {
      camera: { name: 'Gerbang Utama', detailText: 'Pintu masuk · Online', isOnline: true },
    });
    // Puts the real push back, since rootNavigator is shared by the tests after this one.
    push.mockRestore();
  });

  it('shows on the camera page its name and text, and no live picture it does not have', () => {
    render(
      <CctvLiveView camera={{ name: 'Gerbang Utama', detailText: 'Pintu masuk · Online', isOnline: true }} />,
    );
    expect(screen.getByText('Gerbang Utama')).toBeTruthy();
    expect(screen.getByText('Pintu masuk · Online')).toBeTruthy();
    expect(screen.getByText(NO_LIVE_VIEW_TEXT)).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByText(/sisa sesi/)).toBeNull();
  });
});
