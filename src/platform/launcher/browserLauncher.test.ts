/*
 * Runs BrowserUrlLauncher against a recording window that keeps opened pages and location
 * assignments in separate lists. The cases can thus check both the boolean answer and the route an
 * address took, if it took one. Each case makes its own window, so no record carries over.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, type LaunchMode } from './index';


/** A window that records what the launcher asked of it. */
function recordingWindow() {
  const opened: string[] = [];
  const assigned: string[] = [];
  return {
    opened,
    assigned,
    open(url: string) {
      opened.push(url);
      // Null is what browsers answer under `noopener` even when the page opened, so the launcher
      // must still report true.
      return null;
    },
    location: {
      assign(url: string) {
        assigned.push(url);
      },
    },
  };
}

const MODES: LaunchMode[] = ['platformDefault', 'inAppBrowserView', 'externalApplication', 'externalNonBrowserApplication'];

describe('the browser URL launcher', () => {
  // The scheme is taken from the parsed address, not the raw text: URL parsing drops the leading
  // space and the inner tab, so both disguised spellings come out as `javascript:`. `not an
  // address` does not parse and is refused for having no scheme.
  const refused = [
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD4=',
    'not an address',
    'file:///etc/passwd',
    'blob:https://pexla.test/0b1c',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:+15550100',
    'ftp://pexla.test/file',
    'vbscript:msgbox(1)',
    'otherapp://open?x=1',
    'pexla://open',
  ];
  // The scheme check comes before the mode is looked at, so the 15 addresses must fail alike in
  // all four modes, 60 cases in all.
  for (const mode of MODES) {
    it.each(refused)(`refuses %j in ${mode} mode and hands it to nothing`, async (url) => {
      const page = recordingWindow();
      const launcher = new BrowserUrlLauncher(page, {});
      expect(await launcher.launch(url, mode)).toBe(false);
      expect(page.opened).toEqual([]);
      expect(page.assigned).toEqual([]);
    });
  }

  it.each(MODES)('opens a web address in a page of its own in %s mode', async (mode) => {
    const page = recordingWindow();
    expect(await new BrowserUrlLauncher(page, {}).launch('https://pexla.test/faq', mode)).toBe(true);
    expect(page.opened).toEqual(['https://pexla.test/faq']);
    expect(page.assigned).toEqual([]);
  });

  // The app's wallet links are handed on too once the wiring names their schemes (src/shell/wiring).
  it.each(['mailto:team@pexla.test', 'TEL:+15550100'])('hands %j to the app registered for its scheme', async (url) => {
    const page = recordingWindow();
    expect(await new BrowserUrlLauncher(page, {}).launch(url, 'externalApplication')).toBe(true);
    // `TEL:` is lowercased only for the scheme lookup; the address is handed on exactly as it was
    // given.
    expect(page.assigned).toEqual([url]);
    expect(page.opened).toEqual([]);
  });

  it.each([
    ['platformDefault', true],
    ['externalApplication', true],
    ['externalNonBrowserApplication', true],
    ['inAppBrowserView', false],
  ] as const)('hands an app scheme to the browser in %s mode: %s', async (mode, taken) => {
    const page = recordingWindow();
    expect(await new BrowserUrlLauncher(page, {}).launch('metamask://wc?uri=x', mode)).toBe(taken);
    expect(page.assigned).toEqual(taken ? ['metamask://wc?uri=x'] : []);
  });
});
