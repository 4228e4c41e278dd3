// Small pieces of the browser sign-in flows: the app's callback page, a random request state, and
// the claims of a JSON web token (read only; the backend verifies the token's signature).
import { base64urlnopad } from '@scure/base';

const appOrigin = (): string => globalThis.location?.origin ?? 'http://127.0.0.1';

/**
 * The page on the app's own origin that providers send the user back to in a browser: a static
 * page, so the sign-in window does not start a second copy of the app before its address is read.
 */
export function browserCallbackPage(): string {
  return new URL('/oauth-callback.html', appOrigin()).toString();
}

/** A provider's authorization page from its setting; a path is taken on the app's own origin. */
export function authorizationPage(setting: string): URL {
  return new URL(setting, appOrigin());
}

/** 32 random bytes as URL-safe text. */
export function randomState(): string {
  return base64urlnopad.encode(crypto.getRandomValues(new Uint8Array(32)));
}

/** The claims of a JSON web token, or null when it is not one. */
export function jwtClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(base64urlnopad.decode(payload.replace(/=+$/, ''))));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
