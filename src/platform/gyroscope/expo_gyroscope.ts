// The gyroscope through expo-sensors, on devices and in the browser; a desktop
// browser has none. The module comes in with the first subscription, not with
// the start-up script.
import { kGyroscopeEventSeconds, type GyroscopeSource } from './types';

const sensor = async () => (await import('expo-sensors')).Gyroscope;

export const expoGyroscope: GyroscopeSource = {
  subscribe(listener) {
    let stopped = false;
    let subscription: { remove(): void } | null = null;
    sensor()
      .then(async (gyroscope) => {
        const available = await gyroscope.isAvailableAsync();
        if (!available || stopped) return;
        try {
          gyroscope.setUpdateInterval(kGyroscopeEventSeconds * 1000);
          subscription = gyroscope.addListener((e) => listener({ x: e.x, y: e.y, z: e.z }));
        } catch {
          // a browser may claim the sensor and still offer no stream: the layers stay where they are
        }
      })
      // a sensor that cannot be loaded or asked is no sensor
      .catch(() => undefined);
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
};
