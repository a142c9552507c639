import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import type { AlarmPulsePlatform } from './types';

// The alarm sound the user chose in the system settings, as Android's settings provider serves it;
// the player reads content URIs like any other, so no sound file ships with the app.
const SYSTEM_ALARM_SOUND = 'content://settings/system/alarm_alert';
/** Shorter than the 2-second pulse, so one vibration ends before the next begins. */
const VIBRATION_MS = 800;

let player: AudioPlayer | null = null;

function ring(): void {
  player ??= createAudioPlayer({ uri: SYSTEM_ALARM_SOUND });
  const sound = player;
  void sound
    .seekTo(0)
    .then(() => sound.play())
    .catch(() => {});
}

export const pulse = (() => {
  try {
    ring();
  } catch {
    // No sound on this device; the vibration still goes.
  }
  try {
    Vibration.vibrate(VIBRATION_MS);
  } catch {
    // No vibrator.
  }
}) satisfies AlarmPulsePlatform['pulse'];

export const stop = (() => {
  const sound = player;
  player = null;
  try {
    sound?.pause();
    sound?.remove();
  } catch {
    // Already released.
  }
  Vibration.cancel();
}) satisfies AlarmPulsePlatform['stop'];
