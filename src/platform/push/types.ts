/** A message as the messaging service hands it over. */
export type RemotePushMessage = {
  /** The data map; the service sends texts, a stand-in may send other values. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The message's notification part, when it has one. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
};

/** How loud a channel or a notification is. */
export type PushImportance = 'max' | 'default';

/** What the sound of a notification counts as for the system's volume and do-not-disturb rules. */
export type PushAudioUsage = 'alarm' | 'notification';

/**
 * An Android notification channel. Every channel of the app plays the default sound, vibrates,
 * shows a badge, uses no light and leaves do-not-disturb alone.
 */
export type PushChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: PushImportance;
  readonly audioUsage: PushAudioUsage;
};

/**
 * One local notification. A notification is known by its id and tag together: showing another
 * with the same pair replaces it, and cancelling names the pair.
 */
export type LocalNotification = {
  readonly id: number;
  readonly tag: string | null;
  readonly channel: PushChannel;
  readonly title: string | null;
  readonly body: string | null;
  readonly priority: PushImportance;
  /** The system's "alarm" category, or none. */
  readonly category: 'alarm' | null;
  /** Shown in full on the lock screen. */
  readonly publicOnLockScreen: boolean;
  readonly audioUsage: PushAudioUsage;
  /** Opens the app over the lock screen as it arrives. */
  readonly fullScreen: boolean;
  /** The sound repeats until the user reacts. */
  readonly insistent: boolean;
  /** Handed back as it is when the notification is tapped. */
  readonly payload: string;
};

export type Unsubscribe = () => void;

/**
 * The messaging service and the local notifications of the device. Every call may fail; the
 * messaging calls fail at once on a build without a Firebase configuration.
 */
export type PushDevice = {
  /** Gets the messaging service ready; fails when push cannot work on this build or device. */
  prepareMessaging(): Promise<void>;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: (message: RemotePushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: RemotePushMessage) => void): Unsubscribe;
  /** Taps on notifications that the system showed while the app was in the background. */
  onOpenedMessage(listener: (message: RemotePushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once. */
  launchMessage(): Promise<RemotePushMessage | null>;
  /** This device's token, or null when there is none yet. */
  token(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /**
   * Gets the local notifications ready with their default small icon; each tap on one of them
   * hands its payload to `onTap`, the last handler given replacing any earlier one.
   */
  prepareNotifications(smallIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  /** Channels and the notification permission exist on Android only. */
  isAndroid(): boolean;
  createChannel(channel: PushChannel): Promise<void>;
  /** Asks for the permission to post notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number, tag: string | null): Promise<void>;
  /** Removes every notification of the app that is on the screen. */
  cancelAll(): Promise<void>;
  /** Makes the messaging service forget this device's token; the next one asked for is new. */
  deleteToken(): Promise<void>;
  /** The payload of the local notification whose tap launched the app, or null. */
  launchNotificationPayload(): Promise<string | null>;
};
