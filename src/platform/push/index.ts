import type * as NotifeeLibrary from '@notifee/react-native';
import type * as MessagingLibrary from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { LocalNotification, PushDevice, RemotePushMessage } from './types';

type Messaging = typeof MessagingLibrary;
type Notifee = typeof NotifeeLibrary;
type RemoteMessage = MessagingLibrary.RemoteMessage;

// Both libraries look their native modules up as they load, and the messaging service finds no
// default app on a build without a Firebase configuration. They load on first use, so either
// case fails the start of push (which then reports itself unavailable) instead of the app's.
let messagingLibrary: Messaging | undefined;
let notifeeLibrary: Notifee | undefined;

function messaging() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  messagingLibrary ??= require('@react-native-firebase/messaging') as Messaging;
  return { lib: messagingLibrary, service: messagingLibrary.getMessaging() };
}

function notifee(): Notifee {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notifeeLibrary ??= require('@notifee/react-native') as Notifee;
  return notifeeLibrary;
}

function remote(message: RemoteMessage): RemotePushMessage {
  const part = message.notification;
  return {
    data: message.data ?? {},
    notification: part ? { title: part.title ?? null, body: part.body ?? null } : null,
  };
}

/** The payload text that `show` put on a notification. */
function payloadOf(notification: NotifeeLibrary.Notification | undefined): string | null {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

let tapHandler: ((payload: string | null) => void) | null = null;
let listeningForTaps = false;
// A resource name as the library takes it: "ic_launcher" for "@mipmap/ic_launcher".
let smallIconName = 'ic_launcher';

function onNotificationEvent({ type, detail }: NotifeeLibrary.Event): void {
  if (type === notifee().EventType.PRESS) tapHandler?.(payloadOf(detail.notification));
}

export const prepareMessaging = (async () => {
  messaging();
}) satisfies PushDevice['prepareMessaging'];

export const setBackgroundHandler = ((handler) => {
  const { lib, service } = messaging();
  lib.setBackgroundMessageHandler(service, (message) => handler(remote(message)));
}) satisfies PushDevice['setBackgroundHandler'];

export const onForegroundMessage = ((listener) => {
  const { lib, service } = messaging();
  return lib.onMessage(service, (message) => listener(remote(message)));
}) satisfies PushDevice['onForegroundMessage'];

export const onOpenedMessage = ((listener) => {
  const { lib, service } = messaging();
  return lib.onNotificationOpenedApp(service, (message) => listener(remote(message)));
}) satisfies PushDevice['onOpenedMessage'];

export const launchMessage = (async () => {
  const { lib, service } = messaging();
  const message = await lib.getInitialNotification(service);
  return message ? remote(message) : null;
}) satisfies PushDevice['launchMessage'];

export const token = (async () => {
  const { lib, service } = messaging();
  return (await lib.getToken(service)) || null;
}) satisfies PushDevice['token'];

export const deleteToken = (async () => {
  const { lib, service } = messaging();
  await lib.deleteToken(service);
}) satisfies PushDevice['deleteToken'];

export const onTokenRefresh = ((listener) => {
  const { lib, service } = messaging();
  return lib.onTokenRefresh(service, listener);
}) satisfies PushDevice['onTokenRefresh'];

export const prepareNotifications = (async (smallIcon, onTap) => {
  const lib = notifee();
  smallIconName = smallIcon.replace(/^@(mipmap|drawable)\//, '');
  tapHandler = onTap;
  if (listeningForTaps) return;
  listeningForTaps = true;
  // A tap while the app is open comes as a foreground event, one while it is in the background
  // (still running) as a background event; a tap that launched it is read at start.
  lib.default.onForegroundEvent(onNotificationEvent);
  lib.default.onBackgroundEvent(async (event) => onNotificationEvent(event));
}) satisfies PushDevice['prepareNotifications'];

export const isAndroid = (() => Platform.OS === 'android') satisfies PushDevice['isAndroid'];

export const createChannel = (async (channel) => {
  const lib = notifee();
  // The library cannot set a channel's audio usage: the system plays it as a notification sound.
  await lib.default.createChannel({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'max' ? lib.AndroidImportance.HIGH : lib.AndroidImportance.DEFAULT,
    sound: 'default',
    vibration: true,
    badge: true,
    lights: false,
    bypassDnd: false,
  });
}) satisfies PushDevice['createChannel'];

export const requestPermission = (async () => {
  await notifee().default.requestPermission();
}) satisfies PushDevice['requestPermission'];

function androidDetails(lib: Notifee, n: LocalNotification): NotifeeLibrary.NotificationAndroid {
  return {
    channelId: n.channel.id,
    tag: n.tag ?? undefined,
    smallIcon: smallIconName,
    // HIGH is the most the system honours; it also gives the priority on older versions.
    importance: n.priority === 'max' ? lib.AndroidImportance.HIGH : lib.AndroidImportance.DEFAULT,
    category: n.category === 'alarm' ? lib.AndroidCategory.ALARM : undefined,
    visibility: n.publicOnLockScreen ? lib.AndroidVisibility.PUBLIC : undefined,
    fullScreenAction: n.fullScreen ? { id: 'default' } : undefined,
    flags: n.insistent ? [lib.AndroidFlags.FLAG_INSISTENT] : undefined,
    pressAction: { id: 'default' },
    autoCancel: true,
    showTimestamp: true,
  };
}

export const show = (async (n) => {
  const lib = notifee();
  await lib.default.displayNotification({
    id: String(n.id),
    title: n.title ?? undefined,
    body: n.body ?? undefined,
    data: { payload: n.payload },
    android: androidDetails(lib, n),
  });
}) satisfies PushDevice['show'];

export const cancel = (async (id, tag) => {
  await notifee().default.cancelDisplayedNotification(String(id), tag ?? undefined);
}) satisfies PushDevice['cancel'];

export const cancelAll = (async () => {
  await notifee().default.cancelDisplayedNotifications();
}) satisfies PushDevice['cancelAll'];

export const launchNotificationPayload = (async () => {
  const launched = await notifee().default.getInitialNotification();
  return launched ? payloadOf(launched.notification) : null;
}) satisfies PushDevice['launchNotificationPayload'];
