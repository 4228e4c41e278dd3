// Sign-in by every method but e-mail and password: the e-mail check and e-mail code, Google and
// Facebook tokens, the Discord and X authorization pages, and the external wallet's signed
// message. A known identity opens a session for its user; an identity the backend knows no user
// for opens a session without a user ("user/current" then answers null) until sign-up creates one.
//
// Google and Facebook tokens cannot be checked against the real providers here: only tokens this
// backend handed out are accepted, once each — minted by tests with `mintSocialToken`, or given by
// its stand-in provider pages ("dev/oauth/<provider>/…") to the browser build's sign-in window. Wallet signatures are checked for
// real with viem, against a message this backend issued and that has not been used yet.

import { createHash, randomBytes, randomInt } from 'node:crypto';
import { isAddress, verifyMessage, type Hex } from 'viem';
import { escapeHtml, htmlPage, ok, refused, type RouteAnswer } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';
import type { BackendState, BackendUser } from '../state';
import { ACCESS_TOKEN_COOKIE } from '../sessionCookie';

export type SocialProvider = 'google' | 'facebook' | 'discord' | 'twitter';

/** Who signed in, when the backend has no user for them yet. */
export type PendingIdentity =
  | { kind: 'email'; email: string }
  | { kind: 'social'; provider: SocialProvider; email: string }
  | { kind: 'wallet'; address: string };

interface AuthArea {
  /** E-mail (lower case) → the code sent to it. */
  emailCodes: Map<string, string>;
  /** Minted provider token → the identity it stands for. */
  socialTokens: Map<string, { provider: SocialProvider; email: string }>;
  /** Session token → the identity of a session that has no user yet. */
  pendingSessions: Map<string, PendingIdentity>;
  /** Messages handed out for wallet sign-in and not used yet. */
  web3Messages: Set<string>;
}

/** No user has this id: a session mapped to it is a session without a user. */
export const NO_USER_ID = 0;

function area(state: BackendState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    emailCodes: new Map(),
    socialTokens: new Map(),
    pendingSessions: new Map(),
    web3Messages: new Set(),
  }));
}

/** The code last sent to the address, if any (tests read what the "e-mail" said). */
export function sentEmailCode(state: BackendState, email: string): string | undefined {
  return area(state).emailCodes.get(email.trim().toLowerCase());
}

/** A provider token the backend will accept once for the identity with this address. */
export function mintSocialToken(state: BackendState, provider: SocialProvider, email: string): string {
  const token = `${provider}-${randomBytes(16).toString('hex')}`;
  area(state).socialTokens.set(token, { provider, email });
  return token;
}

/** The identity behind a session that has no user yet, if the token names one. */
export function pendingIdentityOf(state: BackendState, sessionToken: string | undefined): PendingIdentity | undefined {
  return sessionToken ? area(state).pendingSessions.get(sessionToken) : undefined;
}

function userByAddress(state: BackendState, address: string): BackendUser | undefined {
  const wanted = address.toLowerCase();
  for (const user of state.users.values()) if (user.ethAddress?.toLowerCase() === wanted) return user;
  return undefined;
}

/** Opens a session for the user, or a session without a user for the identity; answers its token. */
function openSession(state: BackendState, user: BackendUser | undefined, identity: PendingIdentity): string {
  if (user) return state.issueToken(user.id);
  const token = state.issueToken(NO_USER_ID);
  area(state).pendingSessions.set(token, identity);
  return token;
}

function text(body: unknown, key: string): string | undefined {
  const value = (body ?? {}) as Record<string, unknown>;
  return typeof value[key] === 'string' ? (value[key] as string) : undefined;
}

function signInWithProviderToken(ctx: RouteContext, provider: 'google' | 'facebook'): RouteAnswer {
  const token = text(ctx.body, 'idToken');
  const identity = token === undefined ? undefined : area(ctx.state).socialTokens.get(token);
  if (!token || !identity || identity.provider !== provider) return refused('Invalid token', '20002');
  area(ctx.state).socialTokens.delete(token);
  const user = ctx.state.userByEmail(identity.email);
  ctx.setCookie(ACCESS_TOKEN_COOKIE, openSession(ctx.state, user, { kind: 'social', provider, email: identity.email }));
  return ok(true);
}

const OAUTH_PROVIDERS = new Set(['discord', 'twitter']);

/** The text a wallet signs to sign in; each one is good for one sign-in. */
function newWeb3Message(): string {
  return `Sign in to Pexla\nNonce: ${randomBytes(16).toString('hex')}`;
}

async function signatureMatches(address: Hex, message: string, signature: Hex): Promise<boolean> {
  try {
    return await verifyMessage({ address, message, signature });
  } catch {
    return false;
  }
}

const PROVIDER_PAGES = new Set(['google', 'facebook']);

/** The app settings that point a browser build's Google and Facebook sign-in at the pages below. */
export const STAND_IN_PROVIDER_SETTINGS: Readonly<Record<string, string>> = {
  VITE_GOOGLE_CLIENT_ID: 'pexla-dev-google',
  VITE_GOOGLE_AUTH_URL: '/api/dev/oauth/google/authorize',
  VITE_FACEBOOK_APP_ID: 'pexla-dev-facebook',
  VITE_FACEBOOK_AUTH_URL: '/api/dev/oauth/facebook/authorize',
};

/** Gives the app build these settings wherever the environment does not name its own. */
export function applyStandInProviderSettings(env: NodeJS.ProcessEnv = process.env): void {
  for (const [name, value] of Object.entries({ ...STAND_IN_PROVIDER_SETTINGS, ...STAND_IN_SOCIAL_SETTINGS })) env[name] ??= value;
}

const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A token as the provider's page hands it out: for Google an ID token (a JSON web token whose
 * claims name the account and answer the request's nonce), for Facebook an opaque access token.
 * Either is accepted once by "login/google" or "login/facebook".
 */
function mintPageToken(state: BackendState, provider: 'google' | 'facebook', email: string, clientId: string, nonce: string): string {
  const token =
    provider === 'google'
      ? `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url({ iss: 'pexla-dev', aud: clientId, email, nonce })}.${randomBytes(16).toString('base64url')}`
      : `fb-${randomBytes(16).toString('hex')}`;
  area(state).socialTokens.set(token, { provider, email });
  return token;
}

/** Only a web address may be sent back to; anything else would be a script or a local file. */
function webAddress(text: string | undefined): URL | undefined {
  try {
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

// The stand-ins of the providers the points programme connects accounts at: X (OAuth 2 with PKCE,
// a public client: the token step checks the verifier and accepts no secret), Instagram (authorize,
// the code exchange the backend does with the app secret it keeps, and graph "me") and Facebook's
// graph "me". Each lives under "dev/<provider>/", which the app's host settings point at.

/** An account at a stand-in provider, as its "me" answers it. */
export interface ProviderAccount {
  id: string;
  username: string;
  name: string;
  /** Instagram: how many posts; Facebook: "MM/DD/YYYY" when the account shares it. */
  mediaCount?: number;
  birthday?: string;
  pictureUrl?: string;
}

interface PendingCode {
  provider: 'x' | 'instagram';
  clientId: string;
  redirectUri: string;
  challenge?: string;
  account: ProviderAccount;
}

interface ProviderArea {
  codes: Map<string, PendingCode>;
  /** Access token → the provider and account it opens. */
  tokens: Map<string, { provider: 'x' | 'instagram' | 'facebook'; account: ProviderAccount }>;
  /** The Instagram app secret the backend keeps (never the app). */
  instagramSecret: string;
}

function providerArea(state: BackendState): ProviderArea {
  return state.area<ProviderArea>('socialProviders', () => ({ codes: new Map(), tokens: new Map(), instagramSecret: randomBytes(16).toString('hex') }));
}

/** The app settings that point the points programme's providers at the stand-ins below. */
export const STAND_IN_SOCIAL_SETTINGS: Readonly<Record<string, string>> = {
  VITE_X_CLIENT_ID: 'pexladevxclient0000000000000000000',
  VITE_X_WEB_HOST: '/api/dev/x',
  VITE_X_API_HOST: '/api/dev/x',
  VITE_INSTAGRAM_APP_ID: '1000000000000001',
  VITE_INSTAGRAM_API_HOST: '/api/dev/instagram',
  VITE_INSTAGRAM_GRAPH_HOST: '/api/dev/instagram/graph',
  VITE_FACEBOOK_GRAPH_HOST: '/api/dev/facebook/graph',
};

/** An access token the stand-in provider will answer "me" for (tests, and Facebook login's page). */
export function mintProviderToken(state: BackendState, provider: 'x' | 'instagram' | 'facebook', account: ProviderAccount): string {
  const token = `${provider}-at-${randomBytes(16).toString('hex')}`;
  providerArea(state).tokens.set(token, { provider, account });
  return token;
}

/** The account an access token of the provider opens, if any. */
export function providerAccountOf(state: BackendState, provider: 'x' | 'instagram' | 'facebook', token: string): ProviderAccount | undefined {
  const entry = providerArea(state).tokens.get(token);
  return entry?.provider === provider ? entry.account : undefined;
}

const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
const formOf = (body: unknown) => new URLSearchParams(typeof body === 'string' ? body : '');
const tokenError = (error: string): RouteAnswer => ({ status: 400, body: { error } });
const redirectTo = (url: URL): RouteAnswer => ({ status: 302, headers: { location: url.toString() }, text: '' });

/** The account a stand-in authorize page's "approve" step names, from its query. */
function approvedAccount(query: Record<string, string | undefined>): ProviderAccount {
  const username = query.username?.trim() || 'pexla_member';
  return { id: String(randomInt(1, 2 ** 31)), username, name: username, mediaCount: Number(query.media_count ?? 0) || 0 };
}

function registerSocialProviderRoutes(router: BackendRouter): void {
  router.get('api', 'dev/x/i/oauth2/authorize', (ctx) => authorizePage(ctx, 'x'));
  router.get('api', 'dev/x/i/oauth2/approve', (ctx) => approve(ctx, 'x'));
  router.get('api', 'dev/instagram/oauth/authorize', (ctx) => authorizePage(ctx, 'instagram'));
  router.get('api', 'dev/instagram/oauth/approve', (ctx) => approve(ctx, 'instagram'));

  router.post('api', 'dev/x/2/oauth2/token', (ctx) => {
    if (ctx.headers.authorization) return tokenError('invalid_client');
    const form = formOf(ctx.body);
    const pending = providerArea(ctx.state).codes.get(form.get('code') ?? '');
    if (form.get('grant_type') !== 'authorization_code' || !pending || pending.provider !== 'x') return tokenError('invalid_grant');
    providerArea(ctx.state).codes.delete(form.get('code') ?? '');
    if (form.get('client_id') !== pending.clientId || form.get('redirect_uri') !== pending.redirectUri) return tokenError('invalid_grant');
    if (form.has('client_secret') || s256(form.get('code_verifier') ?? '') !== pending.challenge) return tokenError('invalid_grant');
    const token = mintProviderToken(ctx.state, 'x', pending.account);
    return { status: 200, body: { token_type: 'bearer', access_token: token, refresh_token: `${token}-refresh`, expires_in: 7200, scope: 'tweet.read users.read' } };
  });

  // The backend's side of the Instagram connection: it holds the app secret and trades the code.
  router.post('api', 'v2/reward/social/instagram/token', (ctx) => {
    const form = formOf(ctx.body);
    const pending = providerArea(ctx.state).codes.get(form.get('code') ?? '');
    if (!pending || pending.provider !== 'instagram' || form.get('redirect_uri') !== pending.redirectUri) return tokenError('invalid_grant');
    providerArea(ctx.state).codes.delete(form.get('code') ?? '');
    return { status: 200, body: { access_token: mintProviderToken(ctx.state, 'instagram', pending.account), user_id: pending.account.id } };
  });

  router.get('api', 'dev/instagram/graph/me', (ctx) => {
    const account = providerAccountOf(ctx.state, 'instagram', ctx.query.access_token ?? '');
    if (!account) return tokenError('invalid_token');
    return { status: 200, body: { id: account.id, username: account.username, media_count: account.mediaCount ?? 0, profile_picture_url: account.pictureUrl } };
  });

  router.get('api', 'dev/facebook/graph/v20.0/me', (ctx) => {
    const account = providerAccountOf(ctx.state, 'facebook', ctx.query.access_token ?? '');
    if (!account) return tokenError('invalid_token');
    const picture = account.pictureUrl ? { data: { url: account.pictureUrl } } : undefined;
    return { status: 200, body: { id: account.id, name: account.name, ...(account.birthday ? { birthday: account.birthday } : {}), ...(picture ? { picture } : {}) } };
  });
}

function authorizePage(ctx: RouteContext, provider: 'x' | 'instagram'): RouteAnswer {
  const query = ctx.query;
  if (!query.client_id || !webAddress(query.redirect_uri) || query.response_type !== 'code') return refused('client_id, response_type code and an http(s) redirect_uri are required', '20005', 400);
  if (provider === 'x' && (query.code_challenge_method !== 'S256' || !query.code_challenge)) return refused('S256 PKCE is required', '20005', 400);
  if (!query.state) return refused('A state is required', '20005', 400);
  const hidden = Object.entries(query)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  const cancel = new URL(query.redirect_uri ?? '');
  cancel.searchParams.set('error', 'access_denied');
  if (query.state) cancel.searchParams.set('state', query.state);
  return htmlPage(
    `Connect your ${provider} account`,
    `<form method="get" action="approve">${hidden}<label>User name <input name="username" required></label>` +
      `<button type="submit">Authorize app</button> <a href="${escapeHtml(cancel.toString())}">Cancel</a></form>`,
  );
}

function approve(ctx: RouteContext, provider: 'x' | 'instagram'): RouteAnswer {
  const redirect = webAddress(ctx.query.redirect_uri);
  if (!redirect || !ctx.query.client_id) return refused('Authorization failed', '20005', 400);
  const code = randomBytes(16).toString('hex');
  providerArea(ctx.state).codes.set(code, { provider, clientId: ctx.query.client_id, redirectUri: ctx.query.redirect_uri ?? '', challenge: ctx.query.code_challenge, account: approvedAccount(ctx.query) });
  redirect.searchParams.set('code', code);
  if (ctx.query.state) redirect.searchParams.set('state', ctx.query.state);
  return redirectTo(redirect);
}

export function registerAuthRoutes(router: BackendRouter): void {
  registerSocialProviderRoutes(router);
  // The local stand-ins of Google's and Facebook's authorization pages, which the browser build's
  // sign-in opens in its web-authentication window: the user names the account, and the page sends
  // the browser back to the app's callback page with the token in the fragment (implicit flow).
  router.get('api', 'dev/oauth/:provider/authorize', (ctx) => {
    const { provider } = ctx.params;
    const { client_id: clientId = '', redirect_uri: redirect = '', nonce = '', state = '' } = ctx.query;
    if (!provider || !PROVIDER_PAGES.has(provider)) return refused('Unknown provider', '20004', 404);
    if (clientId === '' || !webAddress(redirect)) return refused('client_id and an http(s) redirect_uri are required', '20005', 400);
    const hidden = Object.entries({ client_id: clientId, redirect_uri: redirect, nonce, state })
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
      .join('');
    return htmlPage(
      `Sign in with ${provider}`,
      `<form method="get" action="approve">${hidden}` +
        `<label>Account e-mail <input name="email" type="email" required></label>` +
        `<button type="submit">Continue</button> <a href="${escapeHtml(`${redirect}#error=access_denied`)}">Cancel</a></form>`,
    );
  });

  router.get('api', 'dev/oauth/:provider/approve', (ctx) => {
    const provider = ctx.params.provider as 'google' | 'facebook';
    const { client_id: clientId = '', nonce = '', state = '' } = ctx.query;
    const email = ctx.query.email?.trim() ?? '';
    const redirect = webAddress(ctx.query.redirect_uri);
    if (!PROVIDER_PAGES.has(provider) || !redirect || clientId === '' || email === '') return refused('Authorization failed', '20005', 400);
    const token = mintPageToken(ctx.state, provider, email, clientId, nonce);
    const answer = provider === 'google' ? new URLSearchParams({ id_token: token }) : new URLSearchParams({ access_token: token, state });
    redirect.hash = answer.toString();
    return { status: 302, headers: { location: redirect.toString() }, text: '' };
  });

  // True when the address has no account yet: a code was sent and sign-up goes on with it.
  router.post('api', 'login/email/sendVerificationCode', (ctx) => {
    const email = text(ctx.body, 'email')?.trim();
    if (!email) return refused('Email is required', '20003');
    if (ctx.state.userByEmail(email)) return ok(false);
    area(ctx.state).emailCodes.set(email.toLowerCase(), String(randomInt(0, 10_000)).padStart(4, '0'));
    return ok(true);
  });

  // The local stand-in's mailbox: the code last "e-mailed" to an address (browser flows read it).
  router.get('api', 'dev/mailbox/code', (ctx) => ok(sentEmailCode(ctx.state, ctx.query.email ?? '') ?? null));

  router.post('api', 'login/email/verificationCode', (ctx) => {
    const email = text(ctx.body, 'email')?.trim() ?? '';
    const code = text(ctx.body, 'code') ?? '';
    const sent = area(ctx.state).emailCodes.get(email.toLowerCase());
    if (sent === undefined || sent !== code) return ok(false);
    area(ctx.state).emailCodes.delete(email.toLowerCase());
    ctx.setCookie(ACCESS_TOKEN_COOKIE, openSession(ctx.state, ctx.state.userByEmail(email), { kind: 'email', email }));
    return ok(true);
  });

  router.post('api', 'login/google', (ctx) => signInWithProviderToken(ctx, 'google'));
  router.post('api', 'login/facebook', (ctx) => signInWithProviderToken(ctx, 'facebook'));

  // The provider's consent page, reduced to the one thing it decides: which account signs in.
  router.get('api', 'oauth2/authorization/:provider', (ctx) => {
    const { provider } = ctx.params;
    if (!provider || !OAUTH_PROVIDERS.has(provider)) return refused('Unknown provider', '20004', 404);
    const redirect = ctx.query.redirect_uri ?? '';
    return htmlPage(
      `Sign in with ${provider}`,
      `<form method="get" action="../callback/${escapeHtml(provider)}">` +
        `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirect)}">` +
        `<label>Account e-mail <input name="email" type="email" required></label>` +
        `<button type="submit">Authorize</button></form>`,
    );
  });

  // Where the provider sends the user back: the session cookie is set, readable by the page, and
  // the page links on to the app's own callback address.
  router.get('api', 'oauth2/callback/:provider', (ctx) => {
    const { provider } = ctx.params;
    const email = ctx.query.email?.trim() ?? '';
    if (!provider || !OAUTH_PROVIDERS.has(provider) || email === '') return refused('Authorization failed', '20005', 400);
    const token = openSession(ctx.state, ctx.state.userByEmail(email), { kind: 'social', provider: provider as SocialProvider, email });
    const cookie = `${ACCESS_TOKEN_COOKIE}=${token}; Path=/; Max-Age=60`;
    const redirect = ctx.query.redirect_uri ?? '';
    // Behind the app's same-origin proxy the page never sees Set-Cookie, so it sets the cookie itself.
    return htmlPage(
      'Signed in',
      `<p>Signed in. <a href="${escapeHtml(redirect)}">Back to the app</a></p>` +
        `<script>document.cookie = ${JSON.stringify(cookie)};</script>`,
      [cookie],
    );
  });

  router.get('api', 'login/web3/message', (ctx) => {
    const message = newWeb3Message();
    area(ctx.state).web3Messages.add(message);
    return ok(message);
  });

  router.post('api', 'login/web3', async (ctx) => {
    const address = text(ctx.body, 'address') ?? '';
    const signature = text(ctx.body, 'signature') ?? '';
    if (!isAddress(address, { strict: false }) || !/^0x[0-9a-fA-F]+$/.test(signature)) return refused('Invalid address or signature', '20006');
    const messages = area(ctx.state).web3Messages;
    for (const message of [...messages].reverse()) {
      if (await signatureMatches(address, message, signature as Hex)) {
        messages.delete(message);
        const token = openSession(ctx.state, userByAddress(ctx.state, address), { kind: 'wallet', address: address.toLowerCase() });
        ctx.setCookie(ACCESS_TOKEN_COOKIE, token);
        return ok(true);
      }
    }
    return refused('Signature verification failed', '20007');
  });
}
