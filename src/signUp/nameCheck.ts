// The user-name check of the sign-up page, run for every change of the name. An answer counts only
// for the name it was asked for: one that arrives after the name has changed again is dropped, so
// a late "free" for an earlier name can never enable "Continue" for a taken one.
import { isUsernameValid } from './signUpRules';

export interface NameCheckAnswer {
  readonly username: string;
  readonly available: boolean;
}

export type UsernameCheck = (username: string) => Promise<boolean>;

export class NameCheckTracker {
  private name = '';
  private last: NameCheckAnswer | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly check: UsernameCheck) {}

  /** The newest answer, for whichever name it was; absent before the first. */
  get answer(): NameCheckAnswer | undefined {
    return this.last;
  }

  /** The answer for the name now typed; absent while its check runs. */
  availableFor(username: string): boolean | undefined {
    return this.last && this.last.username === username && this.name === username ? this.last.available : undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The name changed: an empty name is never available, a name that breaks the rule counts as
   * available (only the rule message shows), any other name is asked of the backend. A failed
   * check counts as taken.
   */
  update(username: string): void {
    this.name = username;
    if (username === '') return this.settle(username, false);
    if (!isUsernameValid(username)) return this.settle(username, true);
    this.check(username).then(
      (available) => this.settle(username, available === true),
      () => this.settle(username, false),
    );
  }

  private settle(username: string, available: boolean): void {
    if (username !== this.name) return;
    this.last = { username, available };
    for (const listener of [...this.listeners]) listener();
  }
}
