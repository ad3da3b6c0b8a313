// The only place that names the preference keys; typed, with their defaults.
// Reads are synchronous; writes complete with the store's success flag.
import { User } from '../bean/user';
import type { SecretName, SpfManager } from './spf_manager';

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

/** The typed view of the one opened preference store; start-up makes it and hands it on. */
export class SpfData {
  constructor(private readonly spf: SpfManager) {}

  /** The stored user, its IM password merged back from the secret store; null when none. */
  getUser(): User | null {
    const json = this.spf.getObject(kUser);
    if (!json) return null;
    let user: User;
    try {
      user = User.fromJson(json);
    } catch {
      return null;
    }
    user.imLoginPwd = this.spf.getSecret(kImLoginPwd);
    return user;
  }

  /** Stores the user ("" for none); the IM password goes to the secret store. */
  async setUser(user: User | null): Promise<boolean> {
    if (user === null) {
      const [stored] = await Promise.all([this.spf.putObject(kUser, null), this.spf.putSecret(kImLoginPwd, null)]);
      return stored;
    }
    const json = user.toJson();
    delete json.imLoginPwd;
    const [stored] = await Promise.all([
      this.spf.putObject(kUser, json),
      this.spf.putSecret(kImLoginPwd, user.imLoginPwd || null),
    ]);
    return stored;
  }

  getToken(): string {
    return this.spf.getString(kRToken);
  }

  setToken(token: string): Promise<boolean> {
    return this.spf.putString(kRToken, token);
  }

  getUUID(): string {
    return this.spf.getString(kUUID);
  }

  setUUID(uuid: string): Promise<boolean> {
    return this.spf.putString(kUUID, uuid);
  }

  getDeviceId(): string {
    return this.spf.getString(kDeviceId);
  }

  setDeviceId(deviceId: string): Promise<boolean> {
    return this.spf.putString(kDeviceId, deviceId);
  }

  getUserAgree(): boolean {
    return this.spf.getBool(kUserAgree);
  }

  setUserAgree(): Promise<boolean> {
    return this.spf.putBool(kUserAgree, true);
  }

  getCallCloseAlert(): boolean {
    return this.spf.getBool(kCallCloseAlert);
  }

  setCallCloseAlert(): Promise<boolean> {
    return this.spf.putBool(kCallCloseAlert, true);
  }

  getRednessLevel(): number {
    return this.spf.getDouble(kRednessLevel, 0.1);
  }

  setRednessLevel(v: number): Promise<boolean> {
    return this.spf.putDouble(kRednessLevel, v);
  }

  getSmoothnessLevel(): number {
    return this.spf.getDouble(kSmoothnessLevel, 0.5);
  }

  setSmoothnessLevel(v: number): Promise<boolean> {
    return this.spf.putDouble(kSmoothnessLevel, v);
  }

  getLighteningLevel(): number {
    return this.spf.getDouble(kLighteningLevel, 0.6);
  }

  setLighteningLevel(v: number): Promise<boolean> {
    return this.spf.putDouble(kLighteningLevel, v);
  }

  getLighteningContrastLevel(): number {
    return this.spf.getInt(kLighteningContrastLevel, 1);
  }

  setLighteningContrastLevel(v: number): Promise<boolean> {
    return this.spf.putInt(kLighteningContrastLevel, v);
  }

  getLookMeNum(): number {
    return this.spf.getInt(kLookMeNum, 0);
  }

  setLookMeNum(v: number): Promise<boolean> {
    return this.spf.putInt(kLookMeNum, v);
  }
}
