// Short outcome messages ("Saved successfully", "Failed to join space") shown at the top of the
// screen over whatever is shown. Callable from anywhere, also from code without a view. Each toast
// is dismissed by its own one-shot timer: 3 s for the short duration, 5 s otherwise.
import { uiPlug, type ToastLayer } from '../plug';
import { toastLibraryWithHost } from './toastLibrary';
import { ToastView } from './ToastView';

/** The declaration order matters: the first type gets the peach background. */
export const TOAST_TYPES = ['warn', 'success', 'error'] as const;
export type ToastType = (typeof TOAST_TYPES)[number];

export type ToastDurationType = 'short' | 'long';

export const SHORT_TOAST_MS = 3000;
export const LONG_TOAST_MS = 5000;

export interface ShowToastOptions {
  /** Default `short`; `long`, or a value passed explicitly as absent, keeps the toast 5 s. */
  readonly duration?: ToastDurationType | null;
  /** Default `success`. */
  readonly type?: ToastType | null;
}

export type { ToastLayer } from '../plug';

let nextToastId = 0;

/**
 * The root view's toast host. Showing and dismissing are handed to it in the order they were
 * asked for, once its library has loaded and the host listens.
 */
export const toastHostLayer: ToastLayer = {
  show: (render) => {
    nextToastId += 1;
    const id = `toast-${nextToastId}`;
    // The layer's own expiry is not used: every toast is dismissed by its own timer.
    void toastLibraryWithHost().then(({ toast }) => toast.custom(() => render(), { id, duration: Number.POSITIVE_INFINITY, unstyled: true }));
    return id;
  },
  dismiss: (id) => {
    void toastLibraryWithHost().then(({ toast }) => toast.dismiss(id));
  },
};

export function toastDurationMs(options: ShowToastOptions = {}): number {
  const explicit = Object.prototype.hasOwnProperty.call(options, 'duration');
  const duration = explicit ? options.duration : 'short';
  return duration === 'short' ? SHORT_TOAST_MS : LONG_TOAST_MS;
}

/** Shows a toast and dismisses it after its duration. Returns at once. */
export function showToast(message: string, options: ShowToastOptions = {}): void {
  const type: ToastType = options.type ?? 'success';
  const shownOn = uiPlug.need('toastLayer');
  const id = shownOn.show(() => <ToastView message={message} type={type} />);
  setTimeout(() => shownOn.dismiss(id), toastDurationMs(options));
}

export function showErrorToast(message: string): void {
  showToast(message, { type: 'error', duration: null });
}

export function showWarningToast(message: string): void {
  showToast(message, { type: 'warn', duration: null });
}
