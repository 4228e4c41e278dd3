// Chat credentials: "login/synapse" hands the signed-in user the login of their own account on the
// chat homeserver. The account ("@u_<user id>:<server>") is registered on first use with a random
// password that only the backend knows; each call logs in anew and so answers a fresh device.
// The homeserver is linked by tests (`linkChatHomeserver`) or, in the dev stack, named by the
// environment (PEXLA_HOMESERVER_URL, else the app's VITE_HOMESERVER_URL). Without one the call is
// refused.

import { randomBytes } from 'node:crypto';
import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

interface ChatArea {
  homeserverUrl: string | undefined;
  /** The passwords of the accounts registered, by homeserver and account. */
  passwords: Map<string, Map<number | string, string>>;
  /** The backend's own logins on the homeserver, by account, for the rooms it makes. */
  logins: Map<number | string, ChatAccountLogin>;
}

/** A login of an account on the homeserver that the backend acts with. */
export interface ChatAccountLogin {
  homeserverUrl: string;
  accessToken: string;
  userId: string;
}

function chatArea(state: BackendState): ChatArea {
  return state.area<ChatArea>('chat', () => ({ homeserverUrl: homeserverFromEnvironment(), passwords: new Map(), logins: new Map() }));
}

function homeserverFromEnvironment(): string | undefined {
  const url = process.env.PEXLA_HOMESERVER_URL ?? process.env.VITE_HOMESERVER_URL;
  return url ? url.replace(/\/+$/, '') : undefined;
}

/**
 * Points the backend at the homeserver whose accounts it hands out (tests and the dev stack), or
 * at none. The passwords of each homeserver's accounts are kept, so linking one again logs its
 * accounts in as before.
 */
export function linkChatHomeserver(state: BackendState, homeserverUrl: string | undefined): void {
  const area = chatArea(state);
  const url = homeserverUrl?.replace(/\/+$/, '');
  if (url === area.homeserverUrl) return;
  area.homeserverUrl = url;
  area.logins.clear();
}

function passwordsOn(area: ChatArea, homeserverUrl: string): Map<number | string, string> {
  let passwords = area.passwords.get(homeserverUrl);
  if (!passwords) area.passwords.set(homeserverUrl, (passwords = new Map()));
  return passwords;
}

/** The chat account name of a backend user; the app reads the user id back from index 3. */
export function chatLocalpartOf(userId: number): string {
  return `u_${userId}`;
}

async function postJson(url: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

async function chatLogin(area: ChatArea, homeserverUrl: string, userId: number | string): Promise<Record<string, unknown>> {
  const localpart = typeof userId === 'number' ? chatLocalpartOf(userId) : userId;
  const passwords = passwordsOn(area, homeserverUrl);
  let password = passwords.get(userId);
  if (password === undefined) {
    password = randomBytes(18).toString('base64url');
    const registered = await postJson(`${homeserverUrl}/_matrix/client/v3/register`, {
      username: localpart,
      password,
      auth: { type: 'm.login.dummy' },
      inhibit_login: true,
    });
    if (registered.status !== 200) throw new Error(`chat account registration failed: ${registered.status}`);
    passwords.set(userId, password);
  }
  const login = await postJson(`${homeserverUrl}/_matrix/client/v3/login`, {
    type: 'm.login.password',
    identifier: { type: 'm.id.user', user: localpart },
    password,
  });
  if (login.status !== 200) throw new Error(`chat login failed: ${login.status}`);
  return login.json;
}

/**
 * The backend's own login of a user's chat account (registered on first use), or of one of its
 * own accounts named by a text, kept for the rooms it makes; none without a homeserver.
 */
export async function backendChatLogin(state: BackendState, account: number | string): Promise<ChatAccountLogin | undefined> {
  const area = chatArea(state);
  const homeserverUrl = area.homeserverUrl;
  if (!homeserverUrl) return undefined;
  const kept = area.logins.get(account);
  if (kept && kept.homeserverUrl === homeserverUrl) return kept;
  const login = await chatLogin(area, homeserverUrl, account);
  const made = { homeserverUrl, accessToken: String(login.access_token), userId: String(login.user_id) };
  area.logins.set(account, made);
  return made;
}

/** A client request of the homeserver made with one of the backend's logins. */
export async function chatRequest(login: ChatAccountLogin, method: 'POST' | 'PUT' | 'GET', path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${login.homeserverUrl}/_matrix/client/v3/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`homeserver ${method} ${path}: ${response.status} ${text}`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

export function registerChatRoutes(router: BackendRouter): void {
  router.post('api', 'login/synapse', async (ctx) => {
    const user = ctx.requireUser();
    const area = chatArea(ctx.state);
    if (!area.homeserverUrl) return refused('Chat server unavailable');
    try {
      const login = await chatLogin(area, area.homeserverUrl, user.id);
      return ok({
        access_token: login.access_token,
        device_id: login.device_id,
        home_server: login.home_server,
        user_id: login.user_id,
      });
    } catch {
      return refused('Chat server unavailable');
    }
  });
}
