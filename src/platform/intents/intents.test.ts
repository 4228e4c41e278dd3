// The browser's stand-in for intents: the mail app through the system's mail handler, nothing else.
import { describe, expect, it } from 'vitest';
import { BrowserIntentSender, OPEN_MAIL_APP_INTENT } from './index';

describe('the browser intent sender', () => {
  it('opens the mail handler for the mail-app intent', async () => {
    const assigned: string[] = [];
    await new BrowserIntentSender({ assign: (url) => assigned.push(url) }).launch(OPEN_MAIL_APP_INTENT);
    expect(assigned).toEqual(['mailto:']);
  });

  // The second row keeps the mail intent's action and changes only the category, so matching the
  // action alone is not enough. `toThrow` with a string looks for a substring, which is why that
  // row can name just the bracketed category.
  it.each([
    [{ action: 'android.intent.action.VIEW' }, 'No activity found to handle android.intent.action.VIEW'],
    [{ action: OPEN_MAIL_APP_INTENT.action, category: 'android.intent.category.APP_BROWSER' }, '(android.intent.category.APP_BROWSER)'],
  ])('refuses %j', async (intent, message) => {
    const assigned: string[] = [];
    await expect(new BrowserIntentSender({ assign: (url) => assigned.push(url) }).launch(intent)).rejects.toThrow(message);
    // A refused intent must leave the page where it is, not navigate first and fail afterwards.
    expect(assigned).toEqual([]);
  });
});
