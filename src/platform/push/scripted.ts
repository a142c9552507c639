import type { LocalNotification, PushChannel, PushDevice, RemotePushMessage, Unsubscribe } from './types';

type Operation = Exclude<keyof PushDevice, 'isAndroid'>;

/**
 * A device without native push: a test (or the browser build) plays the messaging service and
 * the user's taps, and reads what was shown and cancelled.
 */
export class ScriptedPushDevice implements PushDevice {
  /** False: the messaging service cannot start, as on a build without Firebase. */
  available = true;
  android = true;
  /** Operations that fail from now on, with this error. */
  readonly failing = new Map<Operation, Error>();
  currentToken: string | null = 'fcm-token-1';
  /** The tokens the messaging service was told to forget, oldest first. */
  readonly deletedTokens: string[] = [];
  private tokensMade = 1;
  launch: RemotePushMessage | null = null;
  launchPayload: string | null = null;
  smallIcon: string | null = null;
  backgroundHandler: ((message: RemotePushMessage) => Promise<void>) | null = null;
  readonly channels: PushChannel[] = [];
  permissionRequests = 0;
  /** What is on the screen now, oldest first. */
  readonly displayed: LocalNotification[] = [];
  /** Everything shown and cancelled, in turn. */
  readonly log: ({ kind: 'shown'; notification: LocalNotification } | CancelEntry)[] = [];
  private readonly foreground = new Set<Entry<(message: RemotePushMessage) => void>>();
  private readonly opened = new Set<Entry<(message: RemotePushMessage) => void>>();
  private readonly refreshes = new Set<Entry<(token: string) => void>>();
  private tapHandler: ((payload: string | null) => void) | null = null;

  private check(operation: Operation): void {
    const error = this.failing.get(operation);
    if (error) throw error;
  }

  async prepareMessaging(): Promise<void> {
    this.check('prepareMessaging');
    if (!this.available) throw new Error('push is not available on this build');
  }

  setBackgroundHandler(handler: (message: RemotePushMessage) => Promise<void>): void {
    this.check('setBackgroundHandler');
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: (message: RemotePushMessage) => void): Unsubscribe {
    this.check('onForegroundMessage');
    return subscribe(this.foreground, listener);
  }

  onOpenedMessage(listener: (message: RemotePushMessage) => void): Unsubscribe {
    this.check('onOpenedMessage');
    return subscribe(this.opened, listener);
  }

  async launchMessage(): Promise<RemotePushMessage | null> {
    this.check('launchMessage');
    return this.launch;
  }

  async token(): Promise<string | null> {
    this.check('token');
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.check('onTokenRefresh');
    return subscribe(this.refreshes, listener);
  }

  async prepareNotifications(smallIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.check('prepareNotifications');
    this.smallIcon = smallIcon;
    this.tapHandler = onTap;
  }

  isAndroid(): boolean {
    return this.android;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.check('createChannel');
    this.channels.push(channel);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    this.check('requestPermission');
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check('show');
    this.remove(notification.id, notification.tag);
    this.displayed.push(notification);
    this.log.push({ kind: 'shown', notification });
  }

  async cancel(id: number, tag: string | null): Promise<void> {
    this.check('cancel');
    this.remove(id, tag);
    this.log.push({ kind: 'cancelled', id, tag });
  }

  async cancelAll(): Promise<void> {
    this.check('cancelAll');
    this.displayed.length = 0;
    this.log.push({ kind: 'cancelled', id: null, tag: null });
  }

  /** As the messaging service does, the next token asked for is a new one. */
  async deleteToken(): Promise<void> {
    this.check('deleteToken');
    if (this.currentToken !== null) this.deletedTokens.push(this.currentToken);
    this.tokensMade += 1;
    this.currentToken = `fcm-token-${this.tokensMade}`;
  }

  async launchNotificationPayload(): Promise<string | null> {
    this.check('launchNotificationPayload');
    return this.launchPayload;
  }

  // What the messaging service and the user do.

  /** A message that arrives while the app is in the foreground. */
  deliver(message: RemotePushMessage): void {
    for (const { listener } of [...this.foreground]) listener(message);
  }

  /** A tap on a notification that the system showed while the app was in the background. */
  open(message: RemotePushMessage): void {
    for (const { listener } of [...this.opened]) listener(message);
  }

  /** A tap on a local notification with this payload text. */
  tap(payload: string | null): void {
    this.tapHandler?.(payload);
  }

  /** A tap on the shown notification with this tag; it closes as it is tapped. */
  tapShown(tag: string | null): void {
    const shown = this.displayed.find((n) => n.tag === tag);
    if (!shown) throw new Error(`nothing shown with the tag ${String(tag)}`);
    this.remove(shown.id, shown.tag);
    this.tap(shown.payload);
  }

  refreshToken(token: string): void {
    this.currentToken = token;
    for (const { listener } of [...this.refreshes]) listener(token);
  }

  /** How many subscriptions to foreground and opened messages are live. */
  get messageSubscriptions(): number {
    return this.foreground.size + this.opened.size;
  }

  shownWithTag(tag: string | null): LocalNotification[] {
    return this.displayed.filter((n) => n.tag === tag);
  }

  cancelledTags(): (string | null)[] {
    return this.log.flatMap((entry) => (entry.kind === 'cancelled' && entry.id !== null ? [entry.tag] : []));
  }

  private remove(id: number, tag: string | null): void {
    const index = this.displayed.findIndex((n) => n.id === id && n.tag === tag);
    if (index !== -1) this.displayed.splice(index, 1);
  }
}

/** A cancel of one notification, or (id null) of all of them. */
type CancelEntry = { kind: 'cancelled'; id: number | null; tag: string | null };

// An entry per subscription, so one listener given twice is also removed once per call.
type Entry<T> = { readonly listener: T };

function subscribe<T>(listeners: Set<Entry<T>>, listener: T): Unsubscribe {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

// The process-wide stand-in that jest maps the adapter to.
let shared = new ScriptedPushDevice();

/** A fresh device for the next test: push available, token "fcm-token-1", nothing shown. */
export function scriptPush(): ScriptedPushDevice {
  shared = new ScriptedPushDevice();
  return shared;
}

/** The device's operations as plain functions, each reaching the device `current` gives now. */
export function bindPushDevice(current: () => PushDevice): PushDevice {
  return {
    prepareMessaging: () => current().prepareMessaging(),
    setBackgroundHandler: (handler) => current().setBackgroundHandler(handler),
    onForegroundMessage: (listener) => current().onForegroundMessage(listener),
    onOpenedMessage: (listener) => current().onOpenedMessage(listener),
    launchMessage: () => current().launchMessage(),
    token: () => current().token(),
    onTokenRefresh: (listener) => current().onTokenRefresh(listener),
    prepareNotifications: (smallIcon, onTap) => current().prepareNotifications(smallIcon, onTap),
    isAndroid: () => current().isAndroid(),
    createChannel: (channel) => current().createChannel(channel),
    requestPermission: () => current().requestPermission(),
    show: (notification) => current().show(notification),
    cancel: (id, tag) => current().cancel(id, tag),
    cancelAll: () => current().cancelAll(),
    deleteToken: () => current().deleteToken(),
    launchNotificationPayload: () => current().launchNotificationPayload(),
  };
}

export const {
  prepareMessaging,
  setBackgroundHandler,
  onForegroundMessage,
  onOpenedMessage,
  launchMessage,
  token,
  onTokenRefresh,
  prepareNotifications,
  isAndroid,
  createChannel,
  requestPermission,
  show,
  cancel,
  cancelAll,
  deleteToken,
  launchNotificationPayload,
} = bindPushDevice(() => shared) satisfies PushDevice;
