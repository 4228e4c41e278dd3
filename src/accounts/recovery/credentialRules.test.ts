import { describe, expect, it } from 'vitest';
import { isEmailAcceptable, isEmailAddress, isPasswordValid } from '../../core/validation/credentials';

describe('one rule for every page that takes credentials', () => {
  it.each(['jo@gmail.com', 'bob@x.io', 'jo+tag@gmail.com', 'abcd@gmail.c', 'jo @gmail.com', ''])('sign-in and recovery agree on %j', async (email) => {
    const { passwordSignInRules } = await import('../../signIn/PasswordSignInPage');
    const { canSendResetMail } = await import('./RecoverPasswordPage');
    const { isEmailAcceptable: signInAcceptable } = await import('../../signIn/signInState');
    expect(signInAcceptable(email)).toBe(isEmailAcceptable(email));
    expect(passwordSignInRules(email, 'abc123').emailValid).toBe(isEmailAcceptable(email));
    expect(canSendResetMail(email)).toBe(isEmailAddress(email));
  });

  it.each(['abc123', 'abcdefgh', ''])('sign-up and the password reset agree on %j', async (password) => {
    const { isPasswordValid: signUpValid } = await import('../../signUp/signUpRules');
    const { resetPasswordRules } = await import('./ResetPasswordPage');
    expect(signUpValid(password)).toBe(isPasswordValid(password));
    expect(resetPasswordRules(password, password).passwordValid).toBe(isPasswordValid(password));
  });
});
