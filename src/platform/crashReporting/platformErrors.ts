// The platform's error dispatcher: errors raised by platform layers outside the app's own call
// chains (a background worker's script error, a message that cannot be decoded) come here.
// Start-up installs the handler that records them; a handler answering true marks an error as
// handled. Without a handler, or when it declines, the error goes to the console.

export type PlatformErrorHandler = (error: unknown, stackTrace: string) => boolean;

let handler: PlatformErrorHandler | null = null;

/** Installs the dispatcher's handler; answers the previous one. */
export function setPlatformErrorHandler(next: PlatformErrorHandler | null): PlatformErrorHandler | null {
  const previous = handler;
  handler = next;
  return previous;
}

/** Hands an error to the installed handler; answers whether it was handled. */
export function dispatchPlatformError(error: unknown, stackTrace = ''): boolean {
  if (handler && handler(error, stackTrace)) return true;
  globalThis.console?.error?.('Unhandled platform error:', error);
  return false;
}
