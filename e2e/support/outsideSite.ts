// An outside site for the web page flows: a second loopback server on a port of its own, so its
// pages have another origin than the app. "/page.html" tries what a hostile page would: reading
// the app's page and taking over its window; every request it receives is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface OutsideSite {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The paths requested so far. */
  readonly paths: string[];
  close(): Promise<void>;
}

const page = (origin: string) => `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8"><title>Outside</title></head>
  <body>
    <h1>Outside page</h1>
    <p id="parent">not tried</p>
    <button type="button" onclick="try { top.location.href = '${origin}/taken'; } catch (e) { document.getElementById('parent').textContent = 'refused'; }">Take over</button>
    <form action="/sent.html" method="post"><input name="q" value="x"><button type="submit">Send</button></form>
    <script>
      try { parent.document.title; document.getElementById('parent').textContent = 'read the app'; } catch (e) { document.getElementById('parent').textContent = 'kept apart'; }
    </script>
  </body>
</html>`;

export async function startOutsideSite(): Promise<OutsideSite> {
  const paths: string[] = [];
  let origin = '';
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://outside').pathname;
    paths.push(path);
    if (path === '/page.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page(origin));
    } else if (path === '/sent.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Sent</title><h1>Form sent</h1>');
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not here');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: origin,
    paths,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
