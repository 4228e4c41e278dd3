// The app's Content-Security-Policy in Chromium: the preview server sends it as a header (with
// "frame-ancestors 'none'") and the page carries it in a meta element; a script injected into the
// page does not run, a request to a host the build's settings do not name and a form sent to
// another site are refused, and no other site can frame the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { directivesOf, LOOPBACK_SOURCES } from '../../dev/contentSecurityPolicy';
import { expect, test } from '../support/fixtures';
import { stackSetting } from '../support/stackSetting';

const directives = (policy: string) => new Map([...directivesOf(policy)].map(([name, sources]) => [name, sources.join(' ')]));

test('the preview server sends the policy and the page carries it', async ({ page }) => {
  const answer = await page.goto('/');
  const header = directives((await answer!.headerValue('content-security-policy')) ?? '');
  expect(header.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
  expect(header.get('worker-src')).toBe("'self'");
  expect(header.get('object-src')).toBe("'none'");
  expect(header.get('frame-ancestors')).toBe("'none'");
  expect(header.get('default-src')).toBe("'self'");
  // Pictures also come from the stack's plain-http hosts: its homeserver and its loopback ports.
  const homeserver = new URL(stackSetting('PEXLA_E2E_HOMESERVER_URL')).origin;
  expect(header.get('img-src')).toBe(`'self' https: blob: data: ${homeserver} ${LOOPBACK_SOURCES}`);
  expect(header.get('form-action')).toBe("'self'");
  expect(header.get('frame-src')!.split(' ')[0]).toBe('https:');
  // The stack's homeserver and relay, which the build's settings name.
  const connect = header.get('connect-src')!.split(' ');
  expect(connect[0]).toBe("'self'");
  expect(connect).toEqual(expect.arrayContaining([homeserver, new URL(stackSetting('PEXLA_E2E_RELAY_URL')).origin]));
  const meta = directives((await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '');
  expect(meta.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
  expect(meta.get('object-src')).toBe("'none'");
  // A meta element cannot carry it; Chromium would only warn.
  expect(meta.has('frame-ancestors')).toBe(false);
});

test('a script injected into the app\'s page is refused, and another site cannot frame the app', async ({ browser, baseURL }) => {
  // A page of its own: the refusals it provokes are the point here, not a fault of a flow.
  const context = await browser.newContext();
  const page = await context.newPage();
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto(`${baseURL}/`);
  const ran = await page.evaluate(async () => {
    const flag = window as unknown as { injected?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = true';
    const violation = new Promise((resolve) => document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true }));
    document.head.append(inline);
    return { directive: await violation, ran: flag.injected === true };
  });
  expect(ran).toEqual({ directive: 'script-src-elem', ran: false });

  // A host no setting names ("localhost" is not the stack's loopback address) and a form sent away.
  const blocked = await page.evaluate(async () => {
    // The first refusal of the address, by the directive that refused it.
    const violation = (address: string) =>
      new Promise<string>((resolve) => {
        const listener = (event: SecurityPolicyViolationEvent) => {
          if (!event.blockedURI.startsWith(address)) return;
          document.removeEventListener('securitypolicyviolation', listener);
          resolve(event.effectiveDirective);
        };
        document.addEventListener('securitypolicyviolation', listener);
      });
    const fetched = violation('http://localhost:9');
    const answer = await fetch('http://localhost:9/').then(() => 'answered', () => 'refused');
    const fetchDirective = await fetched;
    const sent = violation('https://elsewhere.example');
    const form = document.createElement('form');
    form.method = 'post';
    form.action = 'https://elsewhere.example/';
    document.body.append(form);
    form.submit();
    return { answer, fetchDirective, formDirective: await sent };
  });
  expect(blocked).toEqual({ answer: 'refused', fetchDirective: 'connect-src', formDirective: 'form-action' });
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);

  // A page of another origin that frames the app: the frame stays empty.
  const framer = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<!doctype html><iframe title="app" src="${baseURL}/"></iframe>`);
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    await expect.poll(() => refused.some((line) => line.includes("frame-ancestors 'none'"))).toBe(true);
    await expect(page.frameLocator('iframe[title="app"]').locator('#root')).toHaveCount(0);
  } finally {
    framer.closeAllConnections();
    await new Promise<void>((resolve) => framer.close(() => resolve()));
    await context.close();
  }
});
