/*
 * Checks that crash reporting passes calls to the installed reporter, contains that reporter's
 * failures and limits what the browser reporter keeps, and that platform errors reach their
 * handler or the console. One fake reporter is shared by the tests; each test that needs it
 * installs it, and the hook after each test puts the previous reporter back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleCrashReporter, crashReporting } from './index';
import { FakeCrashReporter } from './fake';
import { dispatchPlatformError, setPlatformErrorHandler } from './platformErrors';

const fake = new FakeCrashReporter();
afterEach(() => {
  fake.uninstall();
  // The array is emptied in place because the fake's records field is readonly and the same fake
  // serves the next test.
  fake.records.length = 0;
  fake.failWith = null;
  setPlatformErrorHandler(null);
  vi.restoreAllMocks();
});

describe('crashReporting', () => {
  it('hands records, lines and the user identifier to the installed reporter', () => {
    fake.install();
    crashReporting.setUserIdentifier('UserModel(id: 7)');
    const error = new Error('boom');
    crashReporting.recordError(error, 'at here', { fatal: false, reason: 'while building' });
    crashReporting.log('Navigate to: /main');
    expect(fake.records).toMatchObject([{ error, stackTrace: 'at here', fatal: false, reason: 'while building', userIdentifier: 'UserModel(id: 7)' }]);
    expect(fake.lines).toEqual(['Navigate to: /main']);
  });

  it.each(['throw', 'reject'] as const)('never raises when the reporter fails (%s)', async (mode) => {
    fake.install();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake.failWith = { mode, error: new Error('service unavailable') };
    expect(() => crashReporting.recordError(new Error('first'), '', { fatal: false })).not.toThrow();
    expect(() => crashReporting.log('line')).not.toThrow();
    // A rejection is reported from a promise callback, after the call has returned. Waiting for a
    // timer lets those callbacks run before the warnings are counted, one for each of the two
    // calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('keeps only the latest records in the browser reporter', () => {
    const reporter = new ConsoleCrashReporter({ error: () => {}, info: () => {} });
    for (let i = 0; i < 150; i += 1) reporter.recordError(i, '', { fatal: false });
    expect(reporter.records).toHaveLength(100);
    // Records 0 to 149 go in and the oldest 50 are dropped, so the first one left is number 50.
    expect(reporter.records[0]!.error).toBe(50);
  });
});

describe('dispatchPlatformError', () => {
  it('answers what the installed handler answers and falls back to the console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(dispatchPlatformError(new Error('worker'))).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    const seen: unknown[] = [];
    setPlatformErrorHandler((e) => {
      seen.push(e);
      return true;
    });
    expect(dispatchPlatformError('decode failed', 'stack')).toBe(true);
    expect(seen).toEqual(['decode failed']);
    // The count is still 1 from the first dispatch: a handler answering true keeps the error off
    // the console.
    expect(error).toHaveBeenCalledTimes(1);
  });
});
