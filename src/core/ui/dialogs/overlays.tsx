// Dialogs and sheets are layered over the page that opened them by the navigator, so that the
// system back action closes them before it leaves the page and a pop closes the top one first.
// Their bodies reach their own controls through `useOverlay`.
import { createContext, useContext, type ReactNode } from 'react';
import { appNavigator, type OverlayControls, type OverlayOptions, type AppNavigator } from '../../navigation';

const OverlayContext = createContext<OverlayControls | null>(null);

export function OverlayScope({ controls, children }: { controls: OverlayControls; children: ReactNode }) {
  return <OverlayContext.Provider value={controls}>{children}</OverlayContext.Provider>;
}

/** The controls of the dialog or sheet this element is part of. */
export function useOverlay(): OverlayControls {
  const controls = useContext(OverlayContext);
  if (!controls) throw new Error('useOverlay is used outside a dialog or sheet');
  return controls;
}

/** The controls of the surrounding dialog or sheet, or null outside one. */
export function useOptionalOverlay(): OverlayControls | null {
  return useContext(OverlayContext);
}

/** A body given as an element, or built from the overlay's controls. */
export type OverlayBody = ReactNode | ((controls: OverlayControls) => ReactNode);

export function renderBody(body: OverlayBody, controls: OverlayControls): ReactNode {
  return typeof body === 'function' ? body(controls) : body;
}

export interface OverlayPlacement {
  /** The navigator to open it on (default: the app's). */
  readonly navigator?: AppNavigator;
  /** The page to open it over (default: the top page). */
  readonly pageKey?: string;
}

export function navigatorOf(placement: OverlayPlacement | undefined): AppNavigator {
  return placement?.navigator ?? appNavigator();
}

/**
 * A frame module (the dialog or sheet library and what is built on it) that loads with the first
 * overlay that needs it. `open` opens the overlay at once once the module is in, else as soon as
 * it arrives, over the page that was on top when it was asked for.
 */
export class LazyOverlayFrame<M> {
  private loaded: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  open<T>(placement: OverlayPlacement | undefined, overlay: (frame: M) => Omit<OverlayOptions, 'pageKey'>): Promise<T | undefined> {
    const navigator = navigatorOf(placement);
    const pageKey = placement?.pageKey ?? navigator.snapshot().find((page) => page.isTop)?.key;
    const open = (frame: M) => navigator.openOverlay<T>({ ...overlay(frame), pageKey }).result;
    if (this.loaded) return open(this.loaded);
    this.loading ??= this.load().then((frame) => (this.loaded = frame));
    return this.loading.then(open);
  }
}
