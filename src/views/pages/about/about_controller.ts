// The about page's version check: once on opening, again on a tap while no
// newer version is known; each check waits half a second before asking.
import { makeObservable, observable, runInAction } from 'mobx';

import type { AppUpgradeInfo } from '../../../bean/app_upgrade_info';
import { BaseController, delay } from '../../components/base_controller';
import type { VersionCheck } from '../../components/app_upgrade_util';

export const kCheckPauseMs = 500;

export interface AboutDeps {
  /** false on iOS: no version row, no check */
  checksVersion: boolean;
  checkNewVersion(): Promise<VersionCheck>;
  showInfo(info: AppUpgradeInfo): void;
  toast(text: string): void;
}

export class AboutController extends BaseController {
  check: VersionCheck | null = null;

  constructor(readonly deps: AboutDeps) {
    super();
    makeObservable(this, { check: observable.ref });
  }

  override onReady(): void {
    if (this.deps.checksVersion) void this.loadNewVersion(false);
  }

  async loadNewVersion(isClick: boolean, newest = ''): Promise<void> {
    if (!this.deps.checksVersion) return;
    await delay(kCheckPauseMs);
    const check = await this.deps.checkNewVersion();
    runInAction(() => {
      this.check = check;
    });
    if (!isClick) return;
    if (check.kind === 'newer') this.deps.showInfo(check.info);
    else if (check.kind === 'none') this.deps.toast(newest);
    else this.deps.toast(check.message);
  }

  onCheckVersionClick(newest: string): void {
    const check = this.check;
    if (check?.kind === 'newer') this.deps.showInfo(check.info);
    else void this.loadNewVersion(true, newest);
  }
}
