// What the start-up flows set up before the app's first script runs: a session signed in on the
// local backend, and preference values as the app stores them.
import type { Page } from '@playwright/test';
import { stackSetting } from '../support/stackSetting';

/** The preference store's browser keys carry this prefix. */
const PREF = 'pexla.';

const backendUrl = (): string => stackSetting('PEXLA_E2E_BACKEND_URL');

/** Signs a seeded user in on a backend (the stack's by default): the session's cookie, "access-token=<token>". */
export async function sessionCookie(email: string, password: string, backend: string = backendUrl()): Promise<string> {
  const response = await fetch(`${backend}/api/login/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const cookie = response.headers.getSetCookie().find((line) => line.startsWith('access-token='));
  if (!cookie) throw new Error('The backend set no session cookie');
  return cookie.split(';')[0]!;
}

/** Signs a seeded user in on the backend itself: its session token and its stored record. */
export async function signedInSession(email = 'alice@pexla.test', password = 'alice-pass-1'): Promise<{ token: string; record: Record<string, unknown> }> {
  const token = (await sessionCookie(email, password)).slice('access-token='.length);
  const current = await fetch(`${backendUrl()}/api/user/current`, { headers: { cookie: `access-token=${token}` } });
  const { result } = (await current.json()) as { result: Record<string, unknown> };
  return { token, record: { ...result, accessToken: token } };
}

/** Stores preference values before the app's first script runs. */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [PREF + key, JSON.stringify(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('pexla-e2e-seeded')) return;
    sessionStorage.setItem('pexla-e2e-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key!, value!);
  }, entries);
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;
