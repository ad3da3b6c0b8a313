// The check for a newer app version and its alert, shared by the home tab and
// the about page. iOS builds never call it: their updates come from the store.
import type { AppService } from '../../app/app_service';
import type { AppUpgradeInfo } from '../../bean/app_upgrade_info';
import { tr } from '../../lang/translation_service';
import type { SystemProvider } from '../../net/provider/system_provider';
import { CenterAlert } from './center_alert';

export interface AppUpgradeDeps {
  system: Pick<SystemProvider, 'checkUpgrade'>;
  appService: Pick<AppService, 'versionCode'>;
  /** the operating system's name as the service knows it ("android") */
  platform: string;
}

/** What the alert's confirm button starts with the package address; nothing more than closing without it. */
export type UpgradeDownload = (downUrl: string) => unknown;

/** A check's outcome, as the about page tells them apart: a failure is not "no newer version". */
export type VersionCheck =
  | { kind: 'newer'; info: AppUpgradeInfo }
  | { kind: 'none' }
  | { kind: 'failed'; message: string };

export const AppUpgradeUtil = {
  async checkNewVersion({ system, appService, platform }: AppUpgradeDeps): Promise<VersionCheck> {
    const versionCode = Number.parseInt(appService.versionCode ?? '', 10);
    try {
      const res = await system.checkUpgrade(platform, Number.isFinite(versionCode) ? versionCode : 0);
      if (!res.isOk) return { kind: 'failed', message: res.retMsg ?? '' };
      return res.data ? { kind: 'newer', info: res.data } : { kind: 'none' };
    } catch (e) {
      return { kind: 'failed', message: e instanceof Error ? e.message : '' };
    }
  },

  /** The newer version, or none when there is none or the check failed. */
  async getNewVersion({ system, appService, platform }: AppUpgradeDeps): Promise<AppUpgradeInfo | undefined> {
    const versionCode = Number.parseInt(appService.versionCode ?? '', 10);
    try {
      const res = await system.checkUpgrade(platform, Number.isFinite(versionCode) ? versionCode : 0);
      return res.isOk ? (res.data ?? undefined) : undefined;
    } catch {
      return undefined;
    }
  },

  /** Shows the upgrade alert and returns at once. */
  showInfo(cancel: string, info: AppUpgradeInfo, { download }: { download?: UpgradeDownload } = {}): void {
    const title = `${tr('common_new_version ')} ${info.versionName ?? ''}(${info.versionCode ?? ''})`;
    void CenterAlert.show({
      title,
      content: info.versionTips ?? '',
      align: 'centerLeft',
      cancel,
      confirm: tr('common_now_experience '),
      confirmCallback: () => {
        if (download && info.downUrl) download(info.downUrl);
      },
    });
  },
};
