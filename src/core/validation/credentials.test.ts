/*
 * Pins the rules for typed credentials as tables of inputs and verdicts. An e-mail address is
 * judged by a strict check and by a lenient one that differs here only for the empty text. A new
 * password must meet rules on length and content, while a sign-in password is measured by length
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAcceptable, isEmailAddress, isPasswordValid, isSignInPasswordLongEnough } from './credentials';

describe('the e-mail rule', () => {
  // The long rows mark the limits: 64 characters before the "@" pass and 65 fail, and a 64-letter
  // domain label fails. In the last row each label has only 60 letters, so it is the domain's
  // total of 308 characters that is too long.
  it.each([
    ['jo@gmail.com', true],
    ['a.b.c@gmail.com', true],
    ['abc@xy.io', true],
    ['bob@x.io', true],
    ['jo+tag@gmail.com', true],
    ['ann.lee@mail.example.org', true],
    ['o\'neil_99@sub-domain.example.co.uk', true],
    ['UPPER@Example.COM', true],
    ['a@b.cd', true],
    ['abcd@gmail.c', false],
    ['abcdgmail.com', false],
    ['jo@gmail', false],
    ['jo @gmail.com', false],
    ['jo@gmail .com', false],
    [' jo@gmail.com', false],
    ['jo@@gmail.com', false],
    ['@gmail.com', false],
    ['jo@', false],
    ['.jo@gmail.com', false],
    ['jo.@gmail.com', false],
    ['j..o@gmail.com', false],
    ['jo@-gmail.com', false],
    ['jo@gmail-.com', false],
    ['jo@gmail..com', false],
    ['jo@gmail.c0m', false],
    ['jo@.gmail.com', false],
    [`${'a'.repeat(65)}@gmail.com`, false],
    [`${'a'.repeat(64)}@gmail.com`, true],
    [`jo@${'a'.repeat(64)}.com`, false],
    [`jo@${`${'a'.repeat(60)}.`.repeat(5)}com`, false],
  ])('%s → %s', (email, valid) => {
    expect(isEmailAddress(email)).toBe(valid);
    expect(isEmailAcceptable(email)).toBe(valid);
  });

  it('shows no error while nothing is typed, but the empty text is no address', () => {
    expect(isEmailAcceptable('')).toBe(true);
    expect(isEmailAddress('')).toBe(false);
  });
});

describe('the password rules', () => {
  // Six and 20 characters pass, five and 21 fail; letters alone or digits alone fail at any length
  // shown. The empty text passes.
  it.each([
    ['', true],
    ['abc123', true],
    ['a1b2c3d4e5f6g7h8i9j0', true],
    ['a1b2c3d4e5f6g7h8i9j0k', false],
    ['abc12', false],
    ['abcdefgh', false],
    ['12345678', false],
  ])('a new password %j → %s', (password, valid) => {
    expect(isPasswordValid(password)).toBe(valid);
  });

  // Six spaces pass, so neither content nor blanks count at sign-in.
  it.each([
    ['abcde', false],
    ['abcdef', true],
    ['      ', true],
  ])('the sign-in password %j is long enough → %s', (password, enough) => {
    expect(isSignInPasswordLongEnough(password)).toBe(enough);
  });
});
