// Push on devices, over the JPush React Native SDK; web code never reaches it.
// The SDK module is loaded on first use.
import { NativeModules, Platform } from 'react-native';
import type { PushAuthority, PushEvent, PushHandlers, PushService, PushSetup } from './types';

type JPushSdk = (typeof import('jpush-react-native'))['default'];
type NotificationListener = Parameters<JPushSdk['addNotificationListener']>[0];
type MessageListener = Parameters<JPushSdk['addCustomMessageListener']>[0];

let sdkModule: JPushSdk | null = null;

function sdk(): JPushSdk {
  if (!sdkModule) {
    // loaded late: its module only exists in device builds, and Jest would otherwise parse it for every test
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('jpush-react-native') as typeof import('jpush-react-native');
    sdkModule = loaded.default;
  }
  return sdkModule;
}

/** Whether this build carries the SDK's native part. */
export function hasJPush(): boolean {
  return NativeModules.JPushModule != null;
}

export class JPushService implements PushService {
  private _listeners: (NotificationListener | MessageListener)[] = [];
  private _sequence = 1;

  addEventHandler(handlers: PushHandlers): void {
    for (const cb of this._listeners) sdk().removeListener(cb);
    const onNotification: NotificationListener = (event) => {
      if (event.notificationEventType === 'notificationOpened') handlers.onOpenNotification(event as PushEvent);
      else handlers.onReceiveNotification(event as PushEvent);
    };
    const onMessage: MessageListener = (event) => handlers.onReceiveMessage(event as PushEvent);
    sdk().addNotificationListener(onNotification);
    sdk().addCustomMessageListener(onMessage);
    this._listeners = [onNotification, onMessage];
  }

  setup(setup: PushSetup): void {
    sdk().setLoggerEnable(setup.debug);
    sdk().init({ appKey: setup.appKey, channel: setup.channel, production: setup.production });
  }

  applyPushAuthority(_authority: PushAuthority): void {
    // The React Native SDK asks for sound, alert and badge itself during set-up on iOS.
  }

  getRegistrationID(): Promise<string> {
    return new Promise<string>((resolve) => {
      let done = false;
      const ask = () =>
        sdk().getRegistrationID(({ registerID }) => {
          if (done || !registerID) return;
          done = true;
          sdk().removeListener(onConnect);
          resolve(registerID);
        });
      // Until the SDK is registered it answers ""; ask again once it connects.
      const onConnect = ({ connectEnable }: { connectEnable: boolean }) => {
        if (connectEnable) ask();
      };
      sdk().addConnectEventListener(onConnect);
      ask();
    });
  }

  async setAlias(alias: string): Promise<unknown> {
    const sequence = this._sequence++;
    sdk().setAlias({ sequence, alias });
    return { sequence };
  }

  async deleteAlias(): Promise<unknown> {
    const sequence = this._sequence++;
    sdk().deleteAlias({ sequence });
    return { sequence };
  }

  async setTags(tags: string[]): Promise<unknown> {
    const sequence = this._sequence++;
    sdk().updateTags({ sequence, tags });
    return { sequence };
  }

  async cleanTags(): Promise<unknown> {
    const sequence = this._sequence++;
    sdk().deleteTags({ sequence });
    return { sequence };
  }

  async clearAllNotifications(): Promise<void> {
    if (Platform.OS === 'android') sdk().clearAllNotifications();
  }

  async setBadge(badge: number): Promise<void> {
    sdk().setBadge({ badge, appBadge: badge });
  }
}
