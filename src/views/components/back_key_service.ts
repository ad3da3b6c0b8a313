// One way in for every back key: Android's hardware back and the browser's back
// both end here. Whatever wants the back key while it is shown (the overlay
// host while a dialog or sheet is up, an open search bar) registers; with no
// one registered the key is left to the navigator.
import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Overlays stand above every page, so they get the key before any page does;
 * the fallback gets it only when no page or overlay wants it.
 */
export type BackKeyLayer = 'fallback' | 'page' | 'overlay';

const kLayerOrder: readonly BackKeyLayer[] = ['overlay', 'page', 'fallback'];

interface Entry {
  readonly id: number;
  readonly layer: BackKeyLayer;
  readonly onBack: () => void;
}

type Listener = () => void;

export class BackKeyService {
  private entries: Entry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  /**
   * Takes the back key from now until the returned function is called. The
   * latest entry of the highest layer gets a press; a page's entry is passed
   * over while an overlay's is registered.
   */
  register(onBack: () => void, layer: BackKeyLayer = 'page'): () => void {
    const entry: Entry = { id: this.nextId++, layer, onBack };
    this.entries = [...this.entries, entry];
    this.notify();
    return () => {
      if (!this.entries.includes(entry)) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.notify();
    };
  }

  /** Whether a press now would be taken, rather than left to the navigator. */
  get isIntercepting(): boolean {
    return this.entries.length > 0;
  }

  /** A back press from any source: true when an entry took it, false to leave it to the navigator. */
  handleBack(): boolean {
    const entry = this.top();
    if (entry === undefined) return false;
    entry.onBack();
    return true;
  }

  /** Called whenever `isIntercepting` may have changed. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private top(): Entry | undefined {
    for (const layer of kLayerOrder) {
      const from = this.entries.filter((e) => e.layer === layer);
      if (from.length > 0) return from[from.length - 1];
    }
    return undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one service; the overlay host installs it for both back keys. */
export const backKeyService = new BackKeyService();

/** The service the views below use; tests provide their own. */
export const BackKeyServiceContext = createContext<BackKeyService>(backKeyService);

export function useBackKeyService(): BackKeyService {
  return useContext(BackKeyServiceContext);
}

/**
 * Takes the back key while `active`: each press calls the latest `onBack`.
 * The entry is kept across renders, so a changing callback does not move it
 * behind entries registered later.
 */
export function useBackKey(active: boolean, onBack: () => void, layer: BackKeyLayer = 'page'): void {
  const service = useBackKeyService();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return service.register(() => latest.current(), layer);
  }, [active, layer, service]);
}
