// Push notifications: registers the device under the signed-in user (alias: the
// user id, tag: the sex), clears the tray and badge, and turns every arrived
// notification or push message into the event bus's "systemMsg" signal.
import { Platform } from 'react-native';
import { buildSettings } from '../app/build_settings';
import type { PushService } from '../platform/push/types';
import { EventBus } from './event_bus';

// Event payloads are the servers' business; a debug line names the kind only.
function debugPrint(line: string): void {
  if (__DEV__) console.log(line);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What push asks of the session: the application service answers it. */
export interface PushSession {
  /** a session token is stored */
  readonly isLogin: boolean;
  readonly user: { readonly id: string | null; readonly sex: string | null } | null;
}

export interface JPushUtilDeps {
  /** the push SDK layer */
  push: PushService;
  /** the session the device is named after, asked at each call */
  session: () => PushSession;
  /** the vendor app key; the build setting's by default */
  appKey?: string;
}

/** One per process: it holds the device's registration id once the SDK gives it. */
export class JPushUtil {
  private rid: string | null = null;
  /** A logout came before the registration id: unbind once it arrives. */
  private unbindPending = false;

  constructor(private readonly deps: JPushUtilDeps) {}

  private get push(): PushService {
    return this.deps.push;
  }

  init(): void {
    const push = this.push;
    try {
      push.addEventHandler({
        onReceiveNotification: () => {
          debugPrint('jPush onReceiveNotification');
          EventBus.instance.commit();
        },
        onOpenNotification: () => {
          debugPrint('jPush onOpenNotification');
          void this.clearNotify();
        },
        onReceiveMessage: () => {
          debugPrint('jPush onReceiveMessage');
          EventBus.instance.commit();
        },
        onReceiveNotificationAuthorization: () => {
          debugPrint('jPush onReceiveNotificationAuthorization');
        },
      });
      push.setup({ appKey: this.deps.appKey ?? buildSettings().jiguangAppKey, channel: 'theChannel', production: true, debug: __DEV__ });
      if (Platform.OS === 'ios') push.applyPushAuthority({ sound: true, alert: true, badge: true });
      push.getRegistrationID().then(
        (id) => {
          debugPrint('jPush get registration id');
          this.onRid(id);
        },
        (e: unknown) => debugPrint(`jPush getRegistrationID error:${errorText(e)}`),
      );
    } catch {
      debugPrint('jPush PlatformException');
    }
  }

  private onRid(id: string): void {
    if (!id) return;
    this.rid = id;
    if (this.deps.session().isLogin) {
      this.unbindPending = false;
      void this.setAlias();
      void this.setTags();
    } else if (this.unbindPending) {
      void this.unbind();
    }
    void this.clearNotify();
  }

  /** Names the device after the current user; only while a session token is stored. */
  async setAlias(): Promise<unknown> {
    try {
      const session = this.deps.session();
      if (!this.rid || !session.isLogin) return undefined;
      const userId = session.user?.id ?? '';
      if (!userId) throw new Error('no user');
      return await this.push.setAlias(userId);
    } catch (e) {
      debugPrint(`jPush setAlias error:${errorText(e)}`);
      return undefined;
    }
  }

  /** Tags the device with the current user's sex; only while a session token is stored. */
  async setTags(): Promise<unknown> {
    try {
      const session = this.deps.session();
      if (!this.rid || !session.isLogin) return undefined;
      const sex = session.user?.sex;
      if (!sex) throw new Error('no user');
      return await this.push.setTags([sex]);
    } catch (e) {
      debugPrint(`jPush setTags error:${errorText(e)}`);
      return undefined;
    }
  }

  /** Removes the app's notifications from the tray and zeroes the badge. */
  async clearNotify(): Promise<void> {
    if (!this.rid) return;
    try {
      await this.push.clearAllNotifications();
      await this.push.setBadge(0);
    } catch (e) {
      debugPrint(`jPush clearNotify error:${errorText(e)}`);
    }
  }

  /**
   * On logout (and on account errors that log out): the device stops being
   * addressed as the former user.
   */
  async loginOut(): Promise<void> {
    if (!this.rid) {
      this.unbindPending = true;
      return;
    }
    await this.unbind();
  }

  private async unbind(): Promise<void> {
    this.unbindPending = false;
    try {
      await this.push.deleteAlias();
    } catch (e) {
      debugPrint(`jPush deleteAlias error:${errorText(e)}`);
    }
    try {
      await this.push.cleanTags();
    } catch (e) {
      debugPrint(`jPush cleanTags error:${errorText(e)}`);
    }
  }
}
