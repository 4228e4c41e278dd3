// The chat library logs every step of sync and encryption at debug level, and its crypto engine
// turns its own tracing on at debug level whenever a client starts its crypto. The app keeps both
// to warnings and errors: the rest is noise in the browser console and in test output.

import type { Logger as LevelLogger } from 'loglevel';
import type { Logger } from 'matrix-js-sdk/lib/logger';
import { logger } from 'matrix-js-sdk/lib/logger';
import { LoggerLevel, Tracing } from '@matrix-org/matrix-sdk-crypto-wasm';

// The library's logger is a loglevel logger underneath; its own type hides the factory.
const levelLogger = logger as unknown as Pick<LevelLogger, 'methodFactory' | 'rebuild'>;
let libraryLoggerQuiet = false;

/** Drops the library's trace, debug and info lines; loggers made later inherit the filter. */
export function quietChatLibraryLogger(): void {
  if (libraryLoggerQuiet) return;
  libraryLoggerQuiet = true;
  const write = levelLogger.methodFactory;
  levelLogger.methodFactory = (methodName, level, loggerName) =>
    methodName === 'warn' || methodName === 'error' ? write(methodName, level, loggerName) : () => undefined;
  levelLogger.rebuild();
}

/** Sets the crypto engine's tracing back to warnings; call after each crypto start. */
export function quietChatCryptoTracing(): void {
  new Tracing(LoggerLevel.Warn).turnOn();
}

/** The library's logger for one named client: its lines start with the name. */
export function chatClientLogger(name: string): Logger {
  return logger.getChild(`[${name}]`);
}
