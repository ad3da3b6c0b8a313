// The upgrade alert's download: the package is fetched with its progress on
// the loading overlay and handed to the system installer only when it came over
// https and the install bridge finds it this app's own package (same name, same
// signing certificate). Anything else is deleted again.
import { tr } from '../../lang/translation_service';
import type { InstallAppPlugin } from '../../plugin/install_app_plugin';
import { FileUtil } from '../../utils/file_util';
import { Loading } from './loading';
import { Toast } from './toast';

export interface DownApkDeps {
  installer: Pick<InstallAppPlugin, 'canInstall' | 'navSetAppSource' | 'isOwnPackage' | 'installApk'>;
  /** `FileProvider.dioDownload`: the new file's path, or null on any failure */
  download(url: string, onProgress: (received: number, total: number) => void): Promise<string | null>;
  deleteFile?: (path: string) => Promise<void>;
  loading?: Pick<typeof Loading, 'showProgress' | 'dismiss'>;
  toast?: (text: string) => void;
}

/** How a download ended: the install-source setting opened, failed, or the installer started. */
export type DownApkOutcome = 'setting' | 'failed' | 'installing';

/** Only a package that came over a secure connection may be installed. */
export function isSecurePackageUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export async function downApk(downUrl: string, deps: DownApkDeps): Promise<DownApkOutcome> {
  const loading = deps.loading ?? Loading;
  const toast = deps.toast ?? ((text: string) => Toast.show(text));
  const deleteFile = deps.deleteFile ?? ((path: string) => FileUtil.deleteFile(path));
  const failed = (): DownApkOutcome => {
    toast(tr('alert_down_failed'));
    return 'failed';
  };
  if (!isSecurePackageUrl(downUrl)) return failed();
  if (!(await deps.installer.canInstall())) {
    // the user starts the update again once the setting allows it
    await deps.installer.navSetAppSource();
    return 'setting';
  }

  const downing = tr('alert_downing');
  void loading.showProgress(0, { status: downing });
  let path: string | null = null;
  try {
    path = await deps.download(downUrl, (received, total) => {
      if (total > 0) void loading.showProgress(Math.min(1, received / total), { status: downing });
    });
  } catch {
    path = null;
  }
  await loading.dismiss();
  if (path === null) return failed();

  if (!(await deps.installer.isOwnPackage(path))) {
    await deleteFile(path);
    return failed();
  }
  // the installer's answer tells nothing more
  await deps.installer.installApk(path);
  return 'installing';
}
