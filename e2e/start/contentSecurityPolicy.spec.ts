// The app's Content-Security-Policy in Chromium: the preview server sends it as a header (with
// "frame-ancestors 'none'") and the page carries it in a meta element; a script injected into the
// page does not run, and no other site can frame the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { directivesOf } from '../../dev/contentSecurityPolicy';
import { expect, test } from '../support/fixtures';

const directives = (policy: string) => new Map([...directivesOf(policy)].map(([name, sources]) => [name, sources.join(' ')]));

test('the preview server sends the policy and the page carries it', async ({ page }) => {
  const answer = await page.goto('/');
  const header = directives((await answer!.headerValue('content-security-policy')) ?? '');
  expect(header.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
  expect(header.get('worker-src')).toBe("'self'");
  expect(header.get('object-src')).toBe("'none'");
  expect(header.get('frame-ancestors')).toBe("'none'");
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
