// The app's bottom sheets on vaul. `showAppBottomSheet` answers the value the sheet is closed
// with, or undefined when it is dismissed (drag down, barrier tap, system back). The sheet box has
// its top corners rounded 18, a drag handle, and is at most the screen height times a scale
// (default 0.9) minus the keyboard; `showDarkBarrierSheet` is the variant over a black 80 %
// barrier with top corners rounded 20.
import { useEffect, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import type { OverlayControls } from '../../navigation';
import { cssColor, useAppColors } from '../theme';
import { navigatorOf, OverlayScope, renderBody, type OverlayBody, type OverlayPlacement } from '../dialogs/overlays';

export const SHEET_EXIT_MS = 500;
export const DEFAULT_SHEET_SCALE = 0.9;
export const SHEET_TOP_RADIUS = 18;
export const DARK_BARRIER_TOP_RADIUS = 20;

export interface ShowSheetOptions extends OverlayPlacement {
  /** The largest share of the screen height the sheet may take (default 0.9). */
  readonly scale?: number;
  /** The sheet box's colour (ARGB); the palette's `background` when none. */
  readonly background?: number;
  readonly dismissible?: boolean;
  /** The accessible title of the sheet. */
  readonly title?: string;
}

/** The keyboard's height over the layout viewport (0 where the browser does not tell). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return undefined;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

interface SheetFrameProps {
  readonly controls: OverlayControls;
  readonly dismissible: boolean;
  readonly scale: number;
  readonly background?: number;
  readonly barrier: string;
  readonly topRadius: number;
  readonly handle: boolean;
  readonly title: string;
  readonly children: ReactNode;
}

function SheetFrame({ controls, dismissible, scale, background, barrier, topRadius, handle, title, children }: SheetFrameProps) {
  const colors = useAppColors();
  const keyboard = useKeyboardInset();
  return (
    <Drawer.Root
      open={controls.open}
      dismissible={dismissible}
      repositionInputs={false}
      onOpenChange={(open) => {
        if (!open) controls.dismiss();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="pexla-sheet-barrier" style={{ background: barrier }} />
        <Drawer.Content
          className="pexla-sheet"
          data-testid="app-sheet"
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => event.preventDefault()}
          style={{
            background: cssColor(background ?? colors.background),
            borderTopLeftRadius: topRadius,
            borderTopRightRadius: topRadius,
            maxHeight: `calc(${scale * 100}dvh - ${keyboard}px)`,
            bottom: keyboard,
            transition: 'bottom 100ms',
          }}
        >
          <Drawer.Title className="pexla-visually-hidden">{title}</Drawer.Title>
          {handle ? <Drawer.Handle className="pexla-sheet-handle" style={{ background: cssColor(colors.textPrimary, 0.3) }} /> : null}
          <div className="pexla-sheet__body" style={{ paddingBottom: 'max(25px, env(safe-area-inset-bottom, 0px))' }}>
            <OverlayScope controls={controls}>{children}</OverlayScope>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function openSheet<T>(body: OverlayBody, options: ShowSheetOptions, look: { barrier: string; topRadius: number; handle: boolean }): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return navigatorOf(options).openOverlay<T>({
    kind: 'sheet',
    dismissible,
    exitMs: SHEET_EXIT_MS,
    pageKey: options.pageKey,
    render: (controls) => (
      <SheetFrame
        controls={controls}
        dismissible={dismissible}
        scale={options.scale ?? DEFAULT_SHEET_SCALE}
        background={options.background}
        title={options.title ?? 'Sheet'}
        {...look}
      >
        {renderBody(body, controls)}
      </SheetFrame>
    ),
  }).result;
}

/** Shows the app's bottom sheet; answers what it was closed with, or undefined when dismissed. */
export function showAppBottomSheet<T = unknown>(body: OverlayBody, options: ShowSheetOptions = {}): Promise<T | undefined> {
  return openSheet<T>(body, options, { barrier: 'rgba(0, 0, 0, 0.4)', topRadius: SHEET_TOP_RADIUS, handle: true });
}

/** A bottom sheet over a black 80 % barrier, top corners rounded 20 (settings pickers and editors). */
export function showDarkBarrierSheet<T = unknown>(body: OverlayBody, options: ShowSheetOptions = {}): Promise<T | undefined> {
  return openSheet<T>(body, { scale: 1, ...options }, { barrier: 'rgba(0, 0, 0, 0.8)', topRadius: DARK_BARRIER_TOP_RADIUS, handle: false });
}
