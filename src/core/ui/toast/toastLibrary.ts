// The toast library (sonner) loads with the first toast, not with the first screen. A toast is
// handed to it once the library has loaded and the root view's host, drawn from that moment on,
// listens: the host draws only toasts that arrive after it has mounted.
import type * as Sonner from 'sonner';

type ToastLibrary = typeof Sonner;

let loading: Promise<ToastLibrary> | undefined;
let libraryAsked!: (library: Promise<ToastLibrary>) => void;
const asked = new Promise<Promise<ToastLibrary>>((resolve) => (libraryAsked = resolve));
let hostMounted!: () => void;
const mounted = new Promise<void>((resolve) => (hostMounted = resolve));
let withHost: Promise<ToastLibrary> | undefined;

function loadToastLibrary(): Promise<ToastLibrary> {
  if (!loading) {
    loading = import('sonner');
    libraryAsked(loading);
  }
  return loading;
}

/** The library once a first toast has asked for it (the host waits for this). */
export async function toastLibraryAsked(): Promise<ToastLibrary> {
  return await asked;
}

/** Called by the toast host once its layer listens for toasts. */
export function markToastHostMounted(): void {
  hostMounted();
}

/** The library, once the host is listening. One promise, so what is asked of it runs in order. */
export function toastLibraryWithHost(): Promise<ToastLibrary> {
  withHost ??= loadToastLibrary().then(async (library) => {
    await mounted;
    return library;
  });
  return withHost;
}
