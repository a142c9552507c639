// Turns a push message into a page of the root stack, unless that page is on top already.

import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { PushTarget, type PushPayload } from '../../data/wire/push_payload';
import { DaruratRoutes } from '../darurat/darurat_routes';
import type { RootStackParamList, RouteArgs } from '../navigation/navigation';

export const NOTIF_ROUTE = '/notifikasi';
export const GRUP_CHAT_ROUTE = '/grup-chat';
export const RIWAYAT_DARURAT_ROUTE = '/riwayat-darurat';

/** The alarm a push opens polls every 3 seconds and rings. */
export const PUSH_ALARM_POLL_MS = 3000;

/** The page a payload gets: a root-stack route with its parameters. */
export type PushScreen =
  | { readonly name: typeof GRUP_CHAT_ROUTE; readonly params?: undefined }
  | { readonly name: typeof NOTIF_ROUTE; readonly params?: undefined }
  | { readonly name: typeof RIWAYAT_DARURAT_ROUTE; readonly params?: undefined }
  | { readonly name: 'DaruratAlarmScreen'; readonly params: RootStackParamList['DaruratAlarmScreen'] }
  | { readonly name: 'DaruratPushScreen'; readonly params: RootStackParamList['DaruratPushScreen'] };

/** A route of the root stack as the navigator's state holds it. */
export type StackRoute = { readonly name: string; readonly params?: object };

/** What push routing needs of the root navigator; the app's navigation ref is one. */
export type PushNavigator = {
  isReady(): boolean;
  getRootState(): NavigationState | PartialState<NavigationState> | undefined;
  dispatch(action: ReturnType<(typeof StackActions)[keyof typeof StackActions]>): void;
};

/** An alert page's route holds the alert in its parameters; its name says which alert. */
const ALERT_PAGES: Readonly<Record<string, (alertId: string) => string>> = {
  DaruratStatusScreen: DaruratRoutes.status,
  DaruratAlarmScreen: DaruratRoutes.alarm,
  DaruratPushScreen: DaruratRoutes.push,
};

function alertIdOf(params: object | undefined): string | null {
  const id = (params as { alertId?: unknown } | undefined)?.alertId;
  return typeof id === 'string' ? id : null;
}

/**
 * The name a route is known by: its registered name, and for an alert's page the name of that
 * alert's page. Every opener of these pages thus names them alike without passing a name.
 */
export function routeNameOf(route: StackRoute): string {
  const perAlert = ALERT_PAGES[route.name];
  const alertId = alertIdOf(route.params);
  return perAlert !== undefined && alertId !== null ? perAlert(alertId) : route.name;
}

/** The names of the stack's routes, bottom first, and the index of the one on top. */
function stackNames(navigator: PushNavigator): { names: string[]; top: number } {
  const state = navigator.isReady() ? navigator.getRootState() : undefined;
  const routes = (state?.routes ?? []) as readonly StackRoute[];
  return { names: routes.map(routeNameOf), top: state?.index ?? routes.length - 1 };
}

/** The name of the route on top, read without touching the stack; null when there is none. */
export function topRouteName(navigator: PushNavigator): string | null {
  const { names, top } = stackNames(navigator);
  return names[top] ?? null;
}

/**
 * Whether the payload opens the responders' alarm: a new alert, for someone who answers alerts.
 * Anyone else lands on the emergency entry page, which shows their own alert's status or their
 * history.
 */
function opensAlarm(payload: PushPayload, responder: boolean): boolean {
  return payload.isEmergencyTriggered && responder;
}

/** `responder`: the signed-in user answers the estate's alerts (a committee seat). */
export function routeNameForPush(payload: PushPayload, responder: boolean): string {
  switch (payload.target) {
    case PushTarget.groupChat:
      return GRUP_CHAT_ROUTE;
    case PushTarget.notifications:
      return NOTIF_ROUTE;
    case PushTarget.emergency: {
      const id = payload.emergencyAlertId;
      if (id === '') return RIWAYAT_DARURAT_ROUTE;
      return opensAlarm(payload, responder) ? DaruratRoutes.alarm(id) : DaruratRoutes.push(id);
    }
  }
}

export function screenForPush(payload: PushPayload, responder: boolean): PushScreen {
  switch (payload.target) {
    case PushTarget.groupChat:
      return { name: GRUP_CHAT_ROUTE };
    case PushTarget.notifications:
      return { name: NOTIF_ROUTE };
    case PushTarget.emergency: {
      const alertId = payload.emergencyAlertId;
      if (alertId === '') return { name: RIWAYAT_DARURAT_ROUTE };
      if (opensAlarm(payload, responder)) {
        return {
          name: 'DaruratAlarmScreen',
          params: { alertId, pollIntervalMs: PUSH_ALARM_POLL_MS, ring: true },
        };
      }
      return { name: 'DaruratPushScreen', params: { alertId } };
    }
  }
}

/** Whether the payload's page, or any page of its alert, is the one on top. */
export function alreadyShowing(topName: string | null, payload: PushPayload, responder: boolean): boolean {
  if (topName === null || topName === '') return false;
  if (topName === routeNameForPush(payload, responder)) return true;
  const alertId = payload.emergencyAlertId;
  return alertId !== '' && DaruratRoutes.semua(alertId).includes(topName);
}

/**
 * Opens the payload's page on top unless it is showing already. A chat that is open further
 * down is brought back instead of opened twice. True only when a page was pushed.
 */
export function openPushTarget(navigator: PushNavigator, payload: PushPayload, responder: boolean): boolean {
  if (!navigator.isReady()) return false;
  if (alreadyShowing(topRouteName(navigator), payload, responder)) return false;
  const { names } = stackNames(navigator);
  if (payload.target === PushTarget.groupChat && names.includes(GRUP_CHAT_ROUTE)) {
    const above = names.length - 1 - names.lastIndexOf(GRUP_CHAT_ROUTE);
    navigator.dispatch(StackActions.pop(above));
    return false;
  }
  const screen = screenForPush(payload, responder);
  navigator.dispatch(StackActions.push(screen.name, screen.params));
  return true;
}

/** The notification list under the name push routing gives it, for the home and profile tabs. */
export function notifRoute(): RouteArgs<typeof NOTIF_ROUTE> {
  return [NOTIF_ROUTE];
}
