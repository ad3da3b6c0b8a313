// The only place that names the preference keys; typed, with their defaults.
// Reads are synchronous; writes complete with the store's success flag.
import { User } from '../bean/user';
import { SpfManager, type SecretName } from './spf_manager';

const kUser = 'kUser';
const kRToken = 'kRToken';
const kUUID = 'kUUID';
const kDeviceId = 'kDeviceId';
const kUserAgree = 'kUserAgree';
const kCallCloseAlert = 'kCallCloseAlert';
const kRednessLevel = 'kRednessLevel';
const kSmoothnessLevel = 'kSmoothnessLevel';
const kLighteningLevel = 'kLighteningLevel';
const kLighteningContrastLevel = 'kLighteningContrastLevel';
const kLookMeNum = 'kLookMeNum';

// The IM password of the stored user is never written into "kUser": it is kept
// as a secret (secure storage on native, memory only on web).
const kImLoginPwd: SecretName = 'kUserImLoginPwd';

export class SpfData {
  /** The stored user, its IM password merged back from the secret store; null when none. */
  static getUser(): User | null {
    const json = SpfManager.getObject(kUser);
    if (!json) return null;
    let user: User;
    try {
      user = User.fromJson(json);
    } catch {
      return null;
    }
    user.imLoginPwd = SpfManager.getSecret(kImLoginPwd);
    return user;
  }

  /** Stores the user ("" for none); the IM password goes to the secret store. */
  static async setUser(user: User | null): Promise<boolean> {
    if (user === null) {
      const [stored] = await Promise.all([SpfManager.putObject(kUser, null), SpfManager.putSecret(kImLoginPwd, null)]);
      return stored;
    }
    const json = user.toJson();
    delete json.imLoginPwd;
    const [stored] = await Promise.all([
      SpfManager.putObject(kUser, json),
      SpfManager.putSecret(kImLoginPwd, user.imLoginPwd || null),
    ]);
    return stored;
  }

  static getToken(): string {
    return SpfManager.getString(kRToken);
  }

  static setToken(token: string): Promise<boolean> {
    return SpfManager.putString(kRToken, token);
  }

  static getUUID(): string {
    return SpfManager.getString(kUUID);
  }

  static setUUID(uuid: string): Promise<boolean> {
    return SpfManager.putString(kUUID, uuid);
  }

  static getDeviceId(): string {
    return SpfManager.getString(kDeviceId);
  }

  static setDeviceId(deviceId: string): Promise<boolean> {
    return SpfManager.putString(kDeviceId, deviceId);
  }

  static getUserAgree(): boolean {
    return SpfManager.getBool(kUserAgree);
  }

  static setUserAgree(): Promise<boolean> {
    return SpfManager.putBool(kUserAgree, true);
  }

  static getCallCloseAlert(): boolean {
    return SpfManager.getBool(kCallCloseAlert);
  }

  static setCallCloseAlert(): Promise<boolean> {
    return SpfManager.putBool(kCallCloseAlert, true);
  }

  static getRednessLevel(): number {
    return SpfManager.getDouble(kRednessLevel, 0.1);
  }

  static setRednessLevel(v: number): Promise<boolean> {
    return SpfManager.putDouble(kRednessLevel, v);
  }

  static getSmoothnessLevel(): number {
    return SpfManager.getDouble(kSmoothnessLevel, 0.5);
  }

  static setSmoothnessLevel(v: number): Promise<boolean> {
    return SpfManager.putDouble(kSmoothnessLevel, v);
  }

  static getLighteningLevel(): number {
    return SpfManager.getDouble(kLighteningLevel, 0.6);
  }

  static setLighteningLevel(v: number): Promise<boolean> {
    return SpfManager.putDouble(kLighteningLevel, v);
  }

  static getLighteningContrastLevel(): number {
    return SpfManager.getInt(kLighteningContrastLevel, 1);
  }

  static setLighteningContrastLevel(v: number): Promise<boolean> {
    return SpfManager.putInt(kLighteningContrastLevel, v);
  }

  static getLookMeNum(): number {
    return SpfManager.getInt(kLookMeNum, 0);
  }

  static setLookMeNum(v: number): Promise<boolean> {
    return SpfManager.putInt(kLookMeNum, v);
  }
}
