// The URL launcher as the app's wiring leaves it (the unit tests' set-up installs the same): the
// links of every wallet app are handed to the app, another app's scheme is not.
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from '../../platform/launcher';
import { WALLET_CONNECT_LINKS, WALLET_LINK_PREFIXES } from '../../wallet';

function recordingWindow() {
  const assigned: string[] = [];
  return { assigned, open: () => null, location: { assign: (url: string) => void assigned.push(url) } };
}

describe('the launcher of the wired app', () => {
  const walletLinks = [...Object.values(WALLET_LINK_PREFIXES), ...Object.values(WALLET_CONNECT_LINKS).map((links) => links.linkPrefix)].map((prefix) => `${prefix}${encodeURIComponent('wc:abc@2?relay-protocol=irn')}`);

  it.each(walletLinks)('hands the wallet link %j to the wallet app', async (url) => {
    const page = recordingWindow();
    expect(await new BrowserUrlLauncher(page, {}).launch(url, 'externalApplication')).toBe(true);
    expect(page.assigned).toEqual([url]);
  });

  it.each(['otherapp://wc?uri=x', 'intent://wc#Intent;scheme=metamask;end'])('refuses %j', async (url) => {
    const page = recordingWindow();
    expect(await new BrowserUrlLauncher(page, {}).launch(url, 'externalApplication')).toBe(false);
    expect(page.assigned).toEqual([]);
  });
});
