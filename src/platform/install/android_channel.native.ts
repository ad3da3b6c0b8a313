// The installer channel over the app's native module on Android.
import { NativeModules, Platform } from 'react-native';
import { INSTALL_CHANNEL_NAME, PlatformError, type InstallChannel } from './types';

type NativeMethod = (args?: Record<string, unknown>) => Promise<unknown>;

export class NativeInstallChannel implements InstallChannel {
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

/** The app's installer module; none off Android or in a build without it. */
export function androidInstallModule(): Record<string, unknown> | undefined {
  return Platform.OS === 'android' ? (NativeModules[INSTALL_CHANNEL_NAME] as Record<string, unknown> | undefined) : undefined;
}
