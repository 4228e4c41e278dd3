// A web-authentication session for tests: records each authorization address and answers the
// callback address the test scripted (a function of the address), or a cancellation.
import { WebAuthCancelled, type WebAuthSession } from './index';

export class FakeWebAuthSession implements WebAuthSession {
  readonly opened: Array<{ url: string; callbackPrefix: string }> = [];

  constructor(private answer: (url: string) => string | 'cancel' = () => 'cancel') {}

  /** The callback address the next sessions answer, or "cancel". */
  answerWith(answer: (url: string) => string | 'cancel'): void {
    this.answer = answer;
  }

  async authenticate(url: string, callbackPrefix: string): Promise<string> {
    this.opened.push({ url, callbackPrefix });
    const callback = this.answer(url);
    if (callback === 'cancel') throw new WebAuthCancelled();
    return callback;
  }
}
