// The gyroscope through expo-sensors, on devices and in the browser; a desktop
// browser has none.
import { Gyroscope } from 'expo-sensors';
import { kGyroscopeEventSeconds, type GyroscopeSource } from './types';

export const expoGyroscope: GyroscopeSource = {
  subscribe(listener) {
    let stopped = false;
    let subscription: { remove(): void } | null = null;
    Gyroscope.isAvailableAsync().then(
      (available) => {
        if (!available || stopped) return;
        try {
          Gyroscope.setUpdateInterval(kGyroscopeEventSeconds * 1000);
          subscription = Gyroscope.addListener((e) => listener({ x: e.x, y: e.y, z: e.z }));
        } catch {
          // a browser may claim the sensor and still offer no stream: the layers stay where they are
        }
      },
      // a sensor that cannot be asked is no sensor
      () => undefined,
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
};
