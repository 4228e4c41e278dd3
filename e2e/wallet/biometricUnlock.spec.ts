// Biometric unlock in Chromium with its virtual platform authenticator (DevTools protocol), two
// accounts on one browser profile against the local backend. With PRF the stored wallet key is
// wrapped: even decrypted with the secure store's own key, as any script of the page can, it holds
// no private key, only its address; it goes when the session ends with a 403 and when another
// account signs in. Without PRF nothing is stored, the security page says so, and the password
// still unlocks the wallet.
import type { Page } from '@playwright/test';
import { bytesToHex } from '@noble/hashes/utils.js';
import { mnemonicToAccount } from 'viem/accounts';
import { DEV_WALLET_MNEMONICS } from '../../dev/chain/chain';
import { expect, test } from '../support/fixtures';
import { PageConsole } from '../support/pageConsole';
import { addAuthenticator } from '../support/webAuthn';
import { pathOf, storeBeforeStart } from '../start/session';

const ALICE = { email: 'alice@pexla.test', password: 'alice-pass-1', address: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', mnemonic: DEV_WALLET_MNEMONICS[1]! };
const BOB = { email: 'bob@pexla.test', password: 'bob-pass-2', address: '0x3061750d3df69ef7b8d4407cb7f3f879fd9d2398', mnemonic: DEV_WALLET_MNEMONICS[2]! };
type User = typeof ALICE;

// WebAuthn takes its relying party from the page's host, which must be a domain name, not an IP
// address: these flows open the app under "localhost" (the same loopback server).
test.use({ baseURL: process.env.PEXLA_E2E_BASE_URL?.replace('//127.0.0.1:', '//localhost:') });

const privateKeyOf = (user: User) => bytesToHex(mnemonicToAccount(user.mnemonic).getHdKey().privateKey!);

/**
 * The secure store's "biometric" and "pkey" as script of the page reads them: the store's AES key
 * lies in IndexedDB beside the values and can be used, though not exported.
 */
function readSecureStore(page: Page): Promise<{ biometric: string | null; pkey: string | null }> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((info) => info.name === 'pexla-secure-store')) return { biometric: null, pkey: null };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('pexla-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const key = (await get('keys', 'aes-gcm-v1')) as CryptoKey | undefined;
    const read = async (name: string) => {
      const value = (await get('values', name)) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      if (!value || !key) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv, additionalData: new TextEncoder().encode(`pexla-secure-store:${name}`) }, key, value.data);
      return new TextDecoder().decode(plain);
    };
    const entries = { biometric: await read('biometric'), pkey: await read('pkey') };
    db.close();
    return entries;
  });
}

const topPage = (page: Page) => page.locator('section.pexla-page[data-status="active"]').last();

/** Signs the user in on the sign-in screen, as a user does. */
async function signIn(page: Page, user: User): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/signIn');
  await page.getByPlaceholder('Email address').fill(user.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/main');
}

/** From the main shell to the security page. */
async function openSecurityPage(page: Page): Promise<void> {
  const celebration = page.getByTestId('reward-celebration');
  if (await celebration.isVisible()) await celebration.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => pathOf(page)).toBe('/settingsPage');
  await topPage(page).getByRole('button', { name: 'Security' }).first().click();
  await expect.poll(() => pathOf(page)).toBe('/secutiySettings');
}

/** The lock-method sheet: Fingerprint, "Save changes", then the wallet password sheet with the password. */
async function turnOnFingerprint(page: Page, user: User): Promise<void> {
  await topPage(page).getByRole('button', { name: /^Lock method/ }).click();
  const lockSheet = page.getByRole('dialog', { name: 'Lock Method' });
  const tile = lockSheet.getByRole('radio', { name: 'Fingerprint' });
  await expect(tile).toHaveAttribute('aria-checked', 'false');
  await tile.click();
  await lockSheet.getByRole('button', { name: 'Save changes' }).click();
  const passwordSheet = page.getByRole('dialog', { name: 'Password' });
  await passwordSheet.getByTestId('wallet-password').fill(user.password);
  await passwordSheet.getByRole('button', { name: 'Confirm' }).click();
  // The password rebuilt the key: the sheets close, and the prompt runs.
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 20_000 });
}

/** Whether the lock-method sheet shows the fingerprint lock on; the sheet is closed again. */
async function fingerprintShownOn(page: Page): Promise<string | null> {
  await topPage(page).getByRole('button', { name: /^Lock method/ }).click();
  const lockSheet = page.getByRole('dialog', { name: 'Lock Method' });
  const checked = await lockSheet.getByRole('radio', { name: 'Fingerprint' }).getAttribute('aria-checked');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  return checked;
}

/**
 * A fresh profile with one virtual authenticator: the user signs in and turns the fingerprint lock
 * on from the security page. Answers the page's console.
 */
async function signInAndTurnOnFingerprint(page: Page, user: User, hasPrf: boolean): Promise<PageConsole> {
  const printed = new PageConsole(page);
  await addAuthenticator(page, hasPrf);
  await storeBeforeStart(page, { introduce: { isDisplayed: true } });
  await page.goto('/signIn');
  await signIn(page, user);
  await openSecurityPage(page);
  await turnOnFingerprint(page, user);
  return printed;
}

test.describe('with an authenticator that offers PRF', () => {
  test('the stored key is wrapped, and neither a 403 sign-out nor the next account leaves it to the next user', async ({ page, backend }) => {
    const printed = await signInAndTurnOnFingerprint(page, ALICE, true);

    await expect.poll(async () => (await readSecureStore(page)).biometric, { timeout: 15_000 }).toBe('true');
    const stored = await readSecureStore(page);
    expect(stored.pkey).not.toContain(privateKeyOf(ALICE));
    expect(JSON.parse(stored.pkey!)).toMatchObject({ v: 2, address: ALICE.address });
    expect(await fingerprintShownOn(page)).toBe('true');
    await expect(topPage(page).getByTestId('biometric-unavailable')).toHaveCount(0);

    // alice's session is revoked: the next call answers 403 and the app signs her out.
    await backend.answer({ path: /^\/api\/(?!login)/, status: 403, body: { code: '403', message: 'Forbidden', result: null } });
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await topPage(page).getByRole('button', { name: 'Notification' }).first().click();
    await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/signIn');
    await expect.poll(() => readSecureStore(page), { timeout: 10_000 }).toEqual({ biometric: null, pkey: null });
    await backend.clearScript();

    // bob signs up for biometric unlock on the same profile: his own key is the one stored.
    await signIn(page, BOB);
    await openSecurityPage(page);
    expect(await fingerprintShownOn(page)).toBe('false');
    await turnOnFingerprint(page, BOB);
    await expect.poll(async () => (await readSecureStore(page)).biometric, { timeout: 15_000 }).toBe('true');
    expect(JSON.parse((await readSecureStore(page)).pkey!)).toMatchObject({ address: BOB.address });
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });

  test('the stored key of one account goes when another account signs in on the device', async ({ page }) => {
    const printed = await signInAndTurnOnFingerprint(page, BOB, true);
    await expect.poll(async () => (await readSecureStore(page)).biometric, { timeout: 15_000 }).toBe('true');

    // The stored session record goes (as when the app's data is cleared but the profile's
    // databases stay): the next start is on the sign-in screen, and alice signs in.
    await page.evaluate(() => localStorage.removeItem('pexla.pexla_user'));
    await page.goto('/signIn');
    await signIn(page, ALICE);
    await expect.poll(() => readSecureStore(page), { timeout: 10_000 }).toEqual({ biometric: null, pkey: null });
    await openSecurityPage(page);
    expect(await fingerprintShownOn(page)).toBe('false');
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
});

test.describe('with an authenticator without PRF', () => {
  test('nothing is stored, the security page says biometric unlock is not available, and the password still unlocks', async ({ page, backend }) => {
    const printed = await signInAndTurnOnFingerprint(page, ALICE, false);

    await expect(topPage(page).getByTestId('biometric-unavailable')).toContainText('Biometric unlock is not available on this device');
    expect(await readSecureStore(page)).toEqual({ biometric: null, pkey: null });
    expect(await fingerprintShownOn(page)).toBe('false');
    // The password sheet rebuilt the key from the shares: the password road is as it was.
    expect(await backend.requests({ path: '/api/user/keyShare' })).not.toHaveLength(0);
    await printed.settled();
    expect(printed.pageErrors).toEqual([]);
  });
});
