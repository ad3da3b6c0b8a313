// Push where no push SDK runs (web, tests): it registers nothing unless given a
// registration id, keeps what would have been sent to the SDK, and lets tests
// raise the SDK's events.
import type { PushAuthority, PushEvent, PushHandlers, PushService, PushSetup } from './types';

export interface StandInPushOptions {
  /** the id the "SDK" answers with; none: the device never registers */
  registrationId?: string;
}

export class StandInPushService implements PushService {
  handlers: PushHandlers | null = null;
  setupWith: PushSetup | null = null;
  authorityAsked: PushAuthority | null = null;
  alias: string | null = null;
  tags: string[] = [];
  badge = 0;
  /** notifications "shown" and not yet cleared */
  shownNotifications = 0;

  constructor(private readonly options: StandInPushOptions = {}) {}

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(setup: PushSetup): void {
    this.setupWith = setup;
  }

  applyPushAuthority(authority: PushAuthority): void {
    this.authorityAsked = authority;
  }

  getRegistrationID(): Promise<string> {
    const id = this.options.registrationId;
    if (!id) return new Promise<string>(() => undefined);
    return Promise.resolve(id);
  }

  async setAlias(alias: string): Promise<unknown> {
    this.alias = alias;
    return { code: 0, alias };
  }

  async deleteAlias(): Promise<unknown> {
    this.alias = null;
    return { code: 0 };
  }

  async setTags(tags: string[]): Promise<unknown> {
    this.tags = [...tags];
    return { code: 0, tags: [...tags] };
  }

  async cleanTags(): Promise<unknown> {
    this.tags = [];
    return { code: 0 };
  }

  async clearAllNotifications(): Promise<void> {
    this.shownNotifications = 0;
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
  }

  // Events a test raises as the SDK would.
  raiseNotification(event: PushEvent = {}): void {
    this.shownNotifications += 1;
    this.handlers?.onReceiveNotification(event);
  }

  raiseOpenNotification(event: PushEvent = {}): void {
    this.handlers?.onOpenNotification(event);
  }

  raiseMessage(event: PushEvent = {}): void {
    this.handlers?.onReceiveMessage(event);
  }

  raiseAuthorization(event: PushEvent = {}): void {
    this.handlers?.onReceiveNotificationAuthorization(event);
  }
}
