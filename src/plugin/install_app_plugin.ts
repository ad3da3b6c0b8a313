// The Android install bridge used by the upgrade download.
import { installChannel } from '../platform/current_services';
import { PlatformError } from '../platform/install/types';

function debugPrint(line: string): void {
  if (__DEV__) console.log(line);
}

async function guarded<T>(run: () => Promise<T>, onPlatformError: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    debugPrint(e.message);
    return onPlatformError;
  }
}

export class InstallAppPlugin {
  /** Hands the package file to the system installer. */
  static installApk(filePath: string): Promise<boolean> {
    return guarded(async () => {
      await installChannel().invokeMethod('installApk', { filePath });
      return true;
    }, false);
  }

  /** Opens the system setting that lets this app install packages. */
  static navSetAppSource(): Promise<boolean> {
    return guarded(async () => {
      await installChannel().invokeMethod('navSetAppSource');
      return true;
    }, false);
  }

  /** Whether this app may install packages. */
  static canInstall(): Promise<boolean> {
    return guarded(async () => (await installChannel().invokeMethod('canInstall')) === true, false);
  }
}
