// The dev and preview servers' proxy over real HTTP, in front of a real dev/backend: what it
// forwards, what it refuses, and what it leaves to the app's own files.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './backend';
import { apiProxyMiddleware } from './proxy';

let backend: RunningBackend;
let app: http.Server;
let appPort: number;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  const proxy = apiProxyMiddleware(backend.url);
  // What the dev server would do with a request the proxy passes on: serve the app.
  app = http.createServer((req, res) =>
    proxy(req, res, () => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('the app');
    }),
  );
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
  appPort = (app.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => app.close(() => resolve()));
  await backend.close();
});

beforeEach(() => {
  backend.requests.length = 0;
});

/** A GET with the path sent exactly as written (fetch would resolve its dot segments first). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: appPort, path, method: 'GET', agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the backend proxy', () => {
  it.each(['/api/../admin/x', '/api/%2e%2e/admin/x', '/api/.%2E/admin/x', '/stats/../../admin/x', '/api/x/../../admin/x', '/api/..\\admin\\x', '/stats/..'])(
    'refuses %s, whose path leads out of the backend paths, and the backend receives nothing',
    async (path) => {
      const answer = await rawGet(path);
      expect(answer.status).toBe(400);
      expect(answer.body).not.toBe('the app');
      expect(backend.requests).toEqual([]);
    },
  );

  it.each([
    ['/api/x/../dev/mailbox/code?email=a%40b.test', '/api/dev/mailbox/code'],
    ['/api/user/current', '/api/user/current'],
    ['/stats/points', '/stats/points'],
  ])('forwards %s to the backend as %s', async (path, received) => {
    await rawGet(path);
    expect(backend.requests.map((request) => request.path)).toEqual([received]);
  });

  it('forwards "/privacy" and answers the backend\'s terms page', async () => {
    const answer = await rawGet('/privacy?time=1767139200000');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<h1>Terms of Use</h1>');
    expect(backend.requests.map((request) => [request.path, request.query])).toEqual([['/privacy', { time: '1767139200000' }]]);
  });

  it.each(['/', '/signIn', '/privacySettings', '/x/../privacy', '//127.0.0.1/api/user/current'])('leaves %s to the app', async (path) => {
    expect((await rawGet(path)).body).toBe('the app');
    expect(backend.requests).toEqual([]);
  });
});
