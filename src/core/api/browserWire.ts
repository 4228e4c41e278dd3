// Header names spoken between the app in a browser and the same-origin proxy in front of the
// backend (dev/proxy.ts). A page may not set "Cookie" or "User-Agent" nor read "Set-Cookie", so
// the app sends them under its own names and the proxy translates them both ways.

/** Request: the cookies of the app's own cookie store, as a "Cookie" header value. */
export const WIRE_COOKIE_HEADER = 'x-pexla-cookie';
/** Request: the app's user agent. */
export const WIRE_USER_AGENT_HEADER = 'x-pexla-user-agent';
/** Response: the backend's "Set-Cookie" values, as a JSON list of texts. */
export const WIRE_SET_COOKIE_HEADER = 'x-pexla-set-cookie';
/** Response: set by the proxy when the backend could not be reached; the value is the failure kind. */
export const WIRE_TRANSPORT_ERROR_HEADER = 'x-pexla-transport-error';
/** Request: the proxy's connect time-out towards the backend, in milliseconds. */
export const WIRE_CONNECT_TIMEOUT_HEADER = 'x-pexla-connect-timeout';

/** The base paths the proxy forwards. */
export const PROXIED_BASE_PATHS = ['/api/', '/stats/'] as const;
