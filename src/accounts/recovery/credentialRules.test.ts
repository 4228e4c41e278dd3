import { describe, expect, it } from 'vitest';
import { isEmailAcceptable, isEmailAddress, isPasswordValid } from '../../core/validation/credentials';
import { isEmailAcceptable as signInAcceptable, passwordSignInRules } from '../../signIn';
import { isPasswordValid as signUpValid } from '../../signUp';
import { canSendResetMail } from './RecoverPasswordPage';
import { resetPasswordRules } from './ResetPasswordPage';

// The pages are imported when the file loads, not inside a test: their first transform is slow on
// a busy machine and would count against the test's time.
describe('one rule for every page that takes credentials', () => {
  it.each(['jo@gmail.com', 'bob@x.io', 'jo+tag@gmail.com', 'abcd@gmail.c', 'jo @gmail.com', ''])('sign-in and recovery agree on %j', (email) => {
    expect(signInAcceptable(email)).toBe(isEmailAcceptable(email));
    expect(passwordSignInRules(email, 'abc123').emailValid).toBe(isEmailAcceptable(email));
    expect(canSendResetMail(email)).toBe(isEmailAddress(email));
  });

  it.each(['abc123', 'abcdefgh', ''])('sign-up and the password reset agree on %j', (password) => {
    expect(signUpValid(password)).toBe(isPasswordValid(password));
    expect(resetPasswordRules(password, password).passwordValid).toBe(isPasswordValid(password));
  });
});
