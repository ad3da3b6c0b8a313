// The engine's broadcast streams. A listener gets the values published after
// it subscribed; `value` is the latest one, so a screen can read it at once
// (useSyncExternalStore's snapshot). Each publish hands out a new value.
import { errorKind, imLog } from './im_log';

export type ImListener<T> = (value: T) => void;

export interface ImStream<T> {
  /** the latest value published (the initial value before the first) */
  readonly value: T;
  /** Subscribes; answers the function that ends the subscription. */
  listen(listener: ImListener<T>): () => void;
}

/** The publishing side, kept inside the engine. */
export class ImBroadcast<T> implements ImStream<T> {
  private readonly listeners = new Set<ImListener<T>>();
  private current: T;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  // An arrow so that `listen` can be handed around unbound (useSyncExternalStore).
  readonly listen = (listener: ImListener<T>): (() => void) => {
    const entry: ImListener<T> = (v) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  publish(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        // One failing screen must not keep the others from the value.
        imLog(`stream listener failed: ${errorKind(e)}`);
      }
    }
  }
}
