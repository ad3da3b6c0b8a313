export interface BuildSettings {
  apiRoot: string;
  imHttpRoot: string;
  imWsUrl: string;
  imAppKey: string;
  imClientId: string;
  imClientSecret: string;
  envelopeRequestKey: string;
  envelopeReplyKey: string;
  envelopeSalt: string;
  versionCheckRoot: string;
  versionCheckAppId: string;
  agoraAppId: string;
  jiguangAppKey: string;
  /** the location SDK's key of the Android app (the browser build counts as Android) */
  amapAndroidKey: string;
  /** the location SDK's key of the iOS app */
  amapIosKey: string;
  amapWebRoot: string;
  amapWebKey: string;
  ownWebOrigins: string;
  /** the app's object-storage host, with a trailing "/" (the default avatars are there) */
  ossHost: string;
  nativeDevOrigin: string;
}
export function readBuildSettings(env: Record<string, string | undefined> | undefined): BuildSettings;
export const BUILD_SETTING_DEFAULTS: BuildSettings;
export const BUILD_SETTING_ENV_NAMES: Record<keyof BuildSettings, string>;
