// The app's own method channel to the Android installer. Its native side lives
// outside this code base; where it is missing (web, iOS, tests) a stand-in
// answers that this app cannot install packages.
import { NativeModules, Platform } from 'react-native';

export const INSTALL_CHANNEL_NAME = 'InstallAppPlugin';

/** An error reported by the platform side of the channel. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface InstallChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

type NativeMethod = (args?: Record<string, unknown>) => Promise<unknown>;

class NativeInstallChannel implements InstallChannel {
  constructor(private readonly module: Record<string, unknown>) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const fn = this.module[method];
    if (typeof fn !== 'function') throw new PlatformError('unimplemented', `no method ${method}`);
    try {
      return await (fn as NativeMethod).call(this.module, args);
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown };
      throw new PlatformError(String(err.code ?? 'error'), String(err.message ?? e));
    }
  }
}

/** Stands in where no native installer exists: it can never install. */
export class StandInInstallChannel implements InstallChannel {
  async invokeMethod(method: string): Promise<unknown> {
    if (method === 'canInstall') return false;
    throw new PlatformError('unavailable', 'installing packages is not available on this platform');
  }
}

let channel: InstallChannel | null = null;

export function installChannel(): InstallChannel {
  if (!channel) {
    const mod = Platform.OS === 'android' ? (NativeModules[INSTALL_CHANNEL_NAME] as Record<string, unknown> | undefined) : undefined;
    channel = mod ? new NativeInstallChannel(mod) : new StandInInstallChannel();
  }
  return channel;
}

/** For start-up wiring and tests. */
export function setInstallChannel(c: InstallChannel | null): void {
  channel = c;
}
