// The observer of the app's state holders. Jotai has no store-wide failure hook, so every holder
// whose computation may fail is made with `observedAtom`, which reports a failed computation to
// the app's observer (the holders' plug's) once (when it throws, or when the value it answers rejects) and passes
// the failure on unchanged to whoever reads the holder.
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { logError, textOf } from '../log/logger';
import { statePlug } from './plug';

/** What the observer is told about the holder that failed. */
export interface ObservedHolder {
  /** The holder's name, or its own text form when it was given none. */
  readonly name: string;
}

export interface ProviderObserver {
  providerDidFail(holder: ObservedHolder, error: unknown, stackTrace: string): void;
}

/** The app's observer: one error-level log line per failed holder computation. */
export class AppProviderObserver implements ProviderObserver {
  providerDidFail(holder: ObservedHolder, error: unknown, stackTrace: string): void {
    logError(`[ProviderDidFail: ${holder.name}], error: ${textOf(error)}, stackTrace: ${stackTrace}`);
  }
}

function stackTraceText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function report(holder: Atom<unknown>, error: unknown): void {
  try {
    statePlug.need('providerObserver').providerDidFail({ name: holder.debugLabel ?? holder.toString() }, error, stackTraceText(error));
  } catch {
    // The observer's own failure must not replace the holder's.
  }
}

type ReadOptions = { readonly signal: AbortSignal };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

function observedRead<Value>(self: () => Atom<unknown>, read: (get: Getter, options: ReadOptions) => Value) {
  return (get: Getter, options: ReadOptions): Value => {
    let value: Value;
    try {
      value = read(get, options);
    } catch (error) {
      report(self(), error);
      throw error;
    }
    if (isThenable(value)) {
      // Observe the answer without handling it for the readers: they still see the rejection.
      value.then(undefined, (error: unknown) => {
        // A computation dropped because its inputs changed is not a failure of the holder.
        if (!options.signal.aborted) report(self(), error);
      });
    }
    return value;
  };
}

/**
 * A read-only holder whose failures reach the observer once per computation. `name` becomes the
 * holder's label in the failure line.
 */
export function observedAtom<Value>(read: (get: Getter, options: ReadOptions) => Value, name?: string): Atom<Value>;
/** The same for a holder with a write action; only the read is observed. */
export function observedAtom<Value, Args extends unknown[], Result>(
  read: (get: Getter, options: ReadOptions) => Value,
  write: (get: Getter, set: Parameters<WritableAtom<Value, Args, Result>['write']>[1], ...args: Args) => Result,
  name?: string,
): WritableAtom<Value, Args, Result>;
export function observedAtom<Value, Args extends unknown[], Result>(
  read: (get: Getter, options: ReadOptions) => Value,
  writeOrName?: string | ((get: Getter, set: Parameters<WritableAtom<Value, Args, Result>['write']>[1], ...args: Args) => Result),
  maybeName?: string,
): Atom<Value> | WritableAtom<Value, Args, Result> {
  let made: Atom<Value> | undefined;
  const self = () => made as Atom<unknown>;
  if (typeof writeOrName === 'function') {
    const writable = atom(observedRead(self, read), writeOrName);
    made = writable;
    if (maybeName) writable.debugLabel = maybeName;
    return writable;
  }
  const readable = atom(observedRead(self, read));
  made = readable;
  if (writeOrName) readable.debugLabel = writeOrName;
  return readable;
}
