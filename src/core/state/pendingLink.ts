// The link the app was last opened with and has not yet forgotten.

import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../appStore';

/** How long after `clearPendingLinkSoon` the pending link is cleared. */
export const PENDING_LINK_CLEAR_DELAY_MS = 50;

export const pendingDeepLinkProvider: PrimitiveAtom<string | null> = atom<string | null>(null);
pendingDeepLinkProvider.debugLabel = 'pendingDeepLinkProvider';

export class PendingLinkNotifier {
  constructor(private readonly store: AppStore = appStore) {}

  get link(): string | null {
    return this.store.get(pendingDeepLinkProvider);
  }

  setLink(link: string | null): void {
    this.store.set(pendingDeepLinkProvider, link);
  }

  clearPendingLink(): void {
    this.setLink(null);
  }

  /** Clears the pending link 50 ms from now, whatever is stored in between (start-up and logout). */
  clearPendingLinkSoon(): void {
    setTimeout(() => this.clearPendingLink(), PENDING_LINK_CLEAR_DELAY_MS);
  }
}

let appNotifier: PendingLinkNotifier | undefined;

export function pendingLinkNotifier(): PendingLinkNotifier {
  appNotifier ??= new PendingLinkNotifier();
  return appNotifier;
}
