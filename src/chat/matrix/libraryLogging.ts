// The chat library logs every step of sync and encryption at debug level, and its crypto engine
// turns its own tracing on at debug level whenever a client starts its crypto. The app keeps both
// to warnings and errors: the rest is noise in the browser console and in test output. One error
// line is dropped too: the library's call-session manager reports every state event of a room that
// has just been joined, before the client stores the room, although nothing is wrong. So is the
// line of a sync answered just as the client stops, whose key requests the stopped crypto no
// longer sends.

import type { Logger as LevelLogger } from 'loglevel';
import type { Logger } from 'matrix-js-sdk/lib/logger.js';
import { logger } from 'matrix-js-sdk/lib/logger.js';
import { LoggerLevel, Tracing } from '@matrix-org/matrix-sdk-crypto-wasm';

// The library's logger is a loglevel logger underneath; its own type hides the factory.
const levelLogger = logger as unknown as Pick<LevelLogger, 'methodFactory' | 'rebuild'>;
let libraryLoggerQuiet = false;

const KNOWN_NOISE = ['Got room state event for unknown room', 'OutgoingRequestsManager was stopped'];

function isKnownNoise(args: unknown[]): boolean {
  return args.some((arg) => {
    const text = typeof arg === 'string' ? arg : arg instanceof Error ? arg.message : undefined;
    return text !== undefined && KNOWN_NOISE.some((noise) => text.includes(noise));
  });
}

/** Drops the library's trace, debug and info lines (loggers made later inherit the filter) and the crypto engine's. */
export function quietChatLibraryLogger(): void {
  if (libraryLoggerQuiet) return;
  libraryLoggerQuiet = true;
  capCryptoTracing();
  const write = levelLogger.methodFactory;
  levelLogger.methodFactory = (methodName, level, loggerName) => {
    if (methodName !== 'warn' && methodName !== 'error') return () => undefined;
    const method = write(methodName, level, loggerName);
    // The library's loggers read their prefix from `this`, so the call keeps it.
    return function (this: unknown, ...args: unknown[]) {
      if (!isKnownNoise(args)) method.apply(this, args);
    };
  };
  levelLogger.rebuild();
}

/** Sets the crypto engine's tracing back to warnings; call after each crypto start. */
export function quietChatCryptoTracing(): void {
  new Tracing(LoggerLevel.Warn).turnOn();
}

/**
 * The library turns the crypto engine's tracing on at debug level as each client starts its
 * crypto; from now on every such turn-on is capped at warnings at once.
 */
function capCryptoTracing(): void {
  const turnOn = Tracing.prototype.turnOn;
  Tracing.prototype.turnOn = function (this: Tracing) {
    turnOn.call(this);
    this.minLevel = LoggerLevel.Warn;
  };
}

/** Lines of a client whose session the app is ending: its key requests still under way meet the ended login. */
const ENDING_SESSION_NOISE = ['Failed to process outgoing request', 'Unable to refresh token'];

/** One client's logger, and the switch that drops the lines its ending session is bound to cause. */
export interface ChatClientLog {
  logger: Logger;
  /** From now on the client's failed key requests are not reported: its login is being ended. */
  endSession(): void;
}

/** The library's logger for one named client: its lines start with the name. */
export function chatClientLog(name: string): ChatClientLog {
  let ending = false;
  const dropped = (args: unknown[]): boolean =>
    ending && args.some((arg) => typeof arg === 'string' && ENDING_SESSION_NOISE.some((text) => arg.includes(text)));
  // The library's loggers read their prefix from `this`, so each call is made on the inner logger.
  const wrap = (inner: Logger): Logger => ({
    trace: (...args: unknown[]) => inner.trace(...args),
    debug: (...args: unknown[]) => inner.debug(...args),
    info: (...args: unknown[]) => inner.info(...args),
    warn: (...args: unknown[]) => {
      if (!dropped(args)) inner.warn(...args);
    },
    error: (...args: unknown[]) => {
      if (!dropped(args)) inner.error(...args);
    },
    getChild: (namespace: string) => wrap(inner.getChild(namespace)),
  });
  return {
    logger: wrap(logger.getChild(`[${name}]`)),
    endSession: () => {
      ending = true;
    },
  };
}
