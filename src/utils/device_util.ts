// Device facts for the request headers and usage events, and the two ids made
// once per installation.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { v1 as uuidv1 } from 'uuid';
import type { SpfData } from '../data/spf_data';

export const UNKNOWN = 'unKnown';

/** The system's name as the servers know it; the browser build counts as Android. */
export function osName(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * expo-device, loaded when a device fact is first asked for: in the browser
 * it parses the user-agent string as it loads.
 */
const deviceModule = () => import('expo-device');

function newUuid(): string {
  return uuidv1().replace(/-/g, '');
}

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

export class DeviceUtil {
  /** The installation id ("kUUID"), made and stored on first use. */
  static getUUID(prefs: SpfData): string {
    const stored = prefs.getUUID();
    if (stored) return stored;
    const id = newUuid();
    void prefs.setUUID(id);
    return id;
  }

  /** The device id ("kDeviceId"): system, model and version, and a UUID of its own. */
  static async getDeviceId(prefs: SpfData): Promise<string> {
    const stored = prefs.getDeviceId();
    if (stored) return stored;
    const id = `${osName()}-${await DeviceUtil.deviceModelVersion()}-${newUuid()}`;
    await prefs.setDeviceId(id);
    return id;
  }

  /** Android: model and SDK level; iOS: machine id and system version. */
  static async deviceModelVersion(): Promise<string> {
    try {
      const Device = await deviceModule();
      const [model, version] =
        osName() === 'ios' ? [Device.modelId as unknown, Device.osVersion] : [Device.modelName, Device.platformApiLevel];
      return present(model) && present(version) ? `${model}-${version}` : UNKNOWN;
    } catch {
      return UNKNOWN;
    }
  }

  /** Android: the brand; iOS: the model name. */
  static async deviceBrand(): Promise<string> {
    try {
      const Device = await deviceModule();
      const brand = osName() === 'ios' ? Device.modelName : Device.brand;
      return present(brand) ? String(brand) : UNKNOWN;
    } catch {
      return UNKNOWN;
    }
  }

  /** The app's version name. */
  static async version(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }

  /**
   * The app's build number: the platform's, else the app configuration's (the
   * browser reads Android's); null when neither has one.
   */
  static async versionCode(): Promise<string | null> {
    const native: unknown = Application.nativeBuildVersion;
    if (present(native)) return String(native);
    const cfg = Constants.expoConfig;
    const os = osName();
    const own: unknown = os === 'ios' ? cfg?.ios?.buildNumber : cfg?.android?.versionCode;
    if (present(own)) return String(own);
    // the web build's configuration has no platform sections; the app config copies their numbers
    const carried = (cfg?.extra as { buildNumbers?: Partial<Record<'android' | 'ios', unknown>> } | undefined)?.buildNumbers?.[os];
    return present(carried) ? String(carried) : null;
  }

  /** The brand read at start-up is exactly "oppo". */
  static isOppo(deviceBrand: string | null): boolean {
    return deviceBrand === 'oppo';
  }
}

/** Contact cards are shown everywhere but on OPPO devices (the brand read at start-up). */
export function isShowWeixin(deviceBrand: string | null): boolean {
  return !DeviceUtil.isOppo(deviceBrand);
}

/** The official service account (and its sub-accounts). */
export function isService(userId: string | null | undefined): boolean {
  return (userId ?? '').endsWith('office001');
}
