// The browser device of the demo and end-to-end builds: it takes the pushes that the development
// backend recorded for its token as foreground messages, and draws the notifications the app
// shows as small boxes over the top of the page, which a tap opens as a tap on a notification
// would. As on a phone, a new notification shows for a few seconds and then folds into a thin
// strip along the top edge, which a tap opens again.

import type { ScriptedPushDevice } from './scripted';
import type { LocalNotification, RemotePushMessage } from './types';

const POLL_MS = 1000;
/** How long a notification stays over the page before it folds away. */
const HEADS_UP_MS = 5000;
const LAYER_ID = 'dev-push-notifications';

let unfolded = false;
let foldTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the notifications over the page for a while, then folds them into the strip. */
function unfold(device: ScriptedPushDevice): void {
  unfolded = true;
  if (foldTimer !== null) clearTimeout(foldTimer);
  foldTimer = setTimeout(() => {
    unfolded = false;
    draw(device);
  }, HEADS_UP_MS);
  draw(device);
}

type RecordedPush = {
  seq: number;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
};

function randomPart(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/** Gives the device a token of its own and the backend's pushes for it; nothing happens until the app asks for the token. */
export function startDevBrowserPush(device: ScriptedPushDevice, apiBaseUrl: string): void {
  device.available = true;
  device.android = false;
  device.currentToken = `web-dev-${randomPart()}`;
  let polling = false;
  let after = 0;

  const poll = async () => {
    // A deleted token gets nothing more: only the device's current one is asked for.
    const token = device.currentToken;
    if (token === null) return;
    try {
      const res = await fetch(`${apiBaseUrl}/__dev/push?token=${encodeURIComponent(token)}&after=${after}`);
      if (!res.ok) return;
      const pushes = ((await res.json()) as { data: RecordedPush[] }).data;
      for (const push of pushes) {
        after = Math.max(after, push.seq);
        const message: RemotePushMessage = { data: push.data, notification: push.notification };
        device.deliver(message);
      }
    } catch {
      // The backend is away for a moment; the next round asks again.
    }
  };

  const askToken = device.token.bind(device);
  device.token = async () => {
    if (!polling) {
      polling = true;
      setInterval(() => void poll(), POLL_MS);
    }
    return askToken();
  };

  const show = device.show.bind(device);
  device.show = async (notification) => {
    await show(notification);
    unfold(device);
  };
  const cancel = device.cancel.bind(device);
  device.cancel = async (id, tag) => {
    await cancel(id, tag);
    draw(device);
  };
  const cancelAll = device.cancelAll.bind(device);
  device.cancelAll = async () => {
    await cancelAll();
    draw(device);
  };
  device.deleteToken = async () => {
    device.currentToken = `web-dev-${randomPart()}`;
  };
}

/** A tap on a shown notification: it closes, and its payload goes to the app. */
function tapOn(device: ScriptedPushDevice, notification: LocalNotification): void {
  const index = device.displayed.indexOf(notification);
  if (index !== -1) device.displayed.splice(index, 1);
  draw(device);
  device.tap(notification.payload);
}

function draw(device: ScriptedPushDevice): void {
  if (typeof document === 'undefined') return;
  let layer = document.getElementById(LAYER_ID);
  if (layer === null) {
    layer = document.createElement('div');
    layer.id = LAYER_ID;
    Object.assign(layer.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      zIndex: '2147483647',
      fontFamily: 'sans-serif',
    });
    document.body.appendChild(layer);
  }
  const shown = device.displayed;
  const list = document.createElement('div');
  Object.assign(list.style, {
    display: unfolded && shown.length > 0 ? 'flex' : 'none',
    flexDirection: 'column',
    gap: '6px',
    padding: '8px',
  });
  list.append(...shown.map((notification) => box(device, notification)));
  const strip = document.createElement('div');
  strip.dataset.testid = 'dev_push.strip';
  strip.title = `${shown.length} notifikasi`;
  Object.assign(strip.style, {
    display: !unfolded && shown.length > 0 ? 'block' : 'none',
    height: '6px',
    background: 'rgba(43, 52, 64, 0.45)',
    cursor: 'pointer',
  });
  strip.addEventListener('click', () => unfold(device));
  layer.replaceChildren(list, strip);
}

function box(device: ScriptedPushDevice, notification: LocalNotification): HTMLElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.dataset.testid = 'dev_push.notification';
  if (notification.tag !== null) element.dataset.tag = notification.tag;
  Object.assign(element.style, {
    textAlign: 'left',
    padding: '10px 12px',
    border: '1px solid #E5E2D9',
    borderRadius: '12px',
    background: '#FFFFFF',
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.18)',
    color: '#2B3440',
    cursor: 'pointer',
  });
  const title = document.createElement('strong');
  title.textContent = notification.title ?? '';
  const body = document.createElement('div');
  body.textContent = notification.body ?? '';
  element.append(title, body);
  element.addEventListener('click', () => tapOn(device, notification));
  return element;
}
