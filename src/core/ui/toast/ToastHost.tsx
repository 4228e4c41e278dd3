// The toast layer of the root view: toasts at the top centre, 16 below the top safe area, over
// every page, sheet and dialog. The host's own defaults (a dark translucent box with corners 10,
// 250 ms animation, left-to-right text) are those of a bare text toast; every toast of the app
// brings its own view (`ToastView`), so of these only the animation and the direction show. The
// host and its library load with the first toast (see toastLibrary.ts).
import { useEffect, useState, type ComponentType } from 'react';
import type { ToasterProps } from 'sonner';
import { cssColor } from '../theme';
import { markToastHostMounted, toastLibraryAsked } from './toastLibrary';

export const TOAST_HOST_DEFAULTS = { background: 0xdd000000, radius: 10, animationMs: 250, direction: 'ltr' } as const;

const TOP = 'calc(env(safe-area-inset-top, 0px) + 16px)';

function HostMounted() {
  useEffect(() => markToastHostMounted(), []);
  return null;
}

export function ToastHost() {
  const [Toaster, setToaster] = useState<ComponentType<ToasterProps> | null>(null);
  useEffect(() => {
    let live = true;
    void toastLibraryAsked().then((library) => {
      if (live) setToaster(() => library.Toaster);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!Toaster) return null;
  return (
    <>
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
      {/* After the layer: its effect runs once the layer has subscribed to the toasts. */}
      <HostMounted />
    </>
  );
}
