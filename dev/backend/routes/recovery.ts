// Password recovery and e-mail verification: the reset mail with its one-time link token, the new
// password set with that token, and the verification mail sent again to the signed-in user. What
// would be e-mailed is kept in a mailbox that browser flows and tests read.

import { randomBytes } from 'node:crypto';
import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

/** How long a reset link may be used. */
export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export const INVALID_RESET_LINK = 'The reset link is invalid or has expired';
export const WEAK_PASSWORD = 'Password should be 6 to 20 characters long and contain numbers and letters';

interface RecoveryArea {
  /** Reset token → its user and when it stops working. */
  resetTokens: Map<string, { userId: number; expiresAt: number }>;
  /** E-mail (lower case) → the reset token last mailed to it. */
  resetMails: Map<string, string>;
  /** E-mail (lower case) → how many verification mails were sent to it. */
  verificationMails: Map<string, number>;
  /** The clock of the token lifetimes (tests move it). */
  now: () => number;
}

function area(state: BackendState): RecoveryArea {
  return state.area<RecoveryArea>('recovery', () => ({ resetTokens: new Map(), resetMails: new Map(), verificationMails: new Map(), now: Date.now }));
}

/** The reset token last mailed to the address, if any. */
export function sentResetToken(state: BackendState, email: string): string | undefined {
  return area(state).resetMails.get(email.trim().toLowerCase());
}

/** How many verification mails the address was sent. */
export function sentVerificationMails(state: BackendState, email: string): number {
  return area(state).verificationMails.get(email.trim().toLowerCase()) ?? 0;
}

/** Replaces the clock the token lifetimes are measured by. */
export function setRecoveryClock(state: BackendState, now: () => number): void {
  area(state).now = now;
}

function acceptablePassword(password: string): boolean {
  return password.length >= 6 && password.length <= 20 && /\d/.test(password) && /[a-zA-Z]/.test(password);
}

function textField(body: unknown, key: string): string | undefined {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function registerRecoveryRoutes(router: BackendRouter): void {
  // The address comes as the query value "email"; an address without an account answers false.
  router.post('api', 'login/email/resetSend', (ctx) => {
    const email = ctx.query.email?.trim() ?? '';
    if (email === '') return refused('Email is required', '20003');
    const user = ctx.state.userByEmail(email);
    if (!user || user.isDeleted === 1) return ok(false);
    const recovery = area(ctx.state);
    const token = randomBytes(24).toString('base64url');
    recovery.resetTokens.set(token, { userId: user.id, expiresAt: recovery.now() + RESET_TOKEN_LIFETIME_MS });
    recovery.resetMails.set(email.toLowerCase(), token);
    return ok(true);
  });

  // A token works once and only while it lives. The new password ends every session of the user
  // and every other reset link sent to them.
  router.post('api', 'login/email/resetPassword', (ctx) => {
    const token = textField(ctx.body, 'token') ?? '';
    const password = textField(ctx.body, 'password') ?? '';
    const recovery = area(ctx.state);
    const entry = recovery.resetTokens.get(token);
    if (!entry || entry.expiresAt <= recovery.now()) return refused(INVALID_RESET_LINK, '20005');
    const user = ctx.state.users.get(entry.userId);
    if (!user) return refused(INVALID_RESET_LINK, '20005');
    if (!acceptablePassword(password)) return refused(WEAK_PASSWORD, '20006');
    user.password = password;
    for (const [other, { userId }] of recovery.resetTokens) if (userId === user.id) recovery.resetTokens.delete(other);
    for (const [session, userId] of ctx.state.sessions) if (userId === user.id) ctx.state.revokeToken(session);
    return ok(true);
  });

  router.post('api', 'user/bindEmailSend', (ctx) => {
    const user = ctx.requireUser();
    const email = textField(ctx.body, 'email')?.trim() ?? '';
    if (email === '') return refused('Email is required', '20003');
    const owner = ctx.state.userByEmail(email);
    if (owner && owner.id !== user.id) return ok(false);
    const key = email.toLowerCase();
    const mails = area(ctx.state).verificationMails;
    mails.set(key, (mails.get(key) ?? 0) + 1);
    return ok(true);
  });

  // The local stand-in's mailbox: the reset token last "e-mailed" to an address.
  router.get('api', 'dev/mailbox/resetToken', (ctx) => ok(sentResetToken(ctx.state, ctx.query.email ?? '') ?? null));
}
