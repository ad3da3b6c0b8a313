// The settings page and its account pages: the official-account row, clearing
// the cache, logging out, and the count-down before an account cancellation.
import { makeObservable, observable, runInAction } from 'mobx';

import type { AppService } from '../../../app/app_service';
import type { KResult } from '../../../net/api/k_result';
import type { SystemProvider } from '../../../net/provider/system_provider';
import { BaseController } from '../../components/base_controller';
import { Loading } from '../../components/loading';
import { Toast } from '../../components/toast';

export type SettingsAppService = Pick<AppService, 'user' | 'getConfig' | 'endSession'>;

/** The loading overlay and toasts these pages show. */
export interface SettingsOverlay {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string | null | undefined): void;
}

export const appSettingsOverlay: SettingsOverlay = {
  showLoading: () => void Loading.show(),
  dismissLoading: () => void Loading.dismiss(),
  toast: (text) => Toast.show(text),
};

export interface SettingsControllerDeps {
  appService: SettingsAppService;
  /** empties the app's temporary files; true when done */
  clearCache: () => Promise<boolean>;
  overlay?: SettingsOverlay;
}

/** The official-account row's mark, or null when the row is not shown. */
export function wxFollowMark(url: string | null, wxFollow: string | null | undefined): '已关注' | '未关注' | null {
  if (!url) return null;
  return wxFollow === '1' ? '已关注' : '未关注';
}

export class SettingsController extends BaseController {
  readonly overlay: SettingsOverlay;

  constructor(readonly deps: SettingsControllerDeps) {
    super();
    this.overlay = deps.overlay ?? appSettingsOverlay;
  }

  /** Read at each build, without reloading the configuration. */
  get wxFollowMark(): '已关注' | '未关注' | null {
    const url = this.deps.appService.getConfig('wx.follow.url', '', { isLoad: false });
    return wxFollowMark(url, this.deps.appService.user?.wxFollow);
  }

  /** The overlay goes whatever happens; the toast tells how it went. */
  async clearCache(done: string, failed: string): Promise<void> {
    this.overlay.showLoading();
    let ok = false;
    try {
      ok = await this.deps.clearCache();
    } catch {
      ok = false;
    } finally {
      this.overlay.dismissLoading();
    }
    this.overlay.toast(ok ? done : failed);
  }

  /** Ends the session here and at the servers, without waiting for them. */
  logout(): Promise<void> {
    return this.deps.appService.endSession();
  }
}

export const kCancelReadSeconds = 10;

export interface AccountCancelDeps {
  appService: Pick<AppService, 'endSession'>;
  systemProvider: Pick<SystemProvider, 'accountCancel'>;
}

/** The notice must be read for ten seconds before the cancellation can be sent. */
export class AccountCancelController extends BaseController {
  countDown = kCancelReadSeconds;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: AccountCancelDeps) {
    super();
    makeObservable(this, { countDown: observable });
  }

  override onReady(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  override onClose(): void {
    this.stopTimer();
  }

  private tick(): void {
    runInAction(() => {
      this.countDown = Math.max(0, this.countDown - 1);
    });
    if (this.countDown === 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The cancellation; on success the session ends here too. */
  async submit(): Promise<KResult<unknown>> {
    const res = await this.deps.systemProvider.accountCancel();
    if (res.isOk) await this.deps.appService.endSession();
    return res;
  }
}
