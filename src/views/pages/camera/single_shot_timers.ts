// Named one-shot timers: starting one cancels the one it replaces.
export class SingleShotTimers<Name extends string> {
  private readonly timers = new Map<Name, ReturnType<typeof setTimeout>>();

  start(name: Name, ms: number, run: () => void): void {
    this.cancel(name);
    this.timers.set(
      name,
      setTimeout(() => {
        // Removed before the callback runs, so a callback that restarts the same name keeps its
        // new entry and the timer stays cancellable.
        this.timers.delete(name);
        run();
      }, ms),
    );
  }

  cancel(name: Name): void {
    const t = this.timers.get(name);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(name);
  }

  cancelAll(): void {
    // Iterates over a copy, as cancel deletes from the map.
    for (const name of [...this.timers.keys()]) this.cancel(name);
  }
}
