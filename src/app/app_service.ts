// The one long-lived service: device facts, the current user and the server
// configuration. Registered once at start-up and reached through `appService()`.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { User } from '../bean/user';
import { SpfData } from '../data/spf_data';
import { SpfManager } from '../data/spf_manager';
import { reqPost } from '../net/api/api_client';
import type { KResult } from '../net/api/k_result';
import { JsonUtil, isJsonMap, readText } from '../utils/json_util';
import { isRegistered, put, find } from './registry';

/** One entry of the server configuration ("system/config"). */
export interface ConfigEntry {
  confKey: string | null;
  confValue: string | null;
  remark: string | null;
}

function configEntryFromJson(e: unknown): ConfigEntry {
  if (!isJsonMap(e)) throw new TypeError('configuration entry is not an object');
  return { confKey: readText(e, 'confKey'), confValue: readText(e, 'confValue'), remark: readText(e, 'remark') };
}

export class AppService {
  /** the current user; screens redraw when it changes */
  user: User | null = null;
  deviceId = '';
  deviceBrand: string | null = null;
  version: string | null = null;
  versionCode: string | null = null;
  timeZone: string | null = null;
  /** the server configuration as last loaded; null until the first load succeeds */
  configList: ConfigEntry[] | null = null;

  constructor() {
    makeObservable(this, {
      user: observable.ref,
      configList: observable.ref,
      saveUser: action,
    });
  }

  /** Opens the preference store and takes the stored user as the current one. */
  async init(): Promise<void> {
    await SpfManager.init();
    const stored = SpfData.getUser();
    runInAction(() => {
      this.user = stored;
    });
  }

  /** Makes the user current at once and stores it. */
  async saveUser(user: User): Promise<void> {
    this.user = user;
    await SpfData.setUser(user);
  }

  /**
   * The value of the first entry with the key, or the default without a list or
   * such an entry (an entry without a value answers null). Unless `isLoad` is
   * false a fresh load starts behind; the answer comes from the list held now.
   */
  getConfig(key: string, def: string, { isLoad = true }: { isLoad?: boolean } = {}): string | null {
    if (isLoad) void this.loadSysConfig();
    const list = this.configList;
    if (!list || list.length === 0) return def;
    const entry = list.find((e) => e.confKey === key);
    return entry ? entry.confValue : def;
  }

  /** Loads "system/config"; a failure keeps the list held. */
  async loadSysConfig(): Promise<KResult<ConfigEntry[]>> {
    const res = await reqPost<ConfigEntry[]>('system/config', undefined, {
      decoder: (data) => JsonUtil.parseList(data, configEntryFromJson),
    });
    if (res.isOk && res.data) {
      const list = res.data;
      runInAction(() => {
        this.configList = list;
      });
    }
    return res;
  }
}

/** The registered service (made and registered on first use when start-up has not done it). */
export function appService(): AppService {
  if (!isRegistered(AppService)) put(AppService, new AppService());
  return find(AppService);
}
