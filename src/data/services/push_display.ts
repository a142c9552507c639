// The push platform: the messaging service feeds it messages and tokens, and it shows foreground
// messages as local notifications. Whether a message is shown at all, and what happens with it
// afterwards, is the push service's choice, made through the filter and callbacks it hands over.

import { PushPayload } from '../wire/push_payload';
import { _isObject } from '../wire/wire';
import * as devicePush from '../../platform/push';
import type {
  LocalNotification,
  PushChannel,
  PushDevice,
  RemotePushMessage,
  Unsubscribe,
} from '../../platform/push/types';

/** What the push service drives. */
export interface PushPlatform {
  /** Prepares everything; true when push is usable on this device. */
  init(onMessage: (payload: PushPayload) => void, onOpen: (payload: PushPayload) => void): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Removes every notification shown so far; never fails. */
  cancelAll(): Promise<void>;
  /** Has this device's token forgotten, so pushes for it stop and the next sign-in gets a new one; never fails. */
  deleteToken(): Promise<void>;
}

export const EMERGENCY_CHANNEL: PushChannel = Object.freeze({
  id: 'emergency',
  name: 'Darurat',
  description: 'Peringatan darurat dari perumahan.',
  importance: 'max',
  audioUsage: 'alarm',
});

export const GENERAL_CHANNEL: PushChannel = Object.freeze({
  id: 'general',
  name: 'Notifikasi',
  description: 'Tagihan, tamu, paket, pengumuman, dan lainnya.',
  importance: 'default',
  audioUsage: 'notification',
});

export const LAUNCHER_ICON = '@mipmap/ic_launcher';

/** The title of a notification whose message came without one. */
export function defaultTitle(payload: PushPayload): string {
  if (payload.isEmergency) return 'Darurat';
  if (payload.isGroupChat) return 'Grup Perumahan';
  return 'Notifikasi baru';
}

/** How one foreground message is shown, under the given id. */
export function notificationFor(payload: PushPayload, id: number): LocalNotification {
  const emergency = payload.isEmergency;
  // Only a new alert takes over the screen and rings until someone reacts.
  const ringing = payload.isEmergencyTriggered;
  return {
    id,
    tag: payload.notificationTag,
    channel: emergency ? EMERGENCY_CHANNEL : GENERAL_CHANNEL,
    title: payload.title ?? defaultTitle(payload),
    body: payload.body,
    priority: emergency ? 'max' : 'default',
    category: emergency ? 'alarm' : null,
    publicOnLockScreen: emergency,
    audioUsage: emergency ? 'alarm' : 'notification',
    fullScreen: ringing,
    insistent: ringing,
    payload: JSON.stringify(payload.toData()),
  };
}

function fromRemote(message: RemotePushMessage): PushPayload {
  return PushPayload.fromData(message.data, {
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
  });
}

/** The payload of a tapped local notification; none for anything that is not a JSON object. */
export function decodeLocalPayload(text: string | null | undefined): PushPayload | null {
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return _isObject(decoded) ? PushPayload.fromData(decoded) : null;
  } catch {
    return null;
  }
}

/**
 * For a message that arrives while the app is in the background: the system shows its
 * notification, so this only gets the messaging service ready.
 */
export async function firebaseMessagingBackgroundHandler(
  _message: RemotePushMessage,
  device: PushDevice = devicePush,
): Promise<void> {
  try {
    await device.prepareMessaging();
  } catch {
    // Nothing to show and nobody to tell.
  }
}

/**
 * What lives once per process whatever the number of platform objects: the two message
 * subscriptions, and whether the launch message has been handed on (never reset).
 */
export class PushProcessState {
  foreground: Unsubscribe | null = null;
  opened: Unsubscribe | null = null;
  launchDelivered = false;
}

const processState = new PushProcessState();

/** The app's one push platform: the messaging service and local notifications. */
export class FirebasePushPlatform implements PushPlatform {
  private nextId = 0;

  constructor(
    /** Whether a foreground message is shown; the push service decides. */
    readonly shouldDisplay: (payload: PushPayload) => boolean,
    private readonly device: PushDevice = devicePush,
    private readonly process: PushProcessState = processState,
  ) {}

  static emergencyTag(alertId: string): string {
    return `emergency:${alertId}`;
  }

  async init(
    onMessage: (payload: PushPayload) => void,
    onOpen: (payload: PushPayload) => void,
  ): Promise<boolean> {
    await this.dispose();
    const { device, process } = this;
    try {
      await device.prepareMessaging();
      device.setBackgroundHandler((message) => firebaseMessagingBackgroundHandler(message, device));
      await device.prepareNotifications(LAUNCHER_ICON, (text) => {
        const payload = decodeLocalPayload(text);
        if (payload) onOpen(payload);
      });
      if (device.isAndroid()) {
        await device.createChannel(EMERGENCY_CHANNEL);
        await device.createChannel(GENERAL_CHANNEL);
        try {
          await device.requestPermission();
        } catch {
          // A refusal shows nothing either way; push itself still works.
        }
      }
      process.foreground = device.onForegroundMessage((message) => {
        const payload = fromRemote(message);
        if (this.shouldDisplay(payload)) void this.show(payload);
        onMessage(payload);
      });
      process.opened = device.onOpenedMessage((message) => onOpen(fromRemote(message)));
      if (!process.launchDelivered) {
        // Set first, so a later start never reads the launch again, even after a failure here.
        process.launchDelivered = true;
        const launch = await device.launchMessage();
        if (launch) onOpen(fromRemote(launch));
        const tapped = decodeLocalPayload(await device.launchNotificationPayload());
        if (tapped) onOpen(tapped);
      }
      return true;
    } catch (error) {
      if (__DEV__)
        console.debug(`Push tidak aktif: ${error instanceof Error ? error.message : String(error)}`);
      await this.dispose();
      return false;
    }
  }

  getToken(): Promise<string | null> {
    return this.device.token();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.device.onTokenRefresh(listener);
  }

  async dispose(): Promise<void> {
    const { foreground, opened } = this.process;
    this.process.foreground = null;
    this.process.opened = null;
    foreground?.();
    opened?.();
  }

  async cancelEmergencyAlarm(alertId: string): Promise<void> {
    if (alertId === '') return;
    await this.cancel(FirebasePushPlatform.emergencyTag(alertId));
  }

  async cancelGroupChatNotification(complexId: string): Promise<void> {
    await this.cancel(new PushPayload({ type: 'group_chat', complexId }).notificationTag);
  }

  async cancelAll(): Promise<void> {
    try {
      await this.device.cancelAll();
    } catch {
      // Nothing shown, or the notifications are switched off.
    }
  }

  async deleteToken(): Promise<void> {
    try {
      await this.device.deleteToken();
    } catch {
      // Offline, or no token was ever made: the sign-out goes on either way.
    }
  }

  private async cancel(tag: string | null): Promise<void> {
    try {
      await this.device.cancel(0, tag);
    } catch {
      // Already gone, or the notifications are switched off.
    }
  }

  private async show(payload: PushPayload): Promise<void> {
    // Tagged notifications are told apart by their tag, so a new one replaces the shown one; the
    // others each get an id of their own for the life of the process.
    const id = payload.notificationTag === null ? this.nextId++ : 0;
    try {
      await this.device.show(notificationFor(payload, id));
    } catch {
      // A notification that cannot be shown is not worth a message of its own.
    }
  }
}
