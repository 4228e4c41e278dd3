// The modal frame of `showAppDialog` on Radix Dialog: a barrier, the centred box and a hidden
// title. Kept in a module of its own so the dialog library loads with the first dialog.
import type { ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import type { OverlayControls } from '../../navigation';
import { OverlayScope } from './overlays';

/** `barrierDismissible`: whether a tap outside closes it (the system back action is the navigator's). */
export function DialogFrame({ controls, barrierDismissible, title, children }: { controls: OverlayControls; barrierDismissible: boolean; title: string; children: ReactNode }) {
  return (
    <Dialog.Root
      open={controls.open}
      onOpenChange={(open) => {
        if (!open && barrierDismissible) controls.dismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="pexla-dialog-barrier" />
        <Dialog.Content
          className="pexla-dialog"
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onPointerDownOutside={(event) => {
            if (!barrierDismissible) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!barrierDismissible) event.preventDefault();
          }}
        >
          <Dialog.Title className="pexla-visually-hidden">{title}</Dialog.Title>
          <OverlayScope controls={controls}>{children}</OverlayScope>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
