// The server configuration ("system/config") as last loaded, one load at a
// time, and the rules read from it: who is shown as online, the chat text
// checks, the chat-times rule and the store-review switches.
import { makeObservable, observable, runInAction } from 'mobx';
import type { SysConfigJson } from '../bean/sys_config_bean';
import type { OnlineRule } from '../bean/user_online';
import type { KResult } from '../net/api/k_result';
import type { SystemProvider } from '../net/provider/system_provider';
import type { ChatTextRules } from '../utils/regex_util';
import { startDetached } from '../utils/start_detached';

/** One entry of the server configuration as the service holds it. */
export type ConfigEntry = SysConfigJson;

export class ServerConfig {
  /** the configuration as last loaded; null until the first load succeeds */
  list: ConfigEntry[] | null = null;
  /** the load in flight, shared by every load asked meanwhile */
  private loading: Promise<KResult<ConfigEntry[]>> | null = null;

  constructor(private readonly system: SystemProvider) {
    makeObservable(this, { list: observable.ref });
  }

  /**
   * The value of the first entry with the key, or the default without a list or
   * such an entry (an entry without a value answers null). Unless `isLoad` is
   * false a fresh load starts behind; the answer comes from the list held now.
   */
  get(key: string, def: string, { isLoad = true }: { isLoad?: boolean } = {}): string | null {
    if (isLoad) startDetached(() => this.load());
    const list = this.list;
    if (!list || list.length === 0) return def;
    const entry = list.find((e) => e.confKey === key);
    return entry ? entry.confValue : def;
  }

  /**
   * Loads "system/config"; a failure keeps the list held. One load at a time:
   * a load asked while one is in flight shares it and gets its result.
   */
  load(): Promise<KResult<ConfigEntry[]>> {
    this.loading ??= this.fetch().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async fetch(): Promise<KResult<ConfigEntry[]>> {
    const res = await this.system.config();
    if (res.isOk && res.data) {
      const list = res.data;
      runInAction(() => {
        this.list = list;
      });
    }
    return res;
  }

  /** What the online rule reads: the configured minutes, without a reload, and the viewer's city. */
  onlineRule(ownCity: string | null): OnlineRule {
    return {
      manMinutes: this.get('online.minute.man', '-1', { isLoad: false }),
      womanMinutes: this.get('online.minute.women', '-1', { isLoad: false }),
      ownCity,
    };
  }

  /** The banned words and contact characters chat and post texts are checked against, without a reload. */
  chatTextRules(): ChatTextRules {
    return {
      violationText: this.get('chat.violation.text', '', { isLoad: false }) ?? '',
      contactText: this.get('chat.violation.contact.text', '', { isLoad: false }) ?? '',
    };
  }

  /** The chat-times rule text for a user of this sex; anyone but a woman has the man's. */
  chatRule(sex: string | null | undefined): string | null {
    if (sex === 'W') return this.get('chat.times.w.rule', '-1', { isLoad: false });
    return this.get('chat.times.rule', '2', { isLoad: false });
  }

  /**
   * False while a build is under store review: the build number configured
   * under the key equals this build's, or nothing is configured yet.
   */
  reviewPassed(key: string, versionCode: string | null, { isLoad }: { isLoad: boolean }): boolean {
    const code = versionCode ?? '';
    return this.get(key, code, { isLoad }) !== code;
  }
}
