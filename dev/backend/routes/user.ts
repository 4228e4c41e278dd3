// Users and sessions: the current user, e-mail sign-in (sets the "access-token" cookie) and the
// login-activity report on the stats base.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import { userJson, type BackendState } from '../state';
import { ACCESS_TOKEN_COOKIE } from '../sessionCookie';

export interface LoginActivity {
  userId: unknown;
  lastActive: unknown;
  email?: unknown;
}

export function loginActivities(state: BackendState): LoginActivity[] {
  return state.area<LoginActivity[]>('loginActivity', () => []);
}

export function registerUserRoutes(router: BackendRouter): void {
  router.get('api', 'user/current', (ctx) => ok(userJson(ctx.requireUser())));

  router.post('api', 'login/email', (ctx) => {
    const { email, password } = (ctx.body ?? {}) as { email?: unknown; password?: unknown };
    const user = typeof email === 'string' ? ctx.state.userByEmail(email) : undefined;
    if (!user || typeof password !== 'string' || user.password !== password) return refused('Incorrect email or password', '20001');
    ctx.setCookie(ACCESS_TOKEN_COOKIE, ctx.state.issueToken(user.id));
    return ok(true);
  });

  router.post('stats', 'save-login-activity', (ctx) => {
    const body = (ctx.body ?? {}) as LoginActivity;
    loginActivities(ctx.state).push(body);
    return ok(true);
  });
}
