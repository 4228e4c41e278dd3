// The held log: a passing test's lines are dropped, a failing test's printed in order, and lines
// from a suite's set-up go with the next test.
import { describe, expect, it } from 'vitest';
import type { DevLogEntry } from '../platform/devLog';
import { HeldLog, type HeldTest } from './heldLog';

const entry = (message: string): DevLogEntry => ({ message, time: new Date(0), sequenceNumber: 0, level: 1000, name: 'PEXLA LOG ❌' });

/** A test whose end the case decides. */
function runTest(log: HeldLog, body: () => void, fails: boolean): void {
  const finished: Array<() => void> = [];
  const test: HeldTest = { task: {}, onTestFinished: (handler) => finished.push(handler) };
  log.follow(test);
  body();
  test.task.result = { state: fails ? 'fail' : 'pass' };
  for (const handler of finished) handler();
}

describe('the held log', () => {
  it('prints nothing of passing tests and the lines of a failing one, set-up lines included', () => {
    const printed: string[] = [];
    const log = new HeldLog((line) => printed.push(line.message));
    runTest(log, () => log.sink(entry('expected failure of a passing test')), false);
    log.sink(entry('written by a suite set-up'));
    runTest(log, () => {
      log.sink(entry('first'));
      log.sink(entry('second'));
    }, true);
    runTest(log, () => log.sink(entry('after the failure')), false);
    expect(printed).toEqual(['written by a suite set-up', 'first', 'second']);
  });
});
