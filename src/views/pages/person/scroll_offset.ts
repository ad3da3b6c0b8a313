// The list's offset as the title bar reads it: only the bar redraws on scroll.
import { useSyncExternalStore } from 'react';

export class ScrollOffset {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get current(): number {
    return this.value;
  }

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

export function useScrollOffset(offset: ScrollOffset): number {
  return useSyncExternalStore(offset.subscribe, () => offset.current, () => offset.current);
}
