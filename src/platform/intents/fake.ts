import { setIntentSender } from './index';
import type { AndroidIntent, IntentSender } from './intent';

/** Records the intents it is asked to start; fails them while `failWith` is set. */
export class FakeIntentSender implements IntentSender {
  readonly launched: AndroidIntent[] = [];
  failWith: Error | undefined;
  private previous: IntentSender | undefined;

  install(): this {
    this.previous = setIntentSender(this);
    return this;
  }

  uninstall(): void {
    setIntentSender(this.previous);
  }

  async launch(intent: AndroidIntent): Promise<void> {
    this.launched.push(intent);
    if (this.failWith) throw this.failWith;
  }
}
