/*
 * Runs the picture widget and its viewer against a fake fetch, so only the network is replaced and
 * the picture cache takes part as it does in the app. `pictures` installs the fake and records the
 * URLs asked for; a test that loads pictures keeps the handle in `backend`. The cleanup after each
 * test restores fetch and empties the cache, since a picture left there could spare a later test
 * its request and upset the counts. The viewer tests mount the host first, because a request made
 * without one completes at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthImage, imageDataUri } from './auth_image';
import { AuthImageViewerHost, clampZoom, showAuthImageViewer } from './auth_image_viewer';
import { clearAuthImageCache } from '../api/auth_image_cache';

const BASE = 'https://api.pelandri.id';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The backend's pictures: each URL answers from its list in turn, a picture by default. */
function pictures(script: Record<string, ('picture' | 'missing')[]> = {}) {
  // Filled in call order and without removing repeats, so its length is the number of requests
  // sent.
  const asked: string[] = [];
  const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    asked.push(url);
    // Each request takes the first entry off the URL's list; an unlisted URL or a used-up list
    // gives a picture. With ['missing', 'picture'] the answers are 404, 200, then 200 from there
    // on.
    const found = (script[url]?.shift() ?? 'picture') === 'picture';
    return {
      status: found ? 200 : 404,
      headers: { get: (name: string) => (name === 'content-type' ? 'image/png' : null) },
      // The copy gives each response a buffer of its own, exactly the eight bytes long.
      arrayBuffer: async () => PNG.slice().buffer,
    } as unknown as Response;
  });
  return { asked, restore: () => fetch.mockRestore() };
}

let backend: ReturnType<typeof pictures>;
// `backend` is still unset when a test that loads no picture runs alone, hence the optional call.
afterEach(() => {
  backend?.restore();
  clearAuthImageCache();
});

describe('AuthImage', () => {
  it('spins while the picture loads, then shows it with the fit given', async () => {
    backend = pictures();
    render(<AuthImage url="/v1/files/fil_1" fit="cover" width={64} height={64} testID="photo" />);
    expect(screen.getByTestId('photo.pending')).toBeTruthy();
    const image = await screen.findByTestId('photo');
    // The type in the URI comes from the bytes: 0x89 0x50 at the start gives image/png.
    expect(image.props.source).toEqual({ uri: imageDataUri(PNG) });
    expect(image.props.resizeMode).toBe('cover');
    expect(backend.asked).toEqual([`${BASE}/v1/files/fil_1`]);
  });

  it('shows the failure view at once for an empty URL, sending nothing; a thumbnail takes no tap', async () => {
    backend = pictures();
    render(<AuthImage url="" fit="cover" width={92} height={92} testID="photo" />);
    const failed = await screen.findByTestId('photo.failed');
    // Without retryOnTap, AuthImage passes no onTap, which shows here as a missing button role.
    expect(failed.props.accessibilityRole).toBeUndefined();
    expect(backend.asked).toEqual([]);
  });

  it('in the viewer fetches again when the failure view is tapped', async () => {
    backend = pictures({ [`${BASE}/p`]: ['missing', 'picture'] });
    render(<AuthImage url="/p" fit="contain" retryOnTap testID="photo" />);
    fireEvent.press(await screen.findByTestId('photo.failed'));
    // The tap raises the attempt from 0 to 1, so the key goes from "0 /p" to "1 /p". The stored
    // outcome no longer matches it and the spinner is back in the same render.
    expect(screen.getByTestId('photo.pending')).toBeTruthy();
    expect((await screen.findByTestId('photo')).props.source.uri).toBe(imageDataUri(PNG));
    expect(backend.asked).toHaveLength(2);
  });

  it('shows the failure view for bytes that do not decode', async () => {
    backend = pictures();
    render(<AuthImage url="/p" fit="contain" testID="photo" />);
    // Nothing decodes pictures in this test, so the error event is fired by hand.
    fireEvent(await screen.findByTestId('photo'), 'error');
    expect(screen.getByTestId('photo.failed')).toBeTruthy();
  });

  it('asks once for a picture that several components show together, and again only for a new URL', async () => {
    backend = pictures();
    const grid = (second: string) => (
      <>
        <AuthImage url="/a" fit="cover" width={64} height={64} testID="one" />
        <AuthImage url="/a" fit="cover" width={64} height={64} testID="two" />
        <AuthImage url={second} fit="cover" width={64} height={64} testID="three" />
      </>
    );
    const view = render(grid('/a'));
    await screen.findByTestId('three');
    expect(screen.getByTestId('one').props.source).toEqual(screen.getByTestId('two').props.source);
    // The same URL keeps the same key, so the effect does not run again; only the third picture's
    // change to /b does that.
    view.rerender(grid('/a'));
    view.rerender(grid('/b'));
    // While /b loads the third box is named three.pending, so this waits for the new picture.
    await screen.findByTestId('three');
    expect(backend.asked).toEqual([`${BASE}/a`, `${BASE}/b`]);
  });
});

describe('the picture viewer', () => {
  it('opens over the app and completes when its back button closes it', async () => {
    backend = pictures();
    render(<AuthImageViewerHost />);
    let closed = false;
    let viewing!: Promise<void>;
    // The host's listener sets state, so the call has to run inside act.
    act(() => {
      viewing = showAuthImageViewer('/v1/files/fil_1').then(() => {
        closed = true;
      });
    });
    expect((await screen.findByTestId('auth_image_viewer.image')).props.resizeMode).toBe('contain');
    expect(closed).toBe(false);
    fireEvent.press(screen.getByTestId('auth_image_viewer.back'));
    await viewing;
    expect(screen.queryByTestId('auth_image_viewer.image')).toBeNull();
  });

  it('completes at once when no host is mounted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(showAuthImageViewer('/p')).resolves.toBeUndefined();
    warn.mockRestore();
  });

  // Both limits are covered: 0.4 is raised to 1 and 9 is lowered to 5, while values between them
  // pass unchanged.
  it.each([
    [0.4, 1],
    [1, 1],
    [3.5, 3.5],
    [9, 5],
  ])('zooms a pinch of %p to %p', (pinch, zoom) => {
    expect(clampZoom(pinch)).toBe(zoom);
  });
});
