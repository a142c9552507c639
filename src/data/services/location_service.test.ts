/*
 * Covers the text made from a position and the steps that lead to one: location service on,
 * permission, then a fix within the wait. Each case scripts the device first and then builds the
 * service on its default platform. The two timing tests use fake timers to stand on either side of
 * POSITION_WAIT_MS.
 */
import { LocationService, locationHintText, POSITION_WAIT_MS } from './location_service';
import { scriptLocation } from '../../platform/location/scripted';
import type { DevicePosition } from '../../platform/location/types';

/**
 * The seventh and later decimals are there to be rounded off, and 7.5 sits exactly on the half
 * that rounds up to 8.
 */
const AT_GATE: DevicePosition = { latitude: -6.4024841, longitude: 106.79424349, accuracy: 7.5 };

describe('locationHintText', () => {
  it.each<[string, DevicePosition, string | null]>([
    ['six decimals, accuracy 7.5 m as 8', AT_GATE, '-6.402484,106.794243 (±8m)'],
    ['accuracy 7.49 m as 7', { ...AT_GATE, accuracy: 7.49 }, '-6.402484,106.794243 (±7m)'],
    ['whole degrees padded', { latitude: 0, longitude: 107, accuracy: 0 }, '0.000000,107.000000 (±0m)'],
    ['no accuracy from the platform', { ...AT_GATE, accuracy: null }, '-6.402484,106.794243'],
    ['a position that is not a number', { ...AT_GATE, latitude: Number.NaN }, null],
  ])('%s', (_name, position, expected) => {
    expect(locationHintText(position)).toBe(expected);
  });
});

describe('LocationService.currentLocationHint', () => {
  afterEach(() => {
    // Fake timers would otherwise stay on for the tests that follow.
    jest.useRealTimers();
  });

  // The last column is the number of permission dialogs shown. Only a plain denied leads to a
  // request, and just one; undetermined goes straight on to the position.
  it.each<[string, Parameters<typeof scriptLocation>[0], string | null, number]>([
    ['granted: the hint', { position: AT_GATE }, '-6.402484,106.794243 (±8m)', 0],
    ['the service switched off', { servicesEnabled: false }, null, 0],
    [
      'denied once, granted on the one request',
      { permission: 'denied', position: AT_GATE },
      '-6.402484,106.794243 (±8m)',
      1,
    ],
    ['denied, and denied again', { permission: 'denied', requestAnswer: 'denied' }, null, 1],
    ['denied, then denied for good', { permission: 'denied', requestAnswer: 'deniedForever' }, null, 1],
    ['denied for good: no dialog', { permission: 'deniedForever' }, null, 0],
    [
      'undetermined goes on without a dialog',
      { permission: 'undetermined', position: AT_GATE },
      '-6.402484,106.794243 (±8m)',
      0,
    ],
    ['the position fails', { position: new Error('no fix') }, null, 0],
  ])('%s', async (_name, script, expected, dialogs) => {
    const device = scriptLocation(script);
    await expect(new LocationService().currentLocationHint()).resolves.toBe(expected);
    expect(device.permissionDialogs).toBe(dialogs);
  });

  it('gives up on a position that takes longer than the wait', async () => {
    jest.useFakeTimers();
    scriptLocation({ position: AT_GATE, delayMs: 5000 });
    // Undefined means not settled yet, which keeps it apart from the null that is the answer on a
    // timeout.
    let hint: string | null | undefined;
    void new LocationService().currentLocationHint().then((h) => (hint = h));
    // The async form also lets promises run, which is needed because the wait starts only after
    // the service and permission checks. At 3999 ms nothing has settled; one more millisecond
    // gives null, well before the fix at 5000 ms.
    await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(hint).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(hint).toBeNull();
  });

  it('takes a position that arrives just inside the wait', async () => {
    jest.useFakeTimers();
    // The fix comes at 3990 ms, 10 ms before the limit, so it wins and the timeout is cleared.
    scriptLocation({ position: AT_GATE, delayMs: POSITION_WAIT_MS - 10 });
    const pending = new LocationService().currentLocationHint();
    await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    await expect(pending).resolves.toBe('-6.402484,106.794243 (±8m)');
  });
});
