// The app's own method channel to the Android installer. Its native side lives
// outside this code base (android_channel.native.ts talks to it); where it is
// missing (web, iOS, tests) the stand-in answers that this app cannot install.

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
