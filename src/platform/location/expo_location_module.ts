// expo-location, loaded with the first position or permission asked for
// rather than before the first screen.
type ExpoLocation = typeof import('expo-location');

let loading: Promise<ExpoLocation> | undefined;

export function expoLocation(): Promise<ExpoLocation> {
  loading ??= import('expo-location').catch((e: unknown) => {
    // a failed fetch of the module is tried again on the next call
    loading = undefined;
    throw e;
  });
  return loading;
}
