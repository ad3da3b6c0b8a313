import type React from 'react';

/** A modal layer pushed above the pages: a dialog or a sheet. */
export interface OverlayRoute {
  readonly id: number;
  /** A tap on the barrier closes it. */
  readonly barrierDismissible: boolean;
  /** The system back key closes it. */
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  readonly render: () => React.ReactNode;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor: string | undefined;
}

export type LoadingKind = 'loading' | 'success' | 'info' | 'progress';

export interface LoadingEntry {
  readonly id: number;
  readonly kind: LoadingKind;
  readonly status: string | undefined;
  /** 0..1, for the progress ring. */
  readonly progress: number;
}

/** A view that floats over the pages without blocking them (a message bubble, a call window). */
export interface FloatingEntry {
  readonly key: string;
  readonly render: () => React.ReactNode;
}

export interface OverlaySnapshot {
  readonly routes: readonly OverlayRoute[];
  readonly floating: readonly FloatingEntry[];
  readonly toasts: readonly ToastEntry[];
  readonly loading: LoadingEntry | null;
}

export interface PushRouteOptions {
  barrierDismissible?: boolean;
  backDismissible?: boolean;
  barrierColor?: string;
  render: () => React.ReactNode;
}

/** The toolkit's usual modal barrier: black at 54 %. */
export const kModalBarrier = 'rgba(0, 0, 0, 0.54)';

type Listener = () => void;

/**
 * Everything the overlay host shows, as a plain store: routes in the order they
 * were pushed, floating views, the toasts being shown and the one loading overlay. Each change
 * publishes a new snapshot.
 */
export class OverlayStore {
  private snapshot: OverlaySnapshot = { routes: [], floating: [], toasts: [], loading: null };
  private readonly listeners = new Set<Listener>();
  private readonly completers = new Map<number, (value: unknown) => void>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /** Pushes a route; the promise completes with the value it is popped with, once it is gone. */
  pushRoute<T>(options: PushRouteOptions): { id: number; closed: Promise<T | undefined> } {
    const id = this.nextId++;
    const route: OverlayRoute = {
      id,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? kModalBarrier,
      render: options.render,
    };
    const closed = new Promise<T | undefined>((resolve) => {
      this.completers.set(id, resolve as (value: unknown) => void);
    });
    this.update({ routes: [...this.snapshot.routes, route] });
    return { id, closed };
  }

  /** Pops the given route; false when it is no longer shown. */
  popRoute(id: number, value?: unknown): boolean {
    if (!this.snapshot.routes.some((r) => r.id === id)) return false;
    this.update({ routes: this.snapshot.routes.filter((r) => r.id !== id) });
    const complete = this.completers.get(id);
    this.completers.delete(id);
    complete?.(value);
    return true;
  }

  topRoute(): OverlayRoute | undefined {
    return this.snapshot.routes[this.snapshot.routes.length - 1];
  }

  /** Shows a floating view under its key, in place of one shown under the same key. */
  showFloating(key: string, render: () => React.ReactNode): void {
    const others = this.snapshot.floating.filter((f) => f.key !== key);
    this.update({ floating: [...others, { key, render }] });
  }

  hideFloating(key: string): void {
    if (!this.snapshot.floating.some((f) => f.key === key)) return;
    this.update({ floating: this.snapshot.floating.filter((f) => f.key !== key) });
  }

  /** Shows a toast for `durationMs`; other toasts stay. */
  showToast(message: string, durationMs: number, backgroundColor?: string): number {
    const id = this.nextId++;
    this.update({ toasts: [...this.snapshot.toasts, { id, message, backgroundColor }] });
    this.startTimer(`toast-${id}`, durationMs, () => this.removeToast(id));
    return id;
  }

  removeToast(id: number): void {
    this.clearTimer(`toast-${id}`);
    if (!this.snapshot.toasts.some((t) => t.id === id)) return;
    this.update({ toasts: this.snapshot.toasts.filter((t) => t.id !== id) });
  }

  /** Shows the loading overlay in place of whatever it showed; with a duration it hides itself. */
  showLoading(kind: LoadingKind, status?: string, progress = 0, durationMs?: number): number {
    const id = this.nextId++;
    this.clearTimer('loading');
    this.update({ loading: { id, kind, status, progress } });
    if (durationMs !== undefined) {
      this.startTimer('loading', durationMs, () => this.hideLoading(id));
    }
    return id;
  }

  /** Hides the loading overlay; given an id, only when that showing is still the current one. */
  hideLoading(id?: number): void {
    const current = this.snapshot.loading;
    if (current === null || (id !== undefined && current.id !== id)) return;
    this.clearTimer('loading');
    this.update({ loading: null });
  }

  /** Drops everything, completing open routes without a value: for tests. */
  reset(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    const completers = [...this.completers.values()];
    this.completers.clear();
    this.update({ routes: [], floating: [], toasts: [], loading: null });
    for (const complete of completers) complete(undefined);
  }

  private startTimer(key: string, ms: number, run: () => void): void {
    this.clearTimer(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        run();
      }, ms),
    );
  }

  private clearTimer(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }

  private update(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one store of the app, shown by the one `OverlayHost`. */
export const overlayStore = new OverlayStore();
