// Discord and X through the backend's authorization pages, and the external wallet's signed
// message, checked for real by the backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { WalletConnectType } from '../core/enums';
import { useApiTestBed } from '../core/api/testing/apiTestBed';
import { overrideAppSettings, resetAppSettings } from '../config/settings';
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { givenConnector } from '../wallet/testing';
import { FakeExternalWallet } from '../wallet/testing';
import { accessTokenFromCookieText, isApiHostPage, oauthAuthorizationAddress, OAuthPageSession } from './oauthSignIn';
import { ACCOUNT_DELETED } from './signInMethods';
import { signInWithWallet, SIGN_MESSAGE_LOAD_FAILED, walletLinkPrefix } from './walletSignIn';
import { signInTestApp, type SignInTestApp } from './testing/signInTestApp';
import { ok } from '../../dev/backend/envelope';

/**
 * One handle for the whole file. The wallet tests give it a fake wallet through install, and their
 * afterEach undoes that, so the next test starts without it.
 */
const connectorGiven = givenConnector();

// The key of the seeded user alice's wallet (the "legal winner …" development wallet of the local chain).
const ALICE_KEY = '0x33fa40f84e854b941c2b0436dd4a256e1df1cb41b9c1c0ccc8446408c19b8bf9';

/**
 * Replaced before each test, so its recorded toasts, refreshes, activity and locations hold only
 * what that test caused.
 */
let app: SignInTestApp;

const bed = useApiTestBed();
beforeEach(async () => {
  app = signInTestApp();
  // The authorization address takes its redirect_uri from this setting; the expectations in
  // authorize repeat the same value and must change with it.
  overrideAppSettings({ oauthCallbackAddress: 'pexla://web.pexla.test' });
});
afterEach(async () => {
  // The override above would otherwise remain in force for whatever runs after the test.
  resetAppSettings();
  app.navigator.dispose();
});

// The rows fix how the value is cut out: it ends at a semicolon or a double quote, and a quote at
// its very start leaves an empty token. The cookie name must match as a whole, or the row with
// refresh-access-token would give "old" instead of "tok123".
describe('the access token in a page cookie text', () => {
  it.each([
    ['other cookies before and after', 'theme=dark; access-token=tok123; lang=en', 'tok123'],
    ['the token alone', 'access-token=tok123', 'tok123'],
    ['a value followed by a double quote', 'access-token=tok123"; a=b', 'tok123'],
    ['no access token', 'theme=dark; lang=en', ''],
    ['a value beginning with a double quote', 'access-token="tok123"', ''],
    ['a cookie whose name only ends in access-token', 'refresh-access-token=old; access-token=tok123', 'tok123'],
    ['an empty text', '', ''],
  ])('%s', (_what, cookies, token) => {
    expect(accessTokenFromCookieText(cookies)).toBe(token);
  });

  // The second address contains the backend's address only in its query, so a plain text search
  // would accept it. Text that is no address must give false rather than throw.
  it('acts only on pages of the API host itself', () => {
    expect(isApiHostPage(`${bed.backend.url}/api/oauth2/callback/discord`)).toBe(true);
    expect(isApiHostPage(`https://evil.example/?u=${bed.backend.url}`)).toBe(false);
    expect(isApiHostPage('not an address')).toBe(false);
  });
});

describe('Discord and X', () => {
  /** Walks the backend's pages as the web view would and answers the callback page's address and cookie. */
  async function authorize(provider: 'discord' | 'twitter', email: string): Promise<{ address: string; cookieText: string }> {
    const start = oauthAuthorizationAddress(provider);
    // The redirect address is expected unescaped here, while the callback address built further
    // down carries it percent-encoded.
    expect(start).toBe(`${bed.backend.url}/api/oauth2/authorization/${provider}?redirect_uri=pexla://web.pexla.test`);
    const consent = await (await fetch(start)).text();
    expect(consent).toContain('name="redirect_uri" value="pexla://web.pexla.test"');
    // Calls the callback directly with the chosen e-mail instead of submitting the consent form.
    // The e-mail is what selects the account, so a test picks its case through it.
    const address = `${bed.backend.url}/api/oauth2/callback/${provider}?redirect_uri=pexla%3A%2F%2Fweb.pexla.test&email=${encodeURIComponent(email)}`;
    const answer = await fetch(address);
    // The header reads "name=value; attributes"; cutting at the first semicolon keeps the name and
    // value, which is all a page's cookie text would show.
    const cookie = answer.headers.getSetCookie()[0]!.split(';')[0]!;
    // Other cookies are placed on both sides, so the session has to find the token in the middle
    // of the text.
    return { address, cookieText: `theme=dark; ${cookie}; lang=en` };
  }

  // Addresses of existing users lead to the main page and record one activity entry. Unknown
  // addresses lead to the personalize page, and no activity is recorded for them.
  it.each([
    ['discord', 'alice@pexla.test', ['/main'], [{ userId: 101, email: 'alice@pexla.test' }]],
    ['discord', 'someone@discord.test', ['/personalize'], []],
    ['twitter', 'bob@pexla.test', ['/main'], [{ userId: 102, email: 'bob@pexla.test' }]],
    ['twitter', 'someone@x.test', ['/personalize'], []],
  ] as const)('%s signs %s in', async (provider, email, locations, activity) => {
    let closed = 0;
    const page = new OAuthPageSession(app, () => (closed += 1));
    const { address, cookieText } = await authorize(provider, email);
    // The first page on the API host carries no token yet. It must leave the session open, hence
    // closed stays 0 until the callback page loads.
    await page.handleOAuthPageLoad(`${bed.backend.url}/api/oauth2/authorization/${provider}`, 'theme=dark');
    expect(closed).toBe(0);
    await page.handleOAuthPageLoad(address, cookieText);
    expect(closed).toBe(1);
    expect(app.navigator.locations()).toEqual(locations);
    // Only the sign-up route carries extra data; its kind tells it that the user came through a
    // social account.
    if (locations[0] === '/personalize') expect(app.navigator.currentState()?.extra).toEqual({ kind: 'social' });
    expect(app.activity).toEqual(activity);
    // The token is now the client's own session cookie.
    expect(await bed.client.accessTokenFromCookies()).toBe(cookieText.split('access-token=')[1]!.split(';')[0]);
    // A second load after the token was taken does nothing.
    await page.handleOAuthPageLoad(address, cookieText);
    expect(closed).toBe(1);
    // Counts over both loads of the callback page: a second handling would have added another
    // refresh.
    expect(app.refreshes).toHaveLength(1);
  });

  // The callback does hand out a cookie for this account, so the sign-in starts and is then turned
  // back. Afterwards the client's token is empty, the message is shown and the location is still
  // the sign-in page.
  it('drops the cookies of a deleted account and tells it so', async () => {
    const page = new OAuthPageSession(app, () => undefined);
    const { address, cookieText } = await authorize('discord', 'carol@pexla.test');
    await page.handleOAuthPageLoad(address, cookieText);
    expect(app.toasts).toEqual([ACCOUNT_DELETED]);
    expect(await bed.client.accessTokenFromCookies()).toBe('');
    expect(app.navigator.locations()).toEqual(['/signIn']);
  });

  // The cookie text holds a well-formed token, so only the host check can reject it. Both the
  // session's handled flag and the client's cookies must stay untouched.
  it('takes no token from a page of another host that merely names the API host', async () => {
    const page = new OAuthPageSession(app, () => undefined);
    await page.handleOAuthPageLoad(`https://evil.example/?next=${bed.backend.url}`, 'access-token=planted');
    expect(page.handled).toBe(false);
    expect(await bed.client.accessTokenFromCookies()).toBe('');
  });

  // The leading quote and bracket would close the value attribute of the form field if echoed as
  // they are, and the script tag would then become part of the page.
  it('escapes what the consent page echoes', async () => {
    const page = await (await fetch(`${bed.backend.url}/api/oauth2/authorization/discord?redirect_uri=${encodeURIComponent('"><script>x()</script>')}`)).text();
    expect(page).not.toContain('<script>x()');
  });
});

describe("the backend's stand-in Google and Facebook pages", () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('send nobody back to %s', async (_what, redirect) => {
    const query = `client_id=c1&email=a%40b.test&redirect_uri=${encodeURIComponent(redirect)}`;
    // Both steps receive the redirect address on their own, so each has to refuse it. With manual
    // redirects a wrong 302 would be seen as a status here instead of being followed.
    for (const step of ['authorize', 'approve']) {
      const answer = await fetch(`${bed.backend.url}/api/dev/oauth/google/${step}?${query}`, { redirect: 'manual' });
      expect(answer.status).toBe(400);
    }
  });

  it('hand out a token the login accepts once, in the fragment of the app page', async () => {
    const callback = 'http://127.0.0.1:5173/oauth-callback.html';
    const answer = await fetch(`${bed.backend.url}/api/dev/oauth/facebook/approve?client_id=c1&state=s1&email=bob%40pexla.test&redirect_uri=${encodeURIComponent(callback)}`, { redirect: 'manual' });
    // Because fetch doesn't follow the redirect, the location header can be read and nothing has
    // to listen at the callback address.
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location')!);
    expect(`${location.origin}${location.pathname}`).toBe(callback);
    // The hash begins with "#", which slice(1) removes so that the rest parses like a query. The
    // state must come back unchanged, as s1.
    const values = new URLSearchParams(location.hash.slice(1));
    expect(values.get('state')).toBe('s1');
    const body = { body: { idToken: values.get('access_token') } };
    await expect(bed.client.apiPost('login/facebook', body)).resolves.toBe(true);
    // The very same body was accepted one line earlier, so the refusal can only come from the
    // token having been used.
    await expect(bed.client.apiPost('login/facebook', body)).rejects.toThrow('Invalid token');
  });
});

describe('the external wallet', () => {
  // Records app links instead of opening them. It is installed before and uninstalled after each
  // test of this group.
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher().install();
  });
  afterEach(() => {
    launcher.uninstall();
    connectorGiven.undo();
  });

  // Has to run before the sign-in, which then finds this wallet through the connector. The options
  // choose the account's key, a different signing key, or a failure in connecting or signing.
  function install(options: ConstructorParameters<typeof FakeExternalWallet>[0]): FakeExternalWallet {
    const wallet = new FakeExternalWallet(options);
    connectorGiven.give(wallet);
    return wallet;
  }

  it('signs the backend message for alice, whom the backend finds by the verified address', async () => {
    const wallet = install({ privateKey: ALICE_KEY });
    // The sign-in has two stages. When this call resolves, the wallet is connected and its app
    // link launched; signing and the backend login are finished only once completion resolves. The
    // expectations are split accordingly.
    const started = await signInWithWallet(app, WalletConnectType.metaMask);
    expect(wallet.connects).toEqual([{ walletType: WalletConnectType.metaMask, chain: { chainId: 'eip155:1', name: 'Ethereum' } }]);
    expect(launcher.launched).toEqual([{ url: 'metamask://wc?uri=', mode: 'externalNonBrowserApplication' }]);
    await started!.completion;
    const [request] = wallet.requests;
    const message = bed.backend.requests.find((r) => r.route === 'login/web3/message');
    expect(message).toBeDefined();
    expect(request!.request.method).toBe('personal_sign');
    // personal_sign takes the message first and the signing account second, so index 1 is the
    // address.
    expect(request!.request.params[1]).toBe(wallet.account.address);
    expect(request!.chainId).toBe('eip155:1');
    const [login] = bed.backend.requestsTo('/api/login/web3', 'POST');
    expect(login!.body).toMatchObject({ address: wallet.account.address });
    expect(app.navigator.locations()).toEqual(['/main']);
    // The refresh receives the wallet type that was used, which ties the session to MetaMask in
    // this case.
    expect(app.refreshes).toEqual([WalletConnectType.metaMask]);
    expect(app.activity).toEqual([{ userId: 101, email: 'alice@pexla.test' }]);
  });

  it('sends a wallet the backend knows no user for to sign-up with kind "wallet" and the wallet type', async () => {
    // A freshly generated key gives an address no seeded user has. The signature is still valid,
    // so the login succeeds and leads to sign-up instead of an error.
    install({ privateKey: generatePrivateKey() });
    const started = await signInWithWallet(app, WalletConnectType.imToken);
    await started!.completion;
    expect(app.navigator.locations()).toEqual(['/personalize']);
    expect(app.navigator.currentState()?.extra).toEqual({ kind: 'wallet', walletType: WalletConnectType.imToken });
    expect(launcher.launched[0]!.url).toBe('imtokenv2://wc?uri=');
  });

  it('is refused when the signature does not belong to the address', async () => {
    // The account shown is alice's, but another key signs. The address recovered from the
    // signature then differs from the one sent, and the backend refuses the login.
    const wallet = install({ privateKey: ALICE_KEY, signingKey: generatePrivateKey() });
    const started = await signInWithWallet(app, WalletConnectType.trueWallet);
    // Completion resolves even though the login was refused: the failure ends in a toast and a log
    // entry, not in a rejection.
    await started!.completion;
    expect(app.toasts).toEqual(['Signature verification failed']);
    expect(bed.log.errors().some((m) => m.startsWith('login web3 error: '))).toBe(true);
    expect(app.navigator.locations()).toEqual(['/signIn']);
    // One signature request means that the refusal doesn't make the app ask the wallet again.
    expect(wallet.requests).toHaveLength(1);
  });

  it('does not accept the same signature twice', async () => {
    const wallet = install({ privateKey: ALICE_KEY });
    // The inner await gives the started sign-in, the outer one waits for its completion. The first
    // login has to be over before the signature is sent again.
    await (await signInWithWallet(app, WalletConnectType.metaMask))!.completion;
    const signature = (await wallet.lastAnswer) as string;
    // Address and signature still match each other, so the refusal shows that a signed message
    // counts for one login only.
    await expect(bed.client.apiPost('login/web3', { body: { address: wallet.account.address, signature } })).rejects.toThrow('Signature verification failed');
  });

  it('reuses an approved session instead of connecting again', async () => {
    const wallet = install({ privateKey: ALICE_KEY });
    // Connects by hand first, which already counts as one. The sign-in must not add a second, so
    // the expected length is 1 and not 0.
    await wallet.connect(WalletConnectType.metaMask, { chainId: 'eip155:1', name: 'Ethereum' });
    await (await signInWithWallet(app, WalletConnectType.metaMask))!.completion;
    expect(wallet.connects).toHaveLength(1);
  });

  it('shows "sign message load failed" for an empty message and opens no wallet', async () => {
    const wallet = install({ privateKey: ALICE_KEY });
    // Scripts a successful answer whose message is the empty text. As neither a connect nor a
    // launch follows, the message must be fetched and checked before the wallet is involved.
    bed.backend.script.answer({ path: '/api/login/web3/message', ...ok('') });
    expect(await signInWithWallet(app, WalletConnectType.metaMask)).toBeNull();
    expect(app.toasts).toEqual([SIGN_MESSAGE_LOAD_FAILED]);
    expect(wallet.connects).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  it('logs a refused signature request and signs nobody in', async () => {
    install({ privateKey: ALICE_KEY, failSign: new Error('User rejected') });
    // A refused signature is caught within the second stage: completion resolves, the error is
    // logged, and no login request reaches the backend.
    await (await signInWithWallet(app, WalletConnectType.metaMask))!.completion;
    expect(bed.log.errors()).toContain('onPersonalSign catchError: Error: User rejected');
    expect(bed.backend.requestsTo('/api/login/web3')).toEqual([]);
  });

  it('passes a failed connection on to the waiting dialog', async () => {
    install({ privateKey: ALICE_KEY, failConnect: new Error('No wallet app') });
    // Unlike a refused signature, a failed connection rejects the call itself, which is what the
    // waiting dialog's task returns. The empty launch list shows that the app link is opened only
    // after connecting.
    await expect(signInWithWallet(app, WalletConnectType.metaMask)).rejects.toThrow('No wallet app');
    expect(launcher.launched).toEqual([]);
  });

  // Covers coinbase and rainbow as well, which have link prefixes although the sign-in screen
  // offers no button for them.
  it.each([
    ['metaMask', 'metamask://wc?uri='],
    ['trueWallet', 'trust://wc?uri='],
    ['coinbase', 'com.coinbase.consumer://wc?uri='],
    ['imToken', 'imtokenv2://wc?uri='],
    ['rainbow', 'rainbow://wc?uri='],
  ])('opens %s with %s', (name, link) => {
    expect(walletLinkPrefix(WalletConnectType.byName(name))).toBe(link);
  });

  it('falls back to MetaMask for no wallet type', () => {
    expect(walletLinkPrefix(null)).toBe('metamask://wc?uri=');
    // Ties the key constant to the wallet address expected for alice. viem returns addresses in
    // mixed-case checksum form, so the text is lowercased before comparing.
    expect(privateKeyToAccount(ALICE_KEY).address.toLowerCase()).toBe('0x58a57ed9d8d624cbd12e2c467d34787555bb1b25');
  });
});
