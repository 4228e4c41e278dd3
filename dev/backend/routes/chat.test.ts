/*
 * Runs a real backend and two homeservers in one process and checks the chat logins the backend
 * hands out for alice. Control goes through HTTP for signing in and reading profiles, while the
 * link between backend and homeserver is switched directly on the backend's state. That link and
 * the registered accounts outlast a single test, so each test links the homeserver it needs first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '..';
import { startHomeserver, type RunningHomeserver } from '../../homeserver';
import { linkChatHomeserver } from './chat';
import { seededPicture } from './pictures';

let backend: RunningBackend;
let first: RunningHomeserver;
let second: RunningHomeserver;
beforeAll(async () => {
  [backend, first, second] = await Promise.all([startBackend(), startHomeserver(), startHomeserver()]);
});
afterAll(async () => {
  await Promise.all([backend.close(), first.close(), second.close()]);
});

async function chatLogin(): Promise<{ status: number; result: { user_id?: string; device_id?: string } | null }> {
  const signIn = await fetch(`${backend.url}/api/login/email`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'alice@pexla.test', password: 'alice-pass-1' }) });
  // Keeps the name=value part of each Set-Cookie line, since attributes such as Path do not belong
  // in a Cookie header.
  const cookie = signIn.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
  const answer = await fetch(`${backend.url}/api/login/synapse`, { method: 'POST', headers: { cookie } });
  const body = (await answer.json()) as { result: { user_id?: string; device_id?: string } | null };
  return { status: answer.status, result: body.result };
}

describe('the backend\'s chat logins', () => {
  it('hands out a login of the linked homeserver, refuses one while none is linked, and logs in again on a homeserver linked before', async () => {
    linkChatHomeserver(backend.state, first.url);
    const one = await chatLogin();
    expect(one.result?.user_id).toBe('@u_101:localhost');
    linkChatHomeserver(backend.state, undefined);
    expect((await chatLogin()).result).toBeNull();
    linkChatHomeserver(backend.state, second.url);
    // The second homeserver has no password kept under its address, so this login registers the
    // same account name there afresh.
    expect((await chatLogin()).result?.user_id).toBe('@u_101:localhost');
    // Back on the first homeserver, whose account was registered with a password of its own.
    linkChatHomeserver(backend.state, first.url);
    const again = await chatLogin();
    expect(again.result?.user_id).toBe('@u_101:localhost');
    expect(again.result?.device_id).not.toBe(one.result?.device_id);
    // Registration asks for no login (inhibit_login), so only the two password logins count as
    // sessions here.
    expect(first.inspect.sessions().filter((session) => session.userId === '@u_101:localhost')).toHaveLength(2);
  });
});

describe('the chat accounts\' avatars', () => {
  it('carry the seeded user\'s portrait, uploaded to the homeserver\'s media as the app reads an account\'s avatar', async () => {
    // The profile is written only at registration; if the account already exists on this
    // homeserver, the login leaves that earlier profile in place.
    linkChatHomeserver(backend.state, first.url);
    const login = (await chatLogin()).result as { user_id: string; access_token: string };
    const profile = await (await fetch(`${first.url}/_matrix/client/v3/profile/${encodeURIComponent(login.user_id)}`)).json() as { displayname: string; avatar_url: string };
    expect(profile.displayname).toBe('alice');
    const [serverName, mediaId] = profile.avatar_url.replace('mxc://', '').split('/');
    const media = await fetch(`${first.url}/_matrix/client/v1/media/download/${serverName}/${mediaId}`, { headers: { Authorization: `Bearer ${login.access_token}` } });
    expect([media.status, media.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await media.arrayBuffer()).equals(seededPicture('avatar-alice')!)).toBe(true);
  });
});
