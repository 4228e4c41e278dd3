// The toast layer of the root view: toasts at the top centre, 16 below the top safe area, over
// every page, sheet and dialog. The host's own defaults (a dark translucent box with corners 10,
// 250 ms animation, left-to-right text) are those of a bare text toast; every toast of the app
// brings its own view (`ToastView`), so of these only the animation and the direction show.
import { Toaster } from 'sonner';
import { cssColor } from '../theme';

export const TOAST_HOST_DEFAULTS = { background: 0xdd000000, radius: 10, animationMs: 250, direction: 'ltr' } as const;

const TOP = 'calc(env(safe-area-inset-top, 0px) + 16px)';

export function ToastHost() {
  return (
    <Toaster
      position="top-center"
      dir={TOAST_HOST_DEFAULTS.direction}
      expand
      visibleToasts={5}
      offset={{ top: TOP }}
      mobileOffset={{ top: TOP, left: 0, right: 0 }}
      style={{ ['--width' as string]: '100%', ['--normal-bg' as string]: cssColor(TOAST_HOST_DEFAULTS.background), ['--border-radius' as string]: `${TOAST_HOST_DEFAULTS.radius}px` }}
      toastOptions={{ unstyled: true, style: { width: '100%', transitionDuration: `${TOAST_HOST_DEFAULTS.animationMs}ms` } }}
    />
  );
}
