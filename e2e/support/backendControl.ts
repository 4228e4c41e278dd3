// The browser flows run in worker processes while the backend lives in the global set-up's
// process. This small HTTP server on 127.0.0.1 lets the flows script that backend and read what
// it received:
//   POST   /script     a scripted call (JSON; a pattern path as {"pattern": "...", "flags": "..."})
//   DELETE /script     drops every scripted call
//   GET    /requests   recorded requests, optionally ?path=<full path>&method=<method>
//   DELETE /requests   forgets the recorded requests
//   POST   /state/restore  puts the backend back as seeded (see BackendState.restoreSeedState),
//                   without a homeserver link and with its networks on the stack's chain (else
//                   it fails, naming the network that points elsewhere)
//   POST   /chat/link  links the backend to the stack's homeserver: it hands out chat logins, and
//                   the seeded chat world (written there once) is the spaces' and conversations' rooms
//   POST   /tokens/polygon lists the network "Polygon" with USDT on the stack's chain until the next restore
//   POST   /spaces/room/chat names another chat room for a space's room ({"id", "chatRoomId"})
//   POST   /threads     adds a thread to a room ({"roomId", "creatorId", "matrixRoomId", "matrixEventId", "content"}); answers its "id"
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { RunningBackend, ScriptedCall } from '../../dev/backend';
import { addPolygonOnStackChain, networksOffStackChain, pointTokenCatalogueAt } from '../../dev/backend/routes/tokens';
import { linkChatHomeserver } from '../../dev/backend/routes/chat';
import { linkChatWorld } from '../../dev/backend/chatWorld';
import { pointRoomAtChatRoom } from '../../dev/backend/routes/spaces';
import { addThread } from '../../dev/backend/routes/threads';

/** A scripted call as it travels over the wire. */
export type WireScriptedCall = Omit<ScriptedCall, 'path'> & { path: string | { pattern: string; flags?: string } };

export interface BackendControlServer {
  url: string;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 1_000_000;

class BadRequest extends Error {}

function readJson(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BadRequest('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        reject(new BadRequest('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

/** Turns the wire form back into a scripted call; a malformed one is refused with a clear reason. */
export function scriptedCallFromWire(value: unknown): ScriptedCall {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('a scripted call must be a JSON object');
  const wire = value as Record<string, unknown>;
  const { path } = wire;
  let matched: string | RegExp;
  if (typeof path === 'string') matched = path;
  else if (typeof path === 'object' && path !== null && typeof (path as { pattern?: unknown }).pattern === 'string') {
    const { pattern, flags } = path as { pattern: string; flags?: unknown };
    try {
      matched = new RegExp(pattern, typeof flags === 'string' ? flags : undefined);
    } catch (error) {
      throw new BadRequest(`bad path pattern: ${(error as Error).message}`);
    }
  } else throw new BadRequest('a scripted call needs "path": a text or {"pattern"}');
  return { ...(wire as Omit<ScriptedCall, 'path'>), path: matched };
}

function reply(res: http.ServerResponse, status: number, body: unknown): void {
  const payload = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(payload) });
  res.end(payload);
}

export async function startBackendControl(backend: RunningBackend, homeserverUrl?: string): Promise<BackendControlServer> {
  const sockets = new Set<Socket>();
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://control.local');
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    try {
      switch (route) {
        case 'POST /script': {
          const entry = backend.script.answer(scriptedCallFromWire(await readJson(req)));
          reply(res, 201, { hits: entry.hits });
          return;
        }
        case 'DELETE /script':
          backend.script.clear();
          reply(res, 200, {});
          return;
        case 'GET /requests': {
          const path = url.searchParams.get('path');
          const method = url.searchParams.get('method') ?? undefined;
          reply(res, 200, path === null ? backend.requests : backend.requestsTo(path, method));
          return;
        }
        case 'DELETE /requests':
          backend.requests.length = 0;
          reply(res, 200, {});
          return;
        case 'POST /tokens/chain': {
          // The catalogue's network (and its tokens) on a chain the flow started.
          const chain = (await readJson(req)) as { rpcUrl: string; chainId: number; tokens: { usdc6: `0x${string}`; token18: `0x${string}` } };
          pointTokenCatalogueAt(backend.state, chain);
          reply(res, 200, {});
          return;
        }
        case 'POST /tokens/polygon':
          addPolygonOnStackChain(backend.state);
          reply(res, 200, {});
          return;
        case 'POST /spaces/room/chat': {
          const { id, chatRoomId } = (await readJson(req)) as { id?: unknown; chatRoomId?: unknown };
          if (typeof id !== 'number' || typeof chatRoomId !== 'string') throw new BadRequest('needs a room "id" and a "chatRoomId"');
          pointRoomAtChatRoom(backend.state, id, chatRoomId);
          reply(res, 200, {});
          return;
        }
        case 'POST /threads': {
          const { roomId, creatorId, matrixRoomId, matrixEventId, content } = (await readJson(req)) as Record<string, unknown>;
          if (typeof roomId !== 'number' || typeof creatorId !== 'number' || typeof matrixRoomId !== 'string' || typeof matrixEventId !== 'string') throw new BadRequest('needs "roomId", "creatorId", "matrixRoomId" and "matrixEventId"');
          reply(res, 200, { id: addThread(backend.state, { roomId, creatorId, matrixRoomId, matrixEventId, content: typeof content === 'string' ? content : '' }).id });
          return;
        }
        case 'POST /state/restore': {
          backend.state.restoreSeedState();
          linkChatHomeserver(backend.state, undefined);
          const strays = networksOffStackChain(backend.state);
          if (strays.length > 0) {
            reply(res, 500, { error: `after the restore, ${strays.join('; ')}` });
            return;
          }
          reply(res, 200, {});
          return;
        }
        case 'POST /chat/link':
          if (!homeserverUrl) {
            reply(res, 409, { error: 'the stack runs no homeserver' });
            return;
          }
          await linkChatWorld(backend.state, homeserverUrl);
          reply(res, 200, { homeserverUrl });
          return;
        default:
          reply(res, 404, { error: `unknown control call ${route}` });
      }
    } catch (error) {
      if (error instanceof BadRequest) reply(res, 400, { error: error.message });
      else reply(res, 500, { error: String(error) });
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
