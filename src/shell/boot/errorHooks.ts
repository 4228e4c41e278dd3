// Where errors that nothing else handled end up: the guarded zone's handler for errors that
// escape anywhere, and the two hooks that start-up installs for the view toolkit's own errors
// and for errors the platform dispatcher raises.
import { logError, textOf } from '../../core/log/logger';
import { crashReporting, stackTraceOf } from '../../platform/crashReporting';

/** What the view toolkit tells about an error it met while building or updating the view. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack: string;
  /** What the toolkit was doing, for example "while rendering the view". */
  context?: string;
  /** Further lines, for example the component stack. */
  information?: readonly string[];
}

/** The guarded zone's error handler: one error line and one non-fatal crash record. */
export function reportUncaughtError(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? stackTraceOf(error);
  logError(`Caught unhandled exception: ${textOf(error)}`, { stackTrace: stack });
  crashReporting.recordError(error, stack, { fatal: false });
}

/** The view toolkit's error hook: the details go to crash reporting as a non-fatal record. */
export function recordFrameworkError(details: FrameworkErrorDetails): void {
  crashReporting.recordError(details.exception, details.stack, {
    fatal: false,
    reason: details.context,
    information: details.information ?? [],
  });
}

/** The platform dispatcher's hook: records the error as non-fatal and marks it handled. */
export function recordPlatformError(error: unknown, stackTrace: string): boolean {
  crashReporting.recordError(error, stackTrace, { fatal: false });
  return true;
}

interface ErrorLikeEvent extends Event {
  error?: unknown;
  message?: string;
  filename?: string;
  lineno?: number;
  colno?: number;
}

interface RejectionLikeEvent extends Event {
  reason?: unknown;
}

/**
 * The guarded zone: every error that escapes to the page ("error" events for throws in
 * callbacks, timers and event handlers; "unhandledrejection" for promises nobody awaited) goes
 * to `onError`, and the browser's own report of it is suppressed. Answers the removal.
 */
export function installGuardedZone(target: EventTarget, onError: (error: unknown, stackTrace: string) => void = reportUncaughtError): () => void {
  const onErrorEvent = (event: Event) => {
    const { error, message, filename, lineno, colno } = event as ErrorLikeEvent;
    // Errors of scripts from other origins arrive without the error object, only its message.
    const thrown = error ?? message ?? 'Unknown error';
    const stack = stackTraceOf(thrown) || (filename ? `at ${filename}:${lineno ?? 0}:${colno ?? 0}` : '');
    event.preventDefault();
    onError(thrown, stack);
  };
  const onRejection = (event: Event) => {
    const { reason } = event as RejectionLikeEvent;
    event.preventDefault();
    onError(reason, stackTraceOf(reason));
  };
  target.addEventListener('error', onErrorEvent);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onErrorEvent);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
