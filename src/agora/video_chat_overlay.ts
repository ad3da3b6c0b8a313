// The call window: one floating entry of the overlay host, above every route,
// sheet and dialog. Showing a page makes and starts its controller; removing
// the entry disposes it, which ends the call. At most one exists.
import type React from 'react';

import { overlayStore, type OverlayStore } from '../views/components/overlay_store';

/** A call page's life, as the overlay runs it. */
export interface CallPageLife {
  start(): void;
  dispose(): void;
}

const kCallKey = 'call-window';

export class VideoChatOverLay {
  private entry: CallPageLife | null = null;

  constructor(private readonly store: OverlayStore = overlayStore) {}

  /** The page in the window now, or null. */
  get current(): CallPageLife | null {
    return this.entry;
  }

  /** Ends the call in the window (if any), then makes, shows and starts the new page. */
  show<C extends CallPageLife>(make: () => C, render: (controller: C) => React.ReactNode): C {
    this.remove();
    const controller = make();
    this.entry = controller;
    this.store.showFloating(kCallKey, () => render(controller));
    controller.start();
    return controller;
  }

  /** Removes the page, when it is still the one shown (any page when none is named); its disposal ends the call. */
  remove(page?: CallPageLife): void {
    const entry = this.entry;
    if (!entry || (page !== undefined && page !== entry)) return;
    this.entry = null;
    this.store.hideFloating(kCallKey);
    entry.dispose();
  }
}
