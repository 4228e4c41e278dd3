/** The cookie that carries the session token. */
export const ACCESS_TOKEN_COOKIE = 'access-token';
