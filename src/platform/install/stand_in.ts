// Stands in where no native installer exists: it can never install.
import { PlatformError, type InstallChannel } from './types';

export class StandInInstallChannel implements InstallChannel {
  async invokeMethod(method: string): Promise<unknown> {
    if (method === 'canInstall' || method === 'isOwnPackage') return false;
    throw new PlatformError('unavailable', 'installing packages is not available on this platform');
  }
}
