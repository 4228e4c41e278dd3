import { ACTION_MAIN, CATEGORY_APP_EMAIL, type AndroidIntent, type IntentSender } from './intent';

interface LocationLike {
  assign(url: string): void;
}

export class BrowserIntentSender implements IntentSender {
  constructor(private readonly location: LocationLike = (globalThis as unknown as { location: LocationLike }).location) {}

  async launch(intent: AndroidIntent): Promise<void> {
    if (intent.action === ACTION_MAIN && intent.category === CATEGORY_APP_EMAIL) {
      // The nearest a browser has to the mail app: the mail handler the system has registered.
      this.location.assign('mailto:');
      return;
    }
    throw new Error(`No activity found to handle ${intent.action}${intent.category ? ` (${intent.category})` : ''}`);
  }
}
