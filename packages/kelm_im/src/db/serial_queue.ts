/**
 * Runs tasks one after another in the order they were handed in. The engine
 * issues writes without waiting for earlier ones (an insert, then an update of
 * the same message) and relies on this order.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // A failed task fails only its own caller; the next one still runs.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
