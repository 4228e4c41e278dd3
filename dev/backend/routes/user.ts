// Users and sessions: the current user, e-mail sign-in (sets the "access-token" cookie), the
// user-info update, the push-token removal, the account deletion and the login-activity report on
// the stats base.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import { userJson, type BackendState } from '../state';
import { ACCESS_TOKEN_COOKIE } from '../sessionCookie';

export interface LoginActivity {
  userId: unknown;
  lastActive: unknown;
  email?: unknown;
}

/** Profile fields "user/updateInfo" may change. */
const UPDATABLE_FIELDS = ['firstName', 'lastName', 'gender', 'birthday', 'country', 'bio', 'avatar'] as const;

export function loginActivities(state: BackendState): LoginActivity[] {
  return state.area<LoginActivity[]>('loginActivity', () => []);
}

export function registerUserRoutes(router: BackendRouter): void {
  router.get('api', 'user/current', (ctx) => {
    // A session that names no user yet (signed in by a new identity, before sign-up) answers null.
    const token = ctx.cookies[ACCESS_TOKEN_COOKIE];
    if (token !== undefined && ctx.state.sessions.has(token) && !ctx.currentUser()) return ok(null);
    return ok(userJson(ctx.requireUser()));
  });

  router.post('api', 'login/email', (ctx) => {
    const { email, password } = (ctx.body ?? {}) as { email?: unknown; password?: unknown };
    const user = typeof email === 'string' ? ctx.state.userByEmail(email) : undefined;
    if (!user || typeof password !== 'string' || user.password !== password) return refused('Incorrect email or password', '20001');
    ctx.setCookie(ACCESS_TOKEN_COOKIE, ctx.state.issueToken(user.id));
    return ok(true);
  });

  router.post('api', 'user/updateInfo', (ctx) => {
    const user = ctx.requireUser();
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    for (const key of UPDATABLE_FIELDS) {
      if (key in body) (user as unknown as Record<string, unknown>)[key] = body[key];
    }
    const token = body.mobilePushToken;
    if (typeof token === 'string' && token !== '' && !user.mobilePushTokens.includes(token)) user.mobilePushTokens.push(token);
    return ok(userJson(user));
  });

  router.post('api', 'user/unsetMobileToken', (ctx) => {
    const user = ctx.requireUser();
    const token = ctx.query.token;
    if (!token) return refused('token is required');
    user.mobilePushTokens = user.mobilePushTokens.filter((t) => t !== token);
    return ok(true);
  });

  // The account is marked deleted; its sessions stay open until the app logs out.
  router.post('api', 'login/account/delete', (ctx) => {
    const user = ctx.requireUser();
    user.isDeleted = 1;
    return ok(true);
  });

  router.post('stats', 'save-login-activity', (ctx) => {
    const body = (ctx.body ?? {}) as LoginActivity;
    loginActivities(ctx.state).push(body);
    return ok(true);
  });
}
