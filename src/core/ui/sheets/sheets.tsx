// The app's bottom sheets on vaul. `showAppBottomSheet` answers the value the sheet is closed
// with, or undefined when it is dismissed (drag down, barrier tap, system back). The sheet box has
// its top corners rounded 18, a drag handle, and is at most the screen height times a scale
// (default 0.9) minus the keyboard; `showDarkBarrierSheet` is the variant over a black 80 %
// barrier with top corners rounded 20.
import { LazyOverlayFrame, renderBody, type OverlayBody, type OverlayPlacement } from '../dialogs/overlays';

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

// The frame is built on the sheet library, which loads with the first sheet the app opens.
const sheetFrame = new LazyOverlayFrame(() => import('./sheetFrame'));

function openSheet<T>(body: OverlayBody, options: ShowSheetOptions, look: { barrier: string; topRadius: number; handle: boolean }): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return sheetFrame.open<T>(options, ({ SheetFrame }) => ({
    kind: 'sheet',
    dismissible,
    exitMs: SHEET_EXIT_MS,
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
  }));
}

/** Shows the app's bottom sheet; answers what it was closed with, or undefined when dismissed. */
export function showAppBottomSheet<T = unknown>(body: OverlayBody, options: ShowSheetOptions = {}): Promise<T | undefined> {
  return openSheet<T>(body, options, { barrier: 'rgba(0, 0, 0, 0.4)', topRadius: SHEET_TOP_RADIUS, handle: true });
}

/** A bottom sheet over a black 80 % barrier, top corners rounded 20 (settings pickers and editors). */
export function showDarkBarrierSheet<T = unknown>(body: OverlayBody, options: ShowSheetOptions = {}): Promise<T | undefined> {
  return openSheet<T>(body, { scale: 1, ...options }, { barrier: 'rgba(0, 0, 0, 0.8)', topRadius: DARK_BARRIER_TOP_RADIUS, handle: false });
}
