// One app-wide callback, "systemMsg": the message tab listens, push events and
// switching to the message tab fire it so the notice counts reload.
export type BusCallback = (value?: unknown) => void;

const SYSTEM_MSG = 'systemMsg';

export class EventBus {
  private static _instance: EventBus | null = null;

  static get instance(): EventBus {
    if (!EventBus._instance) EventBus._instance = new EventBus();
    return EventBus._instance;
  }

  private readonly _callbacks = new Map<string, BusCallback>();

  /** Replaces any callback set before. */
  addListener(callback: BusCallback): void {
    this._callbacks.set(SYSTEM_MSG, callback);
  }

  removeListener(): void {
    this._callbacks.delete(SYSTEM_MSG);
  }

  commit(): void {
    this._callbacks.get(SYSTEM_MSG)?.();
  }
}
