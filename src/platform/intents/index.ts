// Sending an Android intent: an action, its categories and launch flags. A browser has no intents;
// its sender answers the one intent it can stand in for (opening the mail app) with a "mailto:"
// address and refuses the rest.
import { BrowserIntentSender } from './browser';
import type { IntentSender } from './intent';

export * from './intent';

let current: IntentSender | undefined;

export function intentSender(): IntentSender {
  current ??= new BrowserIntentSender();
  return current;
}

/** Installs another sender (tests, a native wrapper); answers the one it replaces. */
export function setIntentSender(next: IntentSender | undefined): IntentSender | undefined {
  const previous = current;
  current = next;
  return previous;
}

export { BrowserIntentSender } from './browser';
