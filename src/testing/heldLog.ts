// The app's log in unit tests: held back per test and printed only for a test that fails, so a
// passing run prints none of the error lines that tests of failure paths cause, and a failure
// comes with the lines that led to it. Lines written outside a test (a suite's set-up) go with
// the next test.
import { consoleSink, setDevLogSink, type DevLogEntry, type DevLogSink } from '../platform/devLog';

/** What a test's context offers to hear of its end, and how it ended. */
export interface HeldTest {
  task: { result?: { state?: string } };
  onTestFinished(handler: () => void): void;
}

export class HeldLog {
  private held: DevLogEntry[] = [];

  constructor(private readonly print: DevLogSink = consoleSink) {}

  /** The sink the app's log writes to while tests run. */
  readonly sink: DevLogSink = (entry) => void this.held.push(entry);

  /** Follows one test: as it ends, its lines are printed when it failed and dropped otherwise. */
  follow(test: HeldTest): void {
    test.onTestFinished(() => {
      const lines = this.held;
      this.held = [];
      if (test.task.result?.state === 'fail') for (const entry of lines) this.print(entry);
    });
  }
}

/** Holds the app's log back in every test from now on (the unit tests' set-up). */
export function holdAppLogPerTest(beforeEach: (hook: (test: HeldTest) => void) => void): HeldLog {
  const log = new HeldLog();
  setDevLogSink(log.sink);
  beforeEach((test) => log.follow(test));
  return log;
}
