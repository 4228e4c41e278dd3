// What every browser flow imports instead of "@playwright/test": the same `test` and `expect`,
// plus a `backend` fixture that scripts the stack's backend and reads its recorded requests. Each
// flow starts with no scripted calls, no recorded requests and the backend as seeded (users,
// passwords, profiles, points, blocked users, settings; no users added, no sessions).
//
// A flow that only needs to be signed in to get somewhere takes the `signedIn` fixture: the
// account chosen with `test.use({ account: 'bob' })` (alice unless told) is signed in once through
// the backend, and `signedIn.open()` starts the app over that stored session, on the main shell.
// The sign-in flows themselves sign in through the pages.
import { test as base, expect, type Page } from '@playwright/test';
import { seededCredentials, type RecordedRequest, type SeededAccount } from '../../dev/backend';
import { signedInSession } from '../start/session';
import type { WireScriptedCall } from './backendControl';
import { stackSetting } from './stackSetting';

export class BackendControl {
  constructor(readonly controlUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.controlUrl}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    if (!response.ok) throw new Error(`Backend control ${method} ${path} failed (${response.status}): ${JSON.stringify(answer)}`);
    return answer;
  }

  /** Adds a scripted answer; a RegExp path is sent as its pattern. The newest matching call wins. */
  async answer(call: Omit<WireScriptedCall, 'path'> & { path: string | RegExp }): Promise<void> {
    const path = call.path instanceof RegExp ? { pattern: call.path.source, flags: call.path.flags } : call.path;
    await this.call('POST', '/script', { ...call, path });
  }

  async clearScript(): Promise<void> {
    await this.call('DELETE', '/script');
  }

  /** Recorded requests, all or those to one full path ("/api/user/current"). */
  async requests(filter: { path?: string; method?: string } = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path) query.set('path', filter.path);
    if (filter.method) query.set('method', filter.method);
    const suffix = query.size > 0 ? `?${query}` : '';
    return (await this.call('GET', `/requests${suffix}`)) as RecordedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Points the token catalogue's network, its tokens and its balances, at a chain the flow started. */
  async pointTokensAtChain(chain: { rpcUrl: string; chainId: number; tokens: { usdc6: string; token18: string } }): Promise<void> {
    await this.call('POST', '/tokens/chain', { rpcUrl: chain.rpcUrl, chainId: chain.chainId, tokens: chain.tokens });
  }

  /** Lists the network "Polygon" with its USDT on the stack's chain (until the seeded state is restored). */
  async addPolygonNetwork(): Promise<void> {
    await this.call('POST', '/tokens/polygon');
  }

  /** Names another chat room for a space's room (until the seeded state is restored). */
  async pointRoomAtChatRoom(id: number, chatRoomId: string): Promise<void> {
    await this.call('POST', '/spaces/room/chat', { id, chatRoomId });
  }

  /** Adds a thread to a room on the backend; answers its id. */
  async addThread(thread: { roomId: number; creatorId: number; matrixRoomId: string; matrixEventId: string; content: string }): Promise<number> {
    return ((await this.call('POST', '/threads', thread)) as { id: number }).id;
  }

  /**
   * Links the backend to the stack's homeserver, so the app signed in during this flow starts its
   * chat client; answers the homeserver's address. The next flow starts unlinked again.
   */
  async linkChat(): Promise<string> {
    const { homeserverUrl } = (await this.call('POST', '/chat/link')) as { homeserverUrl: string };
    return homeserverUrl;
  }

  /** Puts the backend back as seeded, so a flow never sees what an earlier one changed. */
  async restoreSeedState(): Promise<void> {
    await this.call('POST', '/state/restore');
  }
}

const controlUrl = (): string => stackSetting('PEXLA_E2E_CONTROL_URL');

/** The preference store's browser keys carry this prefix. */
const PREF = 'pexla.';

/** A seeded account signed in on the stack's backend, ready to hand to a page. */
export class SignedIn {
  constructor(
    private readonly page: Page,
    readonly account: SeededAccount,
    /** The session token the backend gave. */
    readonly token: string,
    /** The user's record as the app stores it under "pexla_user", with its token. */
    readonly record: Record<string, unknown>,
  ) {}

  /**
   * Starts the app at `address` (the app's own start by default, or a harness page's) as it starts
   * for a user who signed in earlier: the stored session, the introduction marked as seen and the
   * given preference values, nothing else stored. Ends once the main shell has slid fully in.
   */
  async open(address = '/', preferences: Record<string, unknown> = {}): Promise<void> {
    await this.page.goto(address);
    const stored = Object.entries({ introduce: { isDisplayed: true }, ...preferences, pexla_user: this.record }).map(([key, value]) => [PREF + key, JSON.stringify(value)]);
    await this.page.evaluate((pairs) => {
      localStorage.clear();
      for (const [key, value] of pairs) localStorage.setItem(key!, value!);
    }, stored);
    await this.page.goto(address);
    await expectMainShellIn(this.page);
  }
}

/** Waits until the page is at "/main" with the main shell slid fully in. */
export async function expectMainShellIn(page: Page): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/main');
  const main = page.getByTestId('main-page');
  await expect(main).toBeVisible();
  await expect.poll(async () => (await main.boundingBox())?.x).toBe(0);
}

export const test = base.extend<{ backend: BackendControl; contentSecurityPolicy: void; account: SeededAccount; signedIn: SignedIn }>({
  /** The seeded account `signedIn` signs in. */
  account: ['alice', { option: true }],
  // Signed in after the backend is put back as seeded, which ends every earlier session; the
  // requests of that sign-in are forgotten, so the flow reads only what the app sent.
  signedIn: async ({ page, account, backend }, provide) => {
    const { email, password } = seededCredentials(account);
    const session = await signedInSession(email, password);
    await backend.clearRequests();
    await provide(new SignedIn(page, account, session.token, session.record));
  },
  // Every flow runs under the app's Content-Security-Policy: whatever it refuses on the app's
  // pages (a script, a worker, a WASM module) fails the flow.
  contentSecurityPolicy: [
    async ({ page }, provide) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await provide();
      expect(refused, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  // Playwright reads the fixtures a fixture needs from its first parameter, which must be an
  // object pattern; this one needs none. Its second parameter is Playwright's, not a React hook.
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const control = new BackendControl(controlUrl());
      await control.clearScript();
      await control.clearRequests();
      await control.restoreSeedState();
      await provide(control);
      await control.clearScript();
    },
    // Every flow gets it, so every flow starts from the seeded backend, also one that never scripts.
    { auto: true },
  ],
});

export { expect };
