// The device's gyroscope as the parallax widget wants it: a stream of rotation
// rates, nothing when the device has none. One code on expo-sensors serves
// devices and the browser (expo_gyroscope.ts); tests hand in their own source.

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
