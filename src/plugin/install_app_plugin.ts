// The Android install bridge used by the upgrade download.
import { PlatformError, type InstallChannel } from '../platform/install/types';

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

/** The bridge over the platform layer's install channel. */
export class InstallAppPlugin {
  constructor(private readonly channel: InstallChannel) {}

  /** Hands the package file to the system installer. */
  installApk(filePath: string): Promise<boolean> {
    return guarded(async () => {
      await this.channel.invokeMethod('installApk', { filePath });
      return true;
    }, false);
  }

  /** Opens the system setting that lets this app install packages. */
  navSetAppSource(): Promise<boolean> {
    return guarded(async () => {
      await this.channel.invokeMethod('navSetAppSource');
      return true;
    }, false);
  }

  /**
   * Whether the package file is this app's own: the same package name and the
   * same signing certificate as the running app. False when it cannot tell.
   */
  isOwnPackage(filePath: string): Promise<boolean> {
    return guarded(async () => (await this.channel.invokeMethod('isOwnPackage', { filePath })) === true, false);
  }

  /** Whether this app may install packages. */
  canInstall(): Promise<boolean> {
    return guarded(async () => (await this.channel.invokeMethod('canInstall')) === true, false);
  }
}
