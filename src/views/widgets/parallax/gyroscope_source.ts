// The device's gyroscope as the parallax view wants it: a stream of rotation
// rates, nothing when the device has none. Tests hand in their own source.
import { Gyroscope } from 'expo-sensors';

/** Rotation rates about the device's axes, in radians per second. */
export interface GyroscopeEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface GyroscopeSource {
  /** Starts the stream; the returned function stops it. A device without a gyroscope never calls. */
  subscribe(listener: (event: GyroscopeEvent) => void): () => void;
}

/** The time one event stands for, which is also the rate asked of the sensor. */
export const kGyroscopeEventSeconds = 0.02;

/** The gyroscope through expo-sensors; in a desktop browser there is none. */
export const deviceGyroscope: GyroscopeSource = {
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
