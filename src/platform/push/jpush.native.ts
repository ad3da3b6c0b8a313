// Push on devices, over the JPush React Native SDK. Only start-up code for
// devices imports this file; web code never does.
import { Platform } from 'react-native';
import JPush from 'jpush-react-native';
import type { PushAuthority, PushEvent, PushHandlers, PushService, PushSetup } from './types';

type NotificationListener = Parameters<typeof JPush.addNotificationListener>[0];
type MessageListener = Parameters<typeof JPush.addCustomMessageListener>[0];

export class JPushService implements PushService {
  private _listeners: (NotificationListener | MessageListener)[] = [];
  private _sequence = 1;

  addEventHandler(handlers: PushHandlers): void {
    for (const cb of this._listeners) JPush.removeListener(cb);
    const onNotification: NotificationListener = (event) => {
      if (event.notificationEventType === 'notificationOpened') handlers.onOpenNotification(event as PushEvent);
      else handlers.onReceiveNotification(event as PushEvent);
    };
    const onMessage: MessageListener = (event) => handlers.onReceiveMessage(event as PushEvent);
    JPush.addNotificationListener(onNotification);
    JPush.addCustomMessageListener(onMessage);
    this._listeners = [onNotification, onMessage];
  }

  setup(setup: PushSetup): void {
    JPush.setLoggerEnable(setup.debug);
    JPush.init({ appKey: setup.appKey, channel: setup.channel, production: setup.production });
  }

  applyPushAuthority(_authority: PushAuthority): void {
    // The React Native SDK asks for sound, alert and badge itself during set-up on iOS.
  }

  getRegistrationID(): Promise<string> {
    return new Promise<string>((resolve) => {
      let done = false;
      const ask = () =>
        JPush.getRegistrationID(({ registerID }) => {
          if (done || !registerID) return;
          done = true;
          JPush.removeListener(onConnect);
          resolve(registerID);
        });
      // Until the SDK is registered it answers ""; ask again once it connects.
      const onConnect = ({ connectEnable }: { connectEnable: boolean }) => {
        if (connectEnable) ask();
      };
      JPush.addConnectEventListener(onConnect);
      ask();
    });
  }

  async setAlias(alias: string): Promise<unknown> {
    const sequence = this._sequence++;
    JPush.setAlias({ sequence, alias });
    return { sequence };
  }

  async deleteAlias(): Promise<unknown> {
    const sequence = this._sequence++;
    JPush.deleteAlias({ sequence });
    return { sequence };
  }

  async setTags(tags: string[]): Promise<unknown> {
    const sequence = this._sequence++;
    JPush.updateTags({ sequence, tags });
    return { sequence };
  }

  async cleanTags(): Promise<unknown> {
    const sequence = this._sequence++;
    JPush.deleteTags({ sequence });
    return { sequence };
  }

  async clearAllNotifications(): Promise<void> {
    if (Platform.OS === 'android') JPush.clearAllNotifications();
  }

  async setBadge(badge: number): Promise<void> {
    JPush.setBadge({ badge, appBadge: badge });
  }
}
