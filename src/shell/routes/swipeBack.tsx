// The frame of almost every routed page: the status-bar area with the offline banner, the page,
// and the bottom system area when the route keeps clear of it. A quick rightward swipe goes back,
// the system back action pops the page (with a vibration), a tap outside an input drops the
// keyboard, and an optional panel slides in from the trailing edge.
import { Suspense, useCallback, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { logInfo } from '../../core/log/logger';
import { dismissKeyboard, EndDrawerContext, useBackInterceptor, useNavigator, type AppNavigator, type EndDrawerControls } from '../../core/navigation';
import { ConnectivityBanner, cssColor, cssText, haptic, textStyleOfSize, useAppColors, useTextTheme } from '../../core/ui';
import { connectivityProvider } from '../state/connectivity';
import { appStore } from '../../core/appStore';
import { pageOverlaysProvider } from '../../core/state/pageOverlays';
import { swipeBackEnabledProvider } from '../../core/state/swipeBack';

/** The horizontal distance a pointer must travel before its movement counts as a drag. */
export const DRAG_SLOP_PX = 18;
/** The window of pointer samples the release velocity is measured over. */
const VELOCITY_WINDOW_MS = 100;

export interface DragEnd {
  /** Horizontal velocity at the end of the drag, logical pixels per second (rightward positive). */
  readonly velocityX: number;
}

/** The end of a horizontal drag: a rightward flick goes back one page when it may. */
export function onSwipeBack(details: DragEnd, navigator: AppNavigator, enabled: boolean = appStore.get(swipeBackEnabledProvider)): boolean {
  if (!(details.velocityX > 1)) return false;
  logInfo('left: Swipe left');
  if (navigator.canPop() && enabled) {
    navigator.pop();
    return true;
  }
  return false;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Follows one pointer and reports the end of a horizontal drag with its release velocity. */
function useHorizontalDrag(onEnd: (details: DragEnd) => void) {
  const samples = useRef<Sample[] | null>(null);
  const pointer = useRef<number | null>(null);
  const onPointerDown = (event: ReactPointerEvent) => {
    if (!event.isPrimary) return;
    pointer.current = event.pointerId;
    samples.current = [{ x: event.clientX, y: event.clientY, t: event.timeStamp }];
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (pointer.current !== event.pointerId || !samples.current) return;
    samples.current.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    if (samples.current.length > 32) samples.current.splice(1, samples.current.length - 32);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const list = samples.current;
    samples.current = null;
    if (pointer.current !== event.pointerId || !list) return;
    pointer.current = null;
    const first = list[0]!;
    const last: Sample = { x: event.clientX, y: event.clientY, t: event.timeStamp };
    const dx = last.x - first.x;
    const dy = last.y - first.y;
    if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) <= Math.abs(dy)) return;
    const since = [...list].reverse().find((s) => last.t - s.t >= VELOCITY_WINDOW_MS) ?? first;
    const dt = Math.max(1, last.t - since.t);
    onEnd({ velocityX: ((last.x - since.x) * 1000) / dt });
  };
  const onPointerCancel = () => {
    samples.current = null;
    pointer.current = null;
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

export interface SwipeBackPageProps {
  readonly bottomInset?: boolean;
  readonly endDrawer?: ReactNode;
  readonly children: ReactNode;
}

function isEditable(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element?.closest?.('input, textarea, select, [contenteditable="true"]');
}

export function SwipeBackPage({ bottomInset = true, endDrawer, children }: SwipeBackPageProps) {
  const colors = useAppColors();
  const textTheme = useTextTheme();
  const navigator = useNavigator();
  const connected = useAtomValue(connectivityProvider);
  const enabled = useAtomValue(swipeBackEnabledProvider);
  const overlays = useAtomValue(pageOverlaysProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The system back action: a disabled frame keeps the page; either way the back gives a vibration.
  useBackInterceptor(() => {
    haptic('vibrate');
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    return !enabled;
  });

  const drag = useHorizontalDrag(useCallback((details: DragEnd) => void onSwipeBack(details, navigator, enabled), [navigator, enabled]));
  const drawer = useMemo<EndDrawerControls>(() => ({ isOpen: drawerOpen, open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) }), [drawerOpen]);

  return (
    <EndDrawerContext.Provider value={endDrawer ? drawer : null}>
      <div
        data-testid="swipe-back-page"
        {...drag}
        onClick={(event) => {
          if (!isEditable(event.target)) dismissKeyboard();
        }}
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: cssColor(colors.background),
          overflowWrap: 'break-word',
          overflow: 'hidden',
          ...cssText(textStyleOfSize(textTheme, 14), { color: colors.textPrimary }),
        }}
      >
        <div data-testid="status-bar-area" style={{ position: 'relative', width: '100%', height: 'env(safe-area-inset-top, 0px)', flexShrink: 0, background: 'transparent' }}>
          <div style={{ position: 'absolute', left: 0, top: 0, right: 0, zIndex: 30 }}>
            <ConnectivityBanner connected={connected} />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{children}</div>
        <Suspense fallback={null}>
          {overlays.map((Overlay, index) => (
            <Overlay key={index} />
          ))}
        </Suspense>
        {bottomInset ? <div data-testid="bottom-inset" style={{ height: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }} /> : null}
        {endDrawer && drawerOpen ? (
          <>
            <div aria-hidden onClick={() => setDrawerOpen(false)} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', zIndex: 40 }} />
            <aside data-testid="end-drawer" style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: '85%', zIndex: 41, background: cssColor(colors.background), animation: 'pexla-drawer-in 250ms ease-out' }}>
              {endDrawer}
            </aside>
          </>
        ) : null}
      </div>
    </EndDrawerContext.Provider>
  );
}
