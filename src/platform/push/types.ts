// What the app needs of the push SDK: the stand-in (stand_in.ts) serves web and
// tests, the JPush adapter (jpush.native.ts) devices.

/** The SDK's event payload; the app only names its kind in debug logs. */
export type PushEvent = Record<string, unknown>;

export interface PushHandlers {
  /** a notification arrived */
  onReceiveNotification(event: PushEvent): void;
  /** the user opened a notification */
  onOpenNotification(event: PushEvent): void;
  /** a push message without a notification arrived */
  onReceiveMessage(event: PushEvent): void;
  /** the notification authority changed (iOS) */
  onReceiveNotificationAuthorization(event: PushEvent): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushService {
  /** Registers the handlers, replacing those of an earlier call. */
  addEventHandler(handlers: PushHandlers): void;
  setup(setup: PushSetup): void;
  /** iOS only; the app calls it only there. */
  applyPushAuthority(authority: PushAuthority): void;
  /** Completes once the device is registered; may never complete. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<unknown>;
  deleteAlias(): Promise<unknown>;
  setTags(tags: string[]): Promise<unknown>;
  cleanTags(): Promise<unknown>;
  clearAllNotifications(): Promise<void>;
  setBadge(badge: number): Promise<void>;
}
