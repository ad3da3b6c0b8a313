// The state a camera controller keeps and tells its listeners about.
import { kUninitializedCamera, type CameraValue } from './types';

export class CameraValueHolder {
  private current: CameraValue = kUninitializedCamera;
  private readonly listeners = new Set<() => void>();

  get value(): CameraValue {
    return this.current;
  }

  /** A fresh value with the changes; listeners hear it when anything changed. */
  set(change: Partial<CameraValue>): void {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof CameraValue)[];
    if (keys.every((k) => next[k] === this.current[k])) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  clear(): void {
    this.listeners.clear();
  }
}
