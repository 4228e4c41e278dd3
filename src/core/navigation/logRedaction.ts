// Locations and links are logged on every navigation and sent to crash reporting as breadcrumbs.
// Some carry secrets or personal data in their query (password-reset tokens, e-mail addresses,
// pairing keys); their values are masked before the text leaves the app.

const SENSITIVE_QUERY_NAMES = new Set(['resettoken', 'resetpasswordtoken', 'token', 'email', 'uri', 'symkey', 'code', 'password', 'accesstoken']);

export const REDACTED = '***';

/** The location with the values of sensitive query parameters replaced by "***". */
export function redactForLog(location: string): string {
  const queryAt = location.indexOf('?');
  if (queryAt < 0) return location;
  const hashAt = location.indexOf('#', queryAt);
  const query = location.slice(queryAt + 1, hashAt >= 0 ? hashAt : undefined);
  const tail = hashAt >= 0 ? location.slice(hashAt) : '';
  const parts = query.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return part;
    let name = part.slice(0, eq);
    try {
      name = decodeURIComponent(name);
    } catch {
      // keep the raw name
    }
    return SENSITIVE_QUERY_NAMES.has(name.toLowerCase()) ? `${part.slice(0, eq)}=${REDACTED}` : part;
  });
  return `${location.slice(0, queryAt)}?${parts.join('&')}${tail}`;
}
