// The frame of the app's bottom sheets on vaul: the barrier, the box with its rounded top corners,
// the drag handle and the keyboard inset. Kept in a module of its own so the sheet library loads
// with the first sheet.
import { useEffect, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import type { OverlayControls } from '../../navigation';
import { APP_FONT_FAMILY, cssColor, useAppColors } from '../theme';
import { OverlayScope } from '../dialogs/overlays';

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

export interface SheetFrameProps {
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

export function SheetFrame({ controls, dismissible, scale, background, barrier, topRadius, handle, title, children }: SheetFrameProps) {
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
            // The sheet is drawn outside the app's root element: it takes the app's font itself.
            fontFamily: APP_FONT_FAMILY,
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
