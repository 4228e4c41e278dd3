// Long-press menu holders: they measure their child, then open the chat's menu overlay over a
// transparent layer at the child's place.
import { useRef, type ReactNode } from 'react';
import { useNavigatorLater, usePage } from '../../navigation';
import { haptic } from '../haptics';

/**
 * Viewport coordinates in CSS pixels, as `getBoundingClientRect` gives them. They are read once
 * per opening and do not follow a later scroll or resize.
 */
export interface MeasuredPlace {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * `child` is the same node the holder renders. An overlay that draws it mounts a second copy with
 * its own state, while the first stays in the page.
 */
export interface MenuOverlayInput<E> {
  readonly child: ReactNode;
  readonly place: MeasuredPlace;
  readonly entries: readonly E[];
  /** The fixed layout values the holder hands on; their meaning is the overlay's. */
  readonly layout: Readonly<Record<string, number>>;
  readonly close: () => void;
}

export type MenuOverlay<E> = (input: MenuOverlayInput<E>) => ReactNode;

/**
 * Returns a ref and an `open` function. The caller must put the ref on the element wrapping the
 * child, since `open` measures that element.
 */
function useMenuOpener<E>(overlay: MenuOverlay<E>, entries: readonly E[], layout: Readonly<Record<string, number>>, child: ReactNode) {
  const navigatorOf = useNavigatorLater();
  const page = usePage();
  const anchor = useRef<HTMLDivElement>(null);
  return {
    anchor,
    open: () => {
      const rect = anchor.current?.getBoundingClientRect();
      // Without a mounted anchor the place falls back to zeros, and the menu still opens.
      const place: MeasuredPlace = { left: rect?.left ?? 0, top: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
      navigatorOf().openOverlay({
        kind: 'menu',
        exitMs: 150,
        pageKey: page?.pageKey,
        // The closure keeps the child, entries and place of the moment of opening. A click inside
        // the menu bubbles to this layer and dismisses it too, unless the overlay stops the event.
        render: (controls) => (
          <div className="pexla-menu-layer" style={{ position: 'fixed', inset: 0, zIndex: 1000, animation: 'pexla-fade-in 150ms ease-out' }} onClick={() => controls.dismiss()}>
            {overlay({ child, place, entries, layout, close: () => controls.close() })}
          </div>
        ),
      });
    },
  };
}

export const LONG_PRESS_MS = 500;
/** A press whose pointer travels further than this is a scroll or a drag, not a tap. */
const PRESS_SLOP_PX = 10;

/** Follows a press: a long press after 500 ms, else a tap; a pointer that moves away is neither. */
function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set only while the press can still become a tap. The timer, a far move, leaving, cancelling
  // and the release each reset it to null.
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return {
    onPointerDown: (event: { clientX: number; clientY: number }) => {
      // A second pointer down before the release would otherwise leave the first timer running
      // with its id lost.
      clearTimeout(timer.current);
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        // Ends the press before the callback runs, so the release that follows a long press is not
        // also a tap.
        start.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: { clientX: number; clientY: number }) => {
      const from = start.current;
      // The distance is a straight line from the starting point: 6 px across and 8 px down make
      // exactly 10 and keep the press, 6 and 9 make about 10.8 and end it.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerUp: () => {
      // Must be read before `cancel`, which resets it.
      const pressed = start.current !== null;
      cancel();
      if (pressed) onTap();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Keeps the browser's own context menu from appearing over a long press or a right click.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

export interface MessageMenuHolderProps<E> {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly entries: readonly E[];
  readonly openOnTap?: boolean;
  /**
   * Governs the menu alone: when false, taps still reach `onTap` with their haptic.
   */
  readonly enabled?: boolean;
  readonly overlay: MenuOverlay<E>;
}

export function MessageMenuHolder<E>({ children, onTap, entries, openOnTap = false, enabled = true, overlay }: MessageMenuHolderProps<E>) {
  const menu = useMenuOpener(overlay, entries, { rowHeight: 44, a: 10, b: 0, c: 4 }, children);
  const press = usePress(
    () => {
      onTap?.();
      haptic('mediumImpact');
      if (openOnTap && enabled) menu.open();
    },
    () => {
      // Returns ahead of the haptic, so a hold that opens no menu gives no feedback.
      if (openOnTap || !enabled) return;
      haptic('heavyImpact');
      menu.open();
    },
  );
  return (
    <div ref={menu.anchor} {...press}>
      {children}
    </div>
  );
}

export interface CompactMenuHolderProps<E> {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly entries: readonly E[];
  readonly overlay: MenuOverlay<E>;
}

export function CompactMenuHolder<E>({ children, onTap, entries, overlay }: CompactMenuHolderProps<E>) {
  const menu = useMenuOpener(overlay, entries, { radius: 8, a: 50, b: 10, c: 260, d: 0, e: 4, f: 60, g: 22 }, children);
  // A tap never opens this menu, and neither gesture asks for a haptic.
  const press = usePress(() => onTap?.(), () => menu.open());
  return (
    <div ref={menu.anchor} {...press}>
      {children}
    </div>
  );
}
