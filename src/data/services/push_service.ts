// The process-wide coordinator of push messages: starts the platform once, keeps this device's
// token registered while someone is signed in, decides which foreground messages are shown, and
// holds a tapped notification until the app can show its screen.

import { FirebasePushPlatform, type PushPlatform } from './push_display';
import type { PushPayload } from '../wire/push_payload';
import { defaultGateway, runWrite, type RepositoryGateway } from '../repositories/repository_support';
import type { Unsubscribe } from '../../platform/push/types';

export const SESSION_NOT_ACTIVE_TEXT = 'Sesi belum aktif.';

/** The longest a sign-out waits for the backend to forget this device. */
export const REVOKE_WAIT_MS = 5000;

/** This device's push token on the backend. */
export class DeviceTokenApi {
  constructor(readonly gateway: RepositoryGateway) {}

  get canCall(): boolean {
    return this.gateway.isAuthenticated;
  }

  /** Null when the backend took the token, else the text of the failure. */
  register(token: string): Promise<string | null> {
    return runWrite(
      this.gateway,
      () => this.gateway.api.home.registerDeviceToken(token),
      SESSION_NOT_ACTIVE_TEXT,
    );
  }

  revoke(token: string): Promise<string | null> {
    return runWrite(
      this.gateway,
      () => this.gateway.api.home.revokeDeviceToken(token),
      SESSION_NOT_ACTIVE_TEXT,
    );
  }
}

/** Settles when `pending` does, or after `ms`, whichever comes first; never fails. */
function atMost(ms: number, pending: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    pending.then(done, done);
  });
}

export class PushService {
  private static single: PushService | undefined;

  readonly deviceLabel = 'Pelandri (Android)';
  /** The started platform; none until a start succeeds. */
  platform: PushPlatform | null = null;
  private tokenRefreshSubscription: Unsubscribe | null = null;
  signedIn = false;
  private pendingRegistration: Promise<void> | null = null;
  private pendingStart: Promise<void> | null = null;
  /** Set by the application state: true while a signed-in profile is loaded; until then, always. */
  isReady: () => boolean = () => true;
  /** The token the backend accepted for the current sign-in. */
  registeredToken: string | null = null;
  /** The most recent tap that came before the app was ready to open its screen. */
  pendingOpen: PushPayload | null = null;
  /** Set by the root component: opens the payload's screen. */
  onOpen: ((payload: PushPayload) => void) | null = null;
  /** Set by the root component: a message that arrived in the foreground. */
  onMessage: ((payload: PushPayload) => void) | null = null;
  /** Set by the group-chat screen while it exists: whether the user is reading the chat now. */
  chatVisible: (() => boolean) | null = null;
  /** Set by the application state: the active estate of the signed-in profile, null without one. */
  activeEstateId: () => string | null = () => null;
  /** Set by the application state: whether the user holds a committee seat in the estate. */
  holdsSeatIn: (estateId: string) => boolean = () => false;
  /** Moves on when a session or home is left: a registration begun before then keeps nothing. */
  private tenure = 0;
  /** What leaving the last session or home still has to do; a new registration waits for it. */
  private leaving: Promise<void> | null = null;

  constructor(readonly deviceTokens: DeviceTokenApi = new DeviceTokenApi(defaultGateway())) {}

  static get instance(): PushService {
    PushService.single ??= new PushService();
    return PushService.single;
  }

  private get ready(): boolean {
    return this.signedIn && this.isReady();
  }

  /** Starts push once; later callers join the start in progress. */
  start(platform: PushPlatform): Promise<void> {
    if (this.platform) return Promise.resolve();
    if (this.pendingStart) return this.pendingStart;
    const starting = this.startWith(platform).finally(() => {
      this.pendingStart = null;
    });
    this.pendingStart = starting;
    return starting;
  }

  private async startWith(platform: PushPlatform): Promise<void> {
    let usable = false;
    try {
      usable = await platform.init(
        (payload) => this.handleMessage(payload),
        (payload) => this.handleOpen(payload),
      );
    } catch {
      usable = false;
    }
    if (!usable) return;
    this.platform = platform;
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = platform.onTokenRefresh((token) => {
      // A new token goes straight to the backend, beside any registration in progress.
      if (this.signedIn) void this.register(token);
    });
    if (this.signedIn) await this.registerCurrent();
  }

  /** Registers the current token (single flight). */
  private registerCurrent(): Promise<void> {
    if (this.pendingRegistration) return this.pendingRegistration;
    const registering = this.registerCurrentToken().finally(() => {
      if (this.pendingRegistration === registering) this.pendingRegistration = null;
    });
    this.pendingRegistration = registering;
    return registering;
  }

  private async registerCurrentToken(): Promise<void> {
    // The token of the session just left is being deleted: the next one is asked for afterwards.
    if (this.leaving) await this.leaving;
    const platform = this.platform;
    if (!platform) return;
    let token: string | null = null;
    try {
      token = await platform.getToken();
    } catch {
      token = null;
    }
    if (!token) return;
    await this.register(token);
  }

  private async register(token: string): Promise<void> {
    const tenure = this.tenure;
    const failure = await this.deviceTokens.register(token);
    // A sign-out or home switch while the backend answered must not leave this token behind as registered.
    if (failure === null && this.signedIn && tenure === this.tenure) this.registeredToken = token;
  }

  /** A sign-in (or a home switch) registers the token again, whatever was registered before. */
  async onSignedIn(): Promise<void> {
    if (!this.deviceTokens.canCall) return;
    this.signedIn = true;
    await this.registerCurrent();
  }

  /** On each full reload and return to the foreground: registers while nothing is registered. */
  async retryRegistration(): Promise<void> {
    if (!this.platform || !this.signedIn || this.registeredToken !== null || !this.deviceTokens.canCall)
      return;
    await this.registerCurrent();
  }

  /** Called before the backend ends the session, so the revoke still carries the access token. */
  async onSigningOut(): Promise<void> {
    this.signedIn = false;
    this.pendingOpen = null;
    // Sign-out goes on whatever the backend says, and never waits long for it.
    await atMost(REVOKE_WAIT_MS, this.leave({ revoke: true }));
  }

  /**
   * After a home switch: the old home's notifications and token go (the token revoked on the
   * backend); the registration that follows the switch waits for this and gets a new token.
   */
  async onHomeSwitched(): Promise<void> {
    // The first home chosen after a sign-in leaves nothing behind.
    if (!this.signedIn) return;
    await atMost(REVOKE_WAIT_MS, this.leave({ revoke: true }));
  }

  /** The backend no longer takes the tokens: forget the sign-in, and a tap held for it, without a request. */
  onSessionLost(): void {
    this.signedIn = false;
    this.pendingOpen = null;
    void this.leave({ revoke: false });
  }

  /**
   * Leaves the current session or home on this device: its shown notifications are removed, its
   * registered token is revoked on the backend (while that is still possible) and the device's
   * token deleted, so nothing addressed to it reaches whoever comes next.
   */
  private leave({ revoke }: { revoke: boolean }): Promise<void> {
    this.tenure += 1;
    const token = this.registeredToken;
    this.registeredToken = null;
    // A registration still on its way belongs to what is left; the next one starts afresh.
    this.pendingRegistration = null;
    const leaving = this.leaveDevice(revoke ? token : null)
      .catch(() => {})
      .finally(() => {
        if (this.leaving === leaving) this.leaving = null;
      });
    this.leaving = leaving;
    return leaving;
  }

  private async leaveDevice(token: string | null): Promise<void> {
    const before = this.leaving;
    if (before) await before;
    const platform = this.platform;
    await platform?.cancelAll();
    if (token !== null && this.deviceTokens.canCall) {
      try {
        await this.deviceTokens.revoke(token);
      } catch {
        // The device token is deleted below all the same.
      }
    }
    await platform?.deleteToken();
  }

  /**
   * A tapped notification: opened now when the app is ready, else held (only the latest). One for
   * another estate is dropped, unless it is an alert the user answers there from a committee seat.
   */
  handleOpen(payload: PushPayload): void {
    if (this.ready && this.onOpen) {
      if (this.reachesUser(payload)) this.onOpen(payload);
      return;
    }
    this.pendingOpen = payload;
  }

  /** Opens the held tap once the app is ready; the shell calls it after its first frame. */
  flushPendingOpen(): void {
    const held = this.pendingOpen;
    const open = this.onOpen;
    if (held === null || open === null || !this.ready) return;
    this.pendingOpen = null;
    if (this.reachesUser(held)) open(held);
  }

  /**
   * Whether a foreground message is shown: only while someone is signed in and, when it names an
   * estate, that estate is the active one; a chat message not while the chat is being read.
   */
  shouldDisplayForeground(payload: PushPayload): boolean {
    if (!this.reachesUser(payload)) return false;
    if (payload.isGroupChat && this.chatVisible) return !this.chatVisible();
    return true;
  }

  private forCurrentSession(payload: PushPayload): boolean {
    if (!this.signedIn) return false;
    return payload.complexId === '' || payload.complexId === this.activeEstateId();
  }

  /** For the active estate, or a new alert of an estate where the user sits on the committee. */
  private reachesUser(payload: PushPayload): boolean {
    if (this.forCurrentSession(payload)) return true;
    return (
      this.signedIn &&
      payload.isEmergencyTriggered &&
      payload.emergencyAlertId !== '' &&
      this.holdsSeatIn(payload.complexId)
    );
  }

  async silenceEmergency(alertId: string): Promise<void> {
    if (alertId === '' || !(this.platform instanceof FirebasePushPlatform)) return;
    try {
      await this.platform.cancelEmergencyAlarm(alertId);
    } catch {
      // The alarm screen closes either way.
    }
  }

  async clearGroupChatNotification(complexId: string): Promise<void> {
    if (!(this.platform instanceof FirebasePushPlatform)) return;
    try {
      await this.platform.cancelGroupChatNotification(complexId);
    } catch {
      // The chat opens either way.
    }
  }

  private handleMessage(payload: PushPayload): void {
    // Shown or not, a message for nobody in particular, or for another estate, goes no further
    // (but an alert where the user sits on the committee does).
    if (this.ready && this.onMessage && this.reachesUser(payload)) this.onMessage(payload);
  }
}

// What the screens of other areas use of the service, kept small so they can be built apart.

/** The shell: once its first frame is drawn, it opens a tap held until then. */
export type ShellPush = Pick<PushService, 'flushPendingOpen'>;

/** The root component: opens screens for taps, hears foreground messages, forgets a lost session. */
export type RootPush = Pick<PushService, 'onOpen' | 'onMessage' | 'onSessionLost'>;

/** The group-chat screen: hides chat notifications while it is read, and clears the shown one. */
export type ChatPush = Pick<PushService, 'chatVisible' | 'clearGroupChatNotification'>;

/** The committee's alarm screen: removes its alert's notification. */
export type AlarmPush = Pick<PushService, 'silenceEmergency'>;

/**
 * Lets the group-chat screen say whether it is being read; the returned function takes the test
 * back, but only while the service still holds this one (a newer chat screen keeps its own).
 */
export function holdChatVisibility(push: ChatPush, visible: () => boolean): () => void {
  push.chatVisible = visible;
  return () => {
    if (push.chatVisible === visible) push.chatVisible = null;
  };
}
