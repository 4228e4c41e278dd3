// The OAuth 2 authorization-code client with PKCE (S256) for public clients: it opens the
// provider's authorization page in the web-authentication session, checks that the answer carries
// the state it sent, and trades the code and its verifier for a token. It holds no client secret:
// an app's bundle is readable by anyone who has it, so a secret there would be no secret.
import { callbackValues, webAuthSession, type WebAuthSession } from '../webAuth';

export interface OAuth2AuthorizationRequest {
  /** The provider's authorization page and token endpoint. */
  authorizeUrl: string;
  tokenUrl: string;
  clientId: string;
  redirectUri: string;
  /** The address the web-authentication session waits for (the redirect address in a browser). */
  callbackPrefix: string;
  scopes: readonly string[];
}

export interface OAuth2Token {
  accessToken: string;
  refreshToken: string | null;
  scope: string | null;
  /** The token's lifetime in seconds, when the provider said. */
  expiresIn: number | null;
}

export class OAuth2AuthorizationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OAuth2AuthorizationError';
  }
}

export interface OAuth2PkceClient {
  authorize(request: OAuth2AuthorizationRequest): Promise<OAuth2Token>;
}

const base64Url = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** 32 random bytes as URL-safe text: a code verifier, or a state. */
export function randomUrlSafeText(): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(32)));
}

/** The S256 code challenge of a verifier: the URL-safe SHA-256 of its text. */
export async function s256Challenge(verifier: string): Promise<string> {
  return base64Url(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier))));
}

export interface PkceClientOptions {
  session?: () => WebAuthSession;
  fetch?: typeof fetch;
}

export class WebAuthPkceClient implements OAuth2PkceClient {
  constructor(private readonly options: PkceClientOptions = {}) {}

  async authorize(request: OAuth2AuthorizationRequest): Promise<OAuth2Token> {
    const verifier = randomUrlSafeText();
    const state = randomUrlSafeText();
    const page = new URL(request.authorizeUrl);
    const query: Record<string, string> = {
      response_type: 'code',
      client_id: request.clientId,
      redirect_uri: request.redirectUri,
      scope: request.scopes.join(' '),
      state,
      code_challenge: await s256Challenge(verifier),
      code_challenge_method: 'S256',
    };
    for (const [key, value] of Object.entries(query)) page.searchParams.set(key, value);
    const session = (this.options.session ?? webAuthSession)();
    const answer = callbackValues(await session.authenticate(page.toString(), request.callbackPrefix));
    const error = answer.get('error');
    if (error !== null) throw new OAuth2AuthorizationError(`Authorization refused: ${error}`);
    if (answer.get('state') !== state) throw new OAuth2AuthorizationError('The authorization answer does not carry the state sent');
    const code = answer.get('code');
    if (!code) throw new OAuth2AuthorizationError('The authorization answer carries no code');
    const body = new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: request.redirectUri, code_verifier: verifier, client_id: request.clientId });
    const response = await (this.options.fetch ?? fetch)(request.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: body.toString(),
    });
    if (!response.ok) throw new OAuth2AuthorizationError(`The token request failed with status ${response.status}`);
    return tokenFromJson(await response.json());
  }
}

function tokenFromJson(json: unknown): OAuth2Token {
  const value = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : null);
  return {
    accessToken: text('access_token') ?? '',
    refreshToken: text('refresh_token'),
    scope: text('scope'),
    expiresIn: typeof value.expires_in === 'number' ? value.expires_in : null,
  };
}

let current: OAuth2PkceClient | undefined;

export function oauth2PkceClient(): OAuth2PkceClient {
  current ??= new WebAuthPkceClient();
  return current;
}

/** Replaces the client (a native wrapper, tests); answers the previous one. */
export function setOAuth2PkceClient(next: OAuth2PkceClient | undefined): OAuth2PkceClient | undefined {
  const previous = current;
  current = next;
  return previous;
}
