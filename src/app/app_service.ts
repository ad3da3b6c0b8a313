// The one long-lived service: device facts, the current user, the session,
// the server configuration and the gift list. Start-up makes it once, with the
// preference store, the client and the providers, and hands it on.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { GiftInfo } from '../bean/gift_info';
import type { LoginResp } from '../bean/login_resp';
import type { User } from '../bean/user';
import { isUserOnline, type OnlineRule } from '../bean/user_online';
import type { SpfData } from '../data/spf_data';
import type { ApiClient } from '../net/api/api_client';
import { KResult } from '../net/api/k_result';
import type { AccountProvider } from '../net/provider/account_provider';
import { GiftProvider } from '../net/provider/gift_provider';
import type { SystemProvider } from '../net/provider/system_provider';
import type { UserProvider } from '../net/provider/user_provider';
import { DeviceUtil, osName } from '../utils/device_util';
import { startDetached } from '../utils/start_detached';
import type { LocationService } from '../platform/location/types';
import type { ChatTextRules } from '../utils/regex_util';
import type { KelmIm } from 'kelm_im/kelm_im';
import type { AppLifecycleState, ImPushSwitch } from './app_lifecycle';
import { noPayLists, noPushRegistration, type PayLists, type PushRegistration } from './app_service_seams';
import { buildSettings } from './build_settings';
import type { EventType } from './event_type';
import { ServerConfig, type ConfigEntry } from './server_config';
import { sendUserLocation, type LocationUpdate } from './user_location';

export type OsName = 'android' | 'ios';

/** What the session needs of the messaging engine: its store, its logout and the server's push switch. */
export type SessionIm = Pick<KelmIm, 'init' | 'logout'> & ImPushSwitch;

export interface AppServiceDeps {
  /** the opened preference store */
  prefs: SpfData;
  /** the app server's client */
  api: ApiClient;
  accountProvider: AccountProvider;
  systemProvider: SystemProvider;
  userProvider: UserProvider;
  /** the gift catalogue; one on `api` when not handed in */
  giftProvider?: GiftProvider;
  /** the location SDK layer */
  location: LocationService;
  /** whether the location permission is granted */
  permissions: { isGranted(): Promise<boolean> };
  /** the system the store-review and event rules follow; the browser build counts as Android */
  os?: () => OsName;
  /** the messaging engine; start-up makes one, a service without it skips the engine's calls */
  im?: SessionIm;
  /** the wallet's product lists; start-up hands in the payment service, none without it */
  pay?: PayLists;
  /** the push registration */
  push?: PushRegistration;
  /** ends the call-signalling session */
  rtmLogout?: () => unknown;
}

function localTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}

export class AppService {
  /** the current user; screens redraw when it changes */
  user: User | null = null;
  deviceId = '';
  deviceBrand: string | null = null;
  version: string | null = null;
  versionCode: string | null = null;
  timeZone: string | null = null;
  /** the app's last lifecycle state */
  state: AppLifecycleState = 'resumed';
  private _giftList: GiftInfo[] = [];
  /** re-reads of the user: the last one started, and the latest one whose reply was stored */
  private refreshStarted = 0;
  private refreshStored = 0;
  private readonly os: () => OsName;
  private readonly im: SessionIm | null;
  private readonly pay: PayLists;
  private readonly push: PushRegistration;
  private readonly rtmLogout: (() => unknown) | null;
  private readonly prefs: SpfData;
  private readonly account: AccountProvider;
  private readonly system: SystemProvider;
  private readonly config: ServerConfig;
  private readonly users: UserProvider;
  private readonly gifts: GiftProvider;
  private readonly location: LocationService;
  private readonly permissions: { isGranted(): Promise<boolean> };
  /** the engine's switch of the server's message push; null while there is no engine */
  readonly imPushSwitch: ImPushSwitch | null;

  constructor(deps: AppServiceDeps) {
    this.prefs = deps.prefs;
    this.account = deps.accountProvider;
    this.system = deps.systemProvider;
    this.config = new ServerConfig(deps.systemProvider);
    this.users = deps.userProvider;
    this.gifts = deps.giftProvider ?? new GiftProvider(deps.api);
    this.location = deps.location;
    this.permissions = deps.permissions;
    this.im = deps.im ?? null;
    this.imPushSwitch = this.im;
    this.os = deps.os ?? osName;
    this.pay = deps.pay ?? noPayLists;
    this.push = deps.push ?? noPushRegistration;
    this.rtmLogout = deps.rtmLogout ?? null;
    makeObservable(this, {
      user: observable.ref,
      state: observable,
      saveUser: action,
      setAppLifecycleState: action,
    });
  }

  /** Takes the stored user as the current one. */
  async init(): Promise<void> {
    const stored = this.prefs.getUser();
    runInAction(() => {
      this.user = stored;
    });
  }

  /** Makes the user current at once and stores it. */
  async saveUser(user: User): Promise<void> {
    this.user = user;
    await this.prefs.setUser(user);
  }

  setAppLifecycleState(state: AppLifecycleState): void {
    this.state = state;
  }

  /** The stored session token; "" without a session. */
  get token(): string {
    return this.prefs.getToken();
  }

  /** A session token is stored. */
  get isLogin(): boolean {
    return this.token !== '';
  }

  /** The current user's id; "" without one. */
  get userId(): string {
    return this.user?.id ?? '';
  }

  /** The stored user (not the observable) is missing or has no nick. */
  get isNewUser(): boolean {
    const stored = this.prefs.getUser();
    return !stored || !stored.nick;
  }

  /** the server configuration as last loaded; null until the first load succeeds */
  get configList(): ConfigEntry[] | null {
    return this.config.list;
  }

  set configList(list: ConfigEntry[] | null) {
    this.config.list = list;
  }

  /** A configured value, or the default; unless `isLoad` is false a fresh load starts behind. */
  getConfig(key: string, def: string, options?: { isLoad?: boolean }): string | null {
    return this.config.get(key, def, options);
  }

  /** Loads the configuration; a load asked while one is in flight shares it. */
  loadSysConfig(): Promise<KResult<ConfigEntry[]>> {
    return this.config.load();
  }

  /** What the online rule reads: the configured minutes, without a reload, and the current user's city. */
  get onlineRule(): OnlineRule {
    return this.config.onlineRule(this.user?.city ?? null);
  }

  /** Whether a user is shown as online. */
  isOnline(user: User): boolean {
    return isUserOnline(user, this.onlineRule);
  }

  /** The banned words and contact characters chat and post texts are checked against, without a reload. */
  get chatTextRules(): ChatTextRules {
    return this.config.chatTextRules();
  }

  /** The chat-times rule text of the current user's sex. */
  get chatRule(): string | null {
    return this.config.chatRule(this.user?.sex);
  }

  /** False while the build is under App Store review (or nothing is configured yet). */
  get isIosPass(): boolean {
    return this.os() !== 'ios' || this.config.reviewPassed('ios.upload.code', this.versionCode, { isLoad: false });
  }

  /** The same for the Android store; each read also reloads the configuration. */
  get isAndroidPass(): boolean {
    return this.os() === 'ios' || this.config.reviewPassed('official.upload.code', this.versionCode, { isLoad: true });
  }

  /** Reloads the current user from the server and stores it. */
  async refreshUser(): Promise<KResult<User>> {
    // without a current user there is no id to ask for
    if (!this.isLogin || !this.user?.id) return KResult.error<User>();
    const seq = ++this.refreshStarted;
    const res = await this.users.queryUser(this.user.id);
    // an older record never replaces one read later
    if (res.isOk && res.data && seq > this.refreshStored) {
      this.refreshStored = seq;
      await this.saveUser(res.data);
    }
    return res;
  }

  /**
   * The gift catalogue: empty without a session; waits for the server while
   * the cache is empty, else answers the cache and refreshes it behind.
   */
  get giftList(): Promise<GiftInfo[]> {
    return this._giftListNow();
  }

  private async _giftListNow(): Promise<GiftInfo[]> {
    if (!this.isLogin) return [];
    if (this._giftList.length === 0) await this._refreshGifts();
    else void this._refreshGifts();
    return this._giftList;
  }

  private async _refreshGifts(): Promise<void> {
    if (!this.isLogin) return;
    const res = await this.gifts.giftList();
    if (res.isOk && res.data) this._giftList = res.data;
  }

  /** Keeps the session a login gave: the token, then the user, then a fresh configuration, each in turn. */
  async startSession(resp: LoginResp): Promise<void> {
    await this.prefs.setToken(resp.token);
    await this.saveUser(resp.userInfo);
    await this.loadSysConfig();
  }

  /**
   * Ends the session at once: the token is empty before anything else runs,
   * so every later request goes without it; the stored user stays. The server,
   * the messaging engine, the push registration and the call signalling are
   * told without waiting.
   */
  async endSession(): Promise<void> {
    // The stored token is emptied before anything waits; the logout itself still names the session it ends.
    const token = this.token;
    void this.prefs.setToken('');
    startDetached(() => this.account.loginOut(token));
    const im = this.im;
    if (im) startDetached(() => im.logout());
    startDetached(() => this.push.loginOut());
    const rtmLogout = this.rtmLogout;
    if (rtmLogout) startDetached(rtmLogout);
  }

  /** The silent token check: a success stores the fresh token and the user. */
  async autoLogin(): Promise<KResult<LoginResp>> {
    if (!this.isLogin) return KResult.error<LoginResp>();
    const res = await this.account.autoLogin(this.deviceId);
    if (res.isOk && res.data) {
      await this.prefs.setToken(res.data.token);
      await this.saveUser(res.data.userInfo);
    }
    return res;
  }

  /** Reads the device facts, sets up the messaging engine and loads the configuration. */
  async initConfig(): Promise<void> {
    const deviceId = await DeviceUtil.getDeviceId(this.prefs);
    const deviceBrand = await DeviceUtil.deviceBrand();
    const version = await DeviceUtil.version();
    const versionCode = await DeviceUtil.versionCode();
    runInAction(() => {
      this.deviceId = deviceId;
      this.deviceBrand = deviceBrand;
      this.version = version;
      this.versionCode = versionCode;
      this.timeZone = localTimeZone();
    });
    await this.imReady();
    await this.loadSysConfig();
  }

  /**
   * Completes once the messaging engine holds its tenant key, which its login
   * name and every IM id carry: the engine is set up once, whoever asks first.
   */
  imReady(): Promise<void> {
    this.imInit ??= this.initIm();
    return this.imInit;
  }

  /**
   * Opens the engine's store for the tenant key. A store that cannot be opened
   * (a browser without its storage) leaves the app without stored messages,
   * not stuck on the splash page.
   */
  private imInit: Promise<void> | null = null;

  private async initIm(): Promise<void> {
    if (!this.im) return;
    try {
      await this.im.init(buildSettings().imAppKey);
    } catch (e) {
      console.debug(`messaging store not opened: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /** Reports a usage event under the installation id ("uid" "" before login). */
  async addEvent(type: EventType): Promise<KResult<unknown>> {
    const versionCode = (await DeviceUtil.versionCode()) ?? '';
    return this.system.addEvent(type, this.os(), DeviceUtil.getUUID(this.prefs), this.userId, versionCode);
  }

  /** With the location permission, sends a position fix got in time; the server's reply, none when nothing was sent. */
  updateUserLocation(): Promise<LocationUpdate> {
    return sendUserLocation({ location: this.location, permissions: this.permissions, users: this.users });
  }

  /** Starts the loads of the VIP plans and the 晶币 products. */
  loadPayConfig(): void {
    startDetached(() => this.pay.loadVipPayList());
    startDetached(() => this.pay.loadCoinPayList());
  }
}
