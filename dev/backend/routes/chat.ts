// Chat credentials: "login/synapse" hands the signed-in user the login of their own account on the
// chat homeserver. The account ("@u_<user id>:<server>") is registered on first use with a random
// password that only the backend knows; each call logs in anew and so answers a fresh device. A
// new account carries the user's name and avatar. For an account whose history the backend wrote
// (the seeded chat world), the answer also carries the account's key backup, so the new device
// reads that history.
// The homeserver is linked by tests (`linkChatHomeserver`) or, in the dev stack, named by the
// environment (PEXLA_HOMESERVER_URL, else the app's VITE_HOMESERVER_URL). Without one the call is
// refused.

import { randomBytes } from 'node:crypto';
import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';
import { PICTURES_PATH, seededPicture } from './pictures';

interface ChatArea {
  homeserverUrl: string | undefined;
  /** The passwords of the accounts registered, by homeserver and account. */
  passwords: Map<string, Map<number | string, string>>;
  /** The backend's own logins on the homeserver, by account, for the rooms it makes. */
  logins: Map<number | string, ChatAccountLogin>;
  /** The key backups of the accounts whose history the backend wrote, by homeserver and user. */
  keyBackups: Map<string, Map<number, ChatKeyBackup>>;
}

/** An account's key backup on the homeserver: its version and its decryption key (unpadded base64). */
export interface ChatKeyBackup {
  version: string;
  decryptionKey: string;
}

/** A login of an account on the homeserver that the backend acts with. */
export interface ChatAccountLogin {
  homeserverUrl: string;
  accessToken: string;
  userId: string;
}

function chatArea(state: BackendState): ChatArea {
  return state.area<ChatArea>('chat', () => ({ homeserverUrl: homeserverFromEnvironment(), passwords: new Map(), logins: new Map(), keyBackups: new Map() }));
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

/**
 * A new account carries the user's name as its display name and the user's avatar, as the
 * backend's account linking sets them; the backend's own accounts keep their account name.
 */
async function setChatProfile(state: BackendState, homeserverUrl: string, account: number | string, login: Record<string, unknown>): Promise<void> {
  const user = typeof account === 'number' ? state.users.get(account) : undefined;
  if (!user) return;
  const made: ChatAccountLogin = { homeserverUrl, accessToken: String(login.access_token), userId: String(login.user_id) };
  const profile = `profile/${encodeURIComponent(made.userId)}`;
  await chatRequest(made, 'PUT', `${profile}/displayname`, { displayname: user.username });
  const avatar = await chatAvatarOf(made, user.avatar);
  if (avatar) await chatRequest(made, 'PUT', `${profile}/avatar_url`, { avatar_url: avatar });
}

/**
 * The chat account's avatar for a user's avatar: a seeded portrait of the backend's own is
 * uploaded to the homeserver's media and named by its "mxc:" address, as the app reads an
 * account's avatar (any other avatar is named as it stands).
 */
async function chatAvatarOf(login: ChatAccountLogin, avatar: string): Promise<string> {
  const name = new RegExp(`/api/${PICTURES_PATH}/(avatar-[a-z0-9-]+)\\.png$`).exec(avatar)?.[1];
  const bytes = name === undefined ? undefined : seededPicture(name);
  if (!bytes) return avatar;
  const response = await fetch(`${login.homeserverUrl}/_matrix/media/v3/upload?filename=${name}.png`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${login.accessToken}` },
    body: new Uint8Array(bytes),
  });
  if (!response.ok) throw new Error(`homeserver avatar upload: ${response.status}`);
  return String(((await response.json()) as { content_uri: string }).content_uri);
}

async function chatLogin(state: BackendState, homeserverUrl: string, userId: number | string): Promise<Record<string, unknown>> {
  const area = chatArea(state);
  const localpart = typeof userId === 'number' ? chatLocalpartOf(userId) : userId;
  const passwords = passwordsOn(area, homeserverUrl);
  let password = passwords.get(userId);
  const registering = password === undefined;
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
  if (registering) await setChatProfile(state, homeserverUrl, userId, login.json);
  return login.json;
}

/**
 * Notes the key backup of a user's account on the linked homeserver: the devices "login/synapse"
 * hands out from then on carry it, so they read the history written before they existed.
 */
export function keepChatKeyBackup(state: BackendState, userId: number, backup: ChatKeyBackup): void {
  const area = chatArea(state);
  if (!area.homeserverUrl) throw new Error('No homeserver is linked');
  let kept = area.keyBackups.get(area.homeserverUrl);
  if (!kept) area.keyBackups.set(area.homeserverUrl, (kept = new Map()));
  kept.set(userId, backup);
}

/** The linked homeserver's address; none while the backend is linked to none. */
export function linkedHomeserver(state: BackendState): string | undefined {
  return chatArea(state).homeserverUrl;
}

/** A new device of an account on the linked homeserver (registered on first use), as "login/synapse" hands out. */
export async function newChatDevice(state: BackendState, account: number | string): Promise<{ access_token: string; device_id: string; user_id: string }> {
  const homeserverUrl = chatArea(state).homeserverUrl;
  if (!homeserverUrl) throw new Error('No homeserver is linked');
  const login = await chatLogin(state, homeserverUrl, account);
  return { access_token: String(login.access_token), device_id: String(login.device_id), user_id: String(login.user_id) };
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
  const login = await chatLogin(state, homeserverUrl, account);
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

/**
 * Joins a user's chat account to a space's chat room on the linked homeserver, invited by the
 * space owner's account where the room wants an invite. Nothing to do without a homeserver, or
 * for a room the homeserver does not hold (a room made while none was linked). Answers whether
 * the account is in the room or the room is not there; false when the homeserver refused.
 */
export async function joinChatRoomOf(state: BackendState, owner: number, user: number, roomId: string): Promise<boolean> {
  if (!chatArea(state).homeserverUrl) return true;
  try {
    const member = await backendChatLogin(state, user);
    const ownerLogin = await backendChatLogin(state, owner);
    if (!member || !ownerLogin) return false;
    const room = encodeURIComponent(roomId);
    const joined = await chatStatus(member, 'POST', `join/${room}`, {});
    if (joined === 200) return true;
    if (joined === 404) return true;
    const invited = await chatStatus(ownerLogin, 'POST', `rooms/${room}/invite`, { user_id: member.userId });
    if (invited === 404) return true;
    return (await chatStatus(member, 'POST', `join/${room}`, {})) === 200;
  } catch {
    return false;
  }
}

async function chatStatus(login: ChatAccountLogin, method: 'POST' | 'PUT', path: string, body: unknown): Promise<number> {
  const response = await fetch(`${login.homeserverUrl}/_matrix/client/v3/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.accessToken}` },
    body: JSON.stringify(body),
  });
  await response.arrayBuffer();
  return response.status;
}

export function registerChatRoutes(router: BackendRouter): void {
  router.post('api', 'login/synapse', async (ctx) => {
    const user = ctx.requireUser();
    const area = chatArea(ctx.state);
    if (!area.homeserverUrl) return refused('Chat server unavailable');
    try {
      const login = await chatLogin(ctx.state, area.homeserverUrl, user.id);
      const backup = area.keyBackups.get(area.homeserverUrl)?.get(user.id);
      return ok({
        access_token: login.access_token,
        device_id: login.device_id,
        home_server: login.home_server,
        user_id: login.user_id,
        ...(backup ? { key_backup: { version: backup.version, decryption_key: backup.decryptionKey } } : {}),
      });
    } catch {
      return refused('Chat server unavailable');
    }
  });
}
