// The platform's app-lifecycle notifications: the app coming to the front ("resumed"), losing
// focus ("inactive"), going to the background ("paused") and being hidden. In a browser they come
// from the page's visibility, focus and page-hide events.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export class BrowserAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: (EventTargetLike & { visibilityState?: string }) | undefined = typeof document !== 'undefined' ? document : undefined,
    private readonly win: EventTargetLike | undefined = typeof window !== 'undefined' ? window : undefined,
  ) {}

  subscribe(listener: LifecycleListener): () => void {
    const { doc, win } = this;
    const onVisibility = () => listener(doc?.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onBlur = () => listener('inactive');
    const onHide = () => listener('hidden');
    doc?.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('blur', onBlur);
    win?.addEventListener('pagehide', onHide);
    return () => {
      doc?.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('blur', onBlur);
      win?.removeEventListener('pagehide', onHide);
    };
  }
}

let current: AppLifecycle = new BrowserAppLifecycle();

export function appLifecycle(): AppLifecycle {
  return current;
}

export function setAppLifecycle(next: AppLifecycle): AppLifecycle {
  const previous = current;
  current = next;
  return previous;
}

/** Lets a test send lifecycle states; counts its listeners. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
