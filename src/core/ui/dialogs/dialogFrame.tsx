// The modal frame of `showAppDialog` on Radix Dialog: a barrier, the centred box and a hidden
// title. Kept in a module of its own so the dialog library loads with the first dialog.
import type { ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import type { OverlayControls } from '../../navigation';
import { OverlayScope } from './overlays';

export function DialogFrame({ controls, dismissible, title, children }: { controls: OverlayControls; dismissible: boolean; title: string; children: ReactNode }) {
  return (
    <Dialog.Root
      open={controls.open}
      onOpenChange={(open) => {
        if (!open && dismissible) controls.dismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="pexla-dialog-barrier" />
        <Dialog.Content
          className="pexla-dialog"
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onPointerDownOutside={(event) => {
            if (!dismissible) event.preventDefault();
          }}
          onInteractOutside={(event) => {
            if (!dismissible) event.preventDefault();
          }}
        >
          <Dialog.Title className="pexla-visually-hidden">{title}</Dialog.Title>
          <OverlayScope controls={controls}>{children}</OverlayScope>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
