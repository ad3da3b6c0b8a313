// The home tab's own duties: the header's scale as the lists scroll, the
// activity heartbeat while the tab lives, and the version check after start.
import { action, makeObservable, observable } from 'mobx';

import type { AppService } from '../../../../app/app_service';
import type { AppUpgradeInfo } from '../../../../bean/app_upgrade_info';
import type { UserProvider } from '../../../../net/provider/user_provider';
import { BaseController } from '../../../components/base_controller';
import { headerScaleAt, type ListScroll } from './home_rules';

export const kReportActiveMs = 15000;
export const kVersionCheckMs = 2000;

export interface HomeControllerDeps {
  userProvider: Pick<UserProvider, 'reportActive'>;
  appService: Pick<AppService, 'token'>;
  /** iOS builds check no version */
  isIos: boolean;
  getNewVersion(): Promise<AppUpgradeInfo | undefined>;
  /** the upgrade alert with the cancel text */
  showInfo(info: AppUpgradeInfo): void;
}

export class HomeController extends BaseController {
  /** the header's scale, 1 at start */
  headerScale = 1;
  private mounted = false;
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  private versionTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
    makeObservable(this, { headerScale: observable, onListScroll: action });
  }

  override onReady(): void {
    this.mounted = true;
    if (!this.deps.isIos && this.versionTimer === null) {
      this.versionTimer = setTimeout(() => void this.checkVersion(), kVersionCheckMs);
    }
    this.startReport();
  }

  override onClose(): void {
    this.mounted = false;
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    if (this.versionTimer !== null) clearTimeout(this.versionTimer);
    this.reportTimer = null;
    this.versionTimer = null;
  }

  /** A list's vertical scroll: the header follows it within the list's range. */
  onListScroll(scroll: ListScroll): void {
    const next = headerScaleAt(scroll, this.headerScale);
    if (next !== this.headerScale) this.headerScale = next;
  }

  private startReport(): void {
    // the first report goes whatever the token; the timer's only with one
    this.report();
    if (this.reportTimer !== null) return;
    this.reportTimer = setInterval(() => {
      if (this.mounted && this.deps.appService.token !== '') this.report();
    }, kReportActiveMs);
  }

  private report(): void {
    try {
      this.deps.userProvider.reportActive().catch(() => undefined);
    } catch {
      // the next tick sends again
    }
  }

  private async checkVersion(): Promise<void> {
    this.versionTimer = null;
    let info: AppUpgradeInfo | undefined;
    try {
      info = await this.deps.getNewVersion();
    } catch {
      return;
    }
    if (info && this.mounted) this.deps.showInfo(info);
  }
}
