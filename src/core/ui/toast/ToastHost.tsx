// The toast layer of the root view: toasts at the top centre, 16 below the top safe area, over
// every page, sheet and dialog. Host defaults: a dark translucent box, corners 10, 250 ms
// animation, left-to-right text.
import { Toaster } from 'sonner';

export const TOAST_HOST_BACKGROUND = 0xdd000000;

export function ToastHost() {
  return (
    <Toaster
      position="top-center"
      dir="ltr"
      expand
      visibleToasts={5}
      offset={{ top: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}
      mobileOffset={{ top: 'calc(env(safe-area-inset-top, 0px) + 16px)', left: 0, right: 0 }}
      style={{ ['--width' as string]: '100%', ['--pexla-toast-host-background' as string]: 'rgba(0, 0, 0, 0.867)', ['--pexla-toast-host-radius' as string]: '10px' }}
      toastOptions={{ unstyled: true, style: { width: '100%', transitionDuration: '250ms' } }}
    />
  );
}
