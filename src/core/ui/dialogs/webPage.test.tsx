// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { setWebViewComponent } from '../../../platform/webView';
import { FakeWebViews } from '../../../platform/webView/fake';
import { WebViewPage, webPageSource } from './sharedPages';

// Dropping the component override matters because one test installs a fake web view, while the
// others inspect the real iframe.
afterEach(() => {
  cleanup();
  setWebViewComponent(undefined);
});

/**
 * Handed in explicitly, so the table depends neither on the test page's location nor on the app's
 * settings.
 */
const ORIGINS = ['https://app.example', 'https://api.example'];

describe('what the web page frames', () => {
  // Origins match on scheme, host and port together, so port 8443 or plain http makes an outside
  // page. The URL parser lowercases scheme and host, which is why the upper-case address still
  // counts as the app's own. The `javascript:` row is refused even with `openedByApp` true,
  // because the scheme is checked before the origin.
  it.each([
    // address, opened by the app, framed (readable) or refused
    ['https://x.example/terms', false, { url: 'https://x.example/terms', readable: false }],
    ['https://x.example/terms', true, { url: 'https://x.example/terms', readable: false }],
    ['https://app.example/wallet', false, null],
    ['https://app.example/wallet', true, { url: 'https://app.example/wallet', readable: true }],
    ['https://api.example/api/oauth2/authorization/discord', false, null],
    ['https://api.example/api/oauth2/authorization/discord', true, { url: 'https://api.example/api/oauth2/authorization/discord', readable: true }],
    // The same host on another port or scheme is another site.
    ['https://app.example:8443/wallet', false, { url: 'https://app.example:8443/wallet', readable: false }],
    ['http://app.example/wallet', false, { url: 'http://app.example/wallet', readable: false }],
    ['HTTPS://APP.EXAMPLE/wallet', false, null],
    ['javascript:alert(1)', true, null],
  ] as const)('%s, opened by the app: %s, gives %j', (address, openedByApp, framed) => {
    expect(webPageSource(address, openedByApp, ORIGINS)).toEqual(framed);
  });
});

describe('the web page', () => {
  it('frames an outside page in a sandbox that keeps it from the app and its page, under its host', () => {
    render(<WebViewPage address="https://x.example:8080/terms?lang=en" />);
    const frame = screen.getByTitle('Web page') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://x.example:8080/terms?lang=en');
    // Sorted because token order carries no meaning. Without `allow-same-origin` the browser gives
    // the frame an opaque origin, which cuts it off from the app's page.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
    // The header shows the host with its port, but neither path nor query.
    expect(within(screen.getByTestId('app-header-bar')).getByText('x.example:8080')).toBeTruthy();
  });

  // `openedByApp` is left out and defaults to false. Relative addresses resolve against the
  // current location, so both forms end up on the app's own origin.
  it.each([`${location.origin}/api/user/current`, '/api/user/current', `${location.origin}/main`, '/webView/x'])('refuses %s of the app\'s own origin from outside and draws no frame', (address) => {
    const views = new FakeWebViews();
    setWebViewComponent(views.component);
    render(<WebViewPage address={address} />);
    // The fake lists the views shown, so an empty list proves that no web view was rendered beside
    // the message.
    expect(views.shown).toEqual([]);
    expect(screen.getByText('This address cannot be opened')).toBeTruthy();
  });

  it('frames a page of the app\'s own origin the app opened, readable, so its loads are reported', () => {
    render(<WebViewPage address="/api/oauth2/authorization/discord" openedByApp />);
    const frame = screen.getByTitle('Web page') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${location.origin}/api/oauth2/authorization/discord`);
    // `allow-same-origin` is the one token added to the outside page's set, and it lets the app
    // read the framed page.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(within(screen.getByTestId('app-header-bar')).getByText(location.host)).toBeTruthy();
  });
});
