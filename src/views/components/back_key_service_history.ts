// The browser's back button as a back key. While something takes the back key,
// one extra history entry (the guard) stands above the page's own entry; the
// browser's back pops it, and that pop goes to the back-key service instead of
// the navigator. The navigator keeps its own entries in the same history, so
// the guard keeps to a few rules:
// - it copies the state of the entry under it, so the navigator still finds
//   its record while the guard is on top;
// - it is always the top entry: a push of the navigator takes the guard's entry
//   (a new guard goes above it while still wanted); before the navigator
//   traverses, the guard steps off (one step back) and the traversal waits;
// - a replace while it is on top lands on the guard (keeping its mark) and is
//   copied to the entry under it when the guard goes.

/** What the guard needs of a browser window. */
export interface GuardWindow {
  readonly history: History;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void, capture: boolean): void;
}

type Url = string | URL | null | undefined;

type Deferred =
  | { readonly kind: 'push'; readonly state: unknown; readonly title: string; readonly url: Url }
  | { readonly kind: 'replace'; readonly state: unknown; readonly title: string; readonly url: Url }
  | { readonly kind: 'go'; readonly delta: number };

/** The mark of a guard entry in its history state. */
export const kGuardMark = '__qvBackKey';

function markOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const mark = (state as Record<string, unknown>)[kGuardMark];
  return typeof mark === 'number' ? mark : undefined;
}

function withMark(state: unknown, mark: number): Record<string, unknown> {
  const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [kGuardMark]: mark };
}

function withoutMark(state: unknown): unknown {
  if (markOf(state) === undefined) return state;
  const { [kGuardMark]: _mark, ...rest } = state as Record<string, unknown>;
  return rest;
}

type Phase =
  /** no guard in the history */
  | 'none'
  /** the guard is the current entry */
  | 'top'
  /** the guard is being stepped off; calls of others wait for that pop */
  | 'removing';

export class BrowserBackGuard {
  private phase: Phase = 'none';
  private wanted = false;
  private mark = 0;
  private queue: Deferred[] = [];
  /** A replace that reached the guard, for the entry under it. */
  private underSync: { state: unknown; url: Url } | null = null;
  /** Traversals of others still to arrive. */
  private traversals = 0;
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  private real: {
    pushState: History['pushState'];
    replaceState: History['replaceState'];
    go: History['go'];
  } | null = null;

  /** `onBack` is given each back press that popped the guard; false when no one took it. */
  constructor(
    private readonly win: GuardWindow,
    private readonly onBack: () => boolean,
  ) {}

  /** Takes over the window's history calls and its pops; the returned function gives them back. */
  install(): () => void {
    const history = this.win.history;
    const real = {
      pushState: history.pushState.bind(history),
      replaceState: history.replaceState.bind(history),
      go: history.go.bind(history),
    };
    this.real = real;
    const patched: Pick<History, 'pushState' | 'replaceState' | 'go' | 'back' | 'forward'> = {
      pushState: (state, title, url) => this.push(state, title, url),
      replaceState: (state, title, url) => this.replace(state, title, url),
      go: (delta) => this.go(delta ?? 0),
      back: () => this.go(-1),
      forward: () => this.go(1),
    };
    const own = new Map<string, PropertyDescriptor | undefined>();
    for (const [name, fn] of Object.entries(patched)) {
      own.set(name, Object.getOwnPropertyDescriptor(history, name));
      Object.defineProperty(history, name, { value: fn, configurable: true, writable: true });
    }
    this.win.addEventListener('popstate', this.onPopState, true);
    // a guard still current after a reload is taken as ours
    const left = markOf(history.state);
    if (left !== undefined) {
      this.phase = 'top';
      this.mark = left;
    }
    this.scheduleSync();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState, true);
      for (const [name, descriptor] of own) {
        if (descriptor) Object.defineProperty(history, name, descriptor);
        else delete (history as unknown as Record<string, unknown>)[name];
      }
      if (this.syncTimer !== null) clearTimeout(this.syncTimer);
      this.syncTimer = null;
      this.real = null;
    };
  }

  /** Whether the back key is taken now: a guard should stand while it is. */
  setWanted(wanted: boolean): void {
    this.wanted = wanted;
    this.scheduleSync();
  }

  // -- calls of others (the navigator) --------------------------------------

  private push(state: unknown, title: string, url: Url): void {
    if (this.phase === 'top' && this.underSync === null) {
      // the guard's entry becomes the new page's; a guard goes above it again if still wanted
      this.realCalls().replaceState(state, title, url);
      this.phase = 'none';
      this.scheduleSync();
      return;
    }
    // the entry under the guard must take a replace first: the guard steps off, the push waits
    if (this.phase === 'top') this.stepOff();
    if (this.phase === 'removing') {
      this.queue.push({ kind: 'push', state, title, url });
      return;
    }
    this.realCalls().pushState(state, title, url);
  }

  private replace(state: unknown, title: string, url: Url): void {
    if (this.phase === 'removing') {
      this.queue.push({ kind: 'replace', state, title, url });
      return;
    }
    if (this.phase === 'top') {
      this.realCalls().replaceState(withMark(state, this.mark), title, url);
      this.underSync = { state, url };
      return;
    }
    this.realCalls().replaceState(state, title, url);
  }

  private go(delta: number): void {
    if (delta === 0) {
      this.realCalls().go(0);
      return;
    }
    if (this.phase === 'top') this.stepOff();
    if (this.phase === 'removing') {
      this.queue.push({ kind: 'go', delta });
      return;
    }
    this.traversals += 1;
    this.realCalls().go(delta);
  }

  // -- pops -----------------------------------------------------------------

  private readonly onPopState = (e: PopStateEvent): void => {
    const landedOnGuard = markOf(e.state) !== undefined;
    if (this.phase === 'removing') {
      // the guard's own step off: nobody else hears of it
      e.stopImmediatePropagation();
      this.phase = 'none';
      this.syncUnder();
      this.flush();
      this.scheduleSync();
      return;
    }
    if (this.phase === 'top') {
      // the guard was popped: a back press for the service
      e.stopImmediatePropagation();
      this.phase = 'none';
      this.syncUnder();
      if (!this.onBack()) {
        // taken by no one after all: the navigator's own back
        this.traversals += 1;
        this.realCalls().go(-1);
      }
      this.scheduleSync();
      return;
    }
    if (this.traversals > 0) {
      this.traversals -= 1;
      // the rest of the queue waited for this traversal; the navigator hears of it first
      setTimeout(() => this.flush(), 0);
    }
    if (landedOnGuard) {
      // forward onto an old guard: it is ours again, and goes unless wanted
      e.stopImmediatePropagation();
      this.phase = 'top';
      this.mark = markOf(e.state) ?? this.mark;
      this.scheduleSync();
    }
  };

  // -- the guard itself -----------------------------------------------------

  private scheduleSync(): void {
    if (this.syncTimer !== null || this.real === null) return;
    // settles after the current turn, so a dialog closed and another opened at once keeps one guard
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      this.sync();
    }, 0);
  }

  private sync(): void {
    if (this.real === null) return;
    if (this.phase === 'none' && this.wanted && this.traversals === 0 && this.queue.length === 0) {
      this.mark += 1;
      this.real.pushState(withMark(this.win.history.state, this.mark), '');
      this.phase = 'top';
    } else if (this.phase === 'top' && !this.wanted) {
      this.stepOff();
    }
  }

  private stepOff(): void {
    this.phase = 'removing';
    this.realCalls().go(-1);
  }

  /** The entry under the guard takes what was written to the guard. */
  private syncUnder(): void {
    const sync = this.underSync;
    this.underSync = null;
    if (sync) this.realCalls().replaceState(withoutMark(sync.state), '', sync.url);
  }

  private flush(): void {
    if (this.real === null) return;
    while (this.queue.length > 0 && this.phase === 'none') {
      const op = this.queue.shift()!;
      if (op.kind === 'go') {
        this.traversals += 1;
        this.realCalls().go(op.delta);
        // what follows waits for this traversal
        return;
      }
      if (op.kind === 'push') this.realCalls().pushState(op.state, op.title, op.url);
      else this.realCalls().replaceState(op.state, op.title, op.url);
    }
    this.scheduleSync();
  }

  private realCalls(): NonNullable<BrowserBackGuard['real']> {
    if (this.real === null) throw new Error('BrowserBackGuard: not installed');
    return this.real;
  }
}
