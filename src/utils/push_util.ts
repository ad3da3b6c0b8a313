// Push notifications: registers the device under the signed-in user (alias: the
// user id, tag: the sex), clears the tray and badge, and turns every arrived
// notification or push message into the event bus's "systemMsg" signal.
import { Platform } from 'react-native';
import { appService } from '../app/app_service';
import { buildSettings } from '../app/build_settings';
import { SpfData } from '../data/spf_data';
import { pushService } from '../platform/current_services';
import { EventBus } from './event_bus';

// Event payloads are the servers' business; a debug line names the kind only.
function debugPrint(line: string): void {
  if (__DEV__) console.log(line);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class JPushUtil {
  /** The device's registration id, once the SDK gives it. */
  private static _rid: string | null = null;
  /** A logout came before the registration id: unbind once it arrives. */
  private static _unbindPending = false;

  static init(): void {
    const push = pushService();
    try {
      push.addEventHandler({
        onReceiveNotification: () => {
          debugPrint('jPush onReceiveNotification');
          EventBus.instance.commit();
        },
        onOpenNotification: () => {
          debugPrint('jPush onOpenNotification');
          void JPushUtil.clearNotify();
        },
        onReceiveMessage: () => {
          debugPrint('jPush onReceiveMessage');
          EventBus.instance.commit();
        },
        onReceiveNotificationAuthorization: () => {
          debugPrint('jPush onReceiveNotificationAuthorization');
        },
      });
      push.setup({ appKey: buildSettings().jiguangAppKey, channel: 'theChannel', production: true, debug: __DEV__ });
      if (Platform.OS === 'ios') push.applyPushAuthority({ sound: true, alert: true, badge: true });
      push.getRegistrationID().then(
        (id) => {
          debugPrint('jPush get registration id');
          JPushUtil._onRid(id);
        },
        (e: unknown) => debugPrint(`jPush getRegistrationID error:${errorText(e)}`),
      );
    } catch {
      debugPrint('jPush PlatformException');
    }
  }

  private static _onRid(id: string): void {
    if (!id) return;
    JPushUtil._rid = id;
    if (SpfData.getToken()) {
      JPushUtil._unbindPending = false;
      void JPushUtil.setAlias();
      void JPushUtil.setTags();
    } else if (JPushUtil._unbindPending) {
      void JPushUtil._unbind();
    }
    void JPushUtil.clearNotify();
  }

  /** Names the device after the current user; only while a session token is stored. */
  static async setAlias(): Promise<unknown> {
    try {
      if (!JPushUtil._rid || !SpfData.getToken()) return undefined;
      const userId = appService().user?.id ?? '';
      if (!userId) throw new Error('no user');
      return await pushService().setAlias(userId);
    } catch (e) {
      debugPrint(`jPush setAlias error:${errorText(e)}`);
      return undefined;
    }
  }

  /** Tags the device with the current user's sex; only while a session token is stored. */
  static async setTags(): Promise<unknown> {
    try {
      if (!JPushUtil._rid || !SpfData.getToken()) return undefined;
      const sex = appService().user?.sex;
      if (!sex) throw new Error('no user');
      return await pushService().setTags([sex]);
    } catch (e) {
      debugPrint(`jPush setTags error:${errorText(e)}`);
      return undefined;
    }
  }

  /** Removes the app's notifications from the tray and zeroes the badge. */
  static async clearNotify(): Promise<void> {
    if (!JPushUtil._rid) return;
    try {
      await pushService().clearAllNotifications();
      await pushService().setBadge(0);
    } catch (e) {
      debugPrint(`jPush clearNotify error:${errorText(e)}`);
    }
  }

  /**
   * On logout (and on account errors that log out): the device stops being
   * addressed as the former user.
   */
  static async loginOut(): Promise<void> {
    if (!JPushUtil._rid) {
      JPushUtil._unbindPending = true;
      return;
    }
    await JPushUtil._unbind();
  }

  /** Forgets the registration id, as a new process would. */
  static resetForTest(): void {
    JPushUtil._rid = null;
    JPushUtil._unbindPending = false;
  }

  private static async _unbind(): Promise<void> {
    JPushUtil._unbindPending = false;
    try {
      await pushService().deleteAlias();
    } catch (e) {
      debugPrint(`jPush deleteAlias error:${errorText(e)}`);
    }
    try {
      await pushService().cleanTags();
    } catch (e) {
      debugPrint(`jPush cleanTags error:${errorText(e)}`);
    }
  }
}
