// The checks of what a user types as account credentials: the e-mail address (sign-in, sign-up and
// password recovery take the same one) and the passwords (a new account password, a reset
// password, and the shorter rule of the sign-in password page).

/**
 * An address as mail systems take it: a local part of letters, digits and
 * !#$%&'*+/=?^_`{|}~- in dot-separated runs (no leading, trailing or doubled dot), an "@", and a
 * domain of two or more labels, each letters, digits and inner hyphens, the last one two letters
 * or more.
 */
export const emailPattern =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** The longest address mail systems carry, and the longest local part. */
export const EMAIL_MAX_LENGTH = 254;
export const EMAIL_LOCAL_PART_MAX_LENGTH = 64;
/** The longest label of a domain name. */
const DOMAIN_LABEL_MAX_LENGTH = 63;

/** Whether the text is a well-formed e-mail address (the empty text is not). */
export function isEmailAddress(email: string): boolean {
  if (email.length > EMAIL_MAX_LENGTH || !emailPattern.test(email)) return false;
  const at = email.lastIndexOf('@');
  if (at > EMAIL_LOCAL_PART_MAX_LENGTH) return false;
  return email
    .slice(at + 1)
    .split('.')
    .every((label) => label.length <= DOMAIN_LABEL_MAX_LENGTH);
}

/** What a page shows no error for: nothing typed yet, or a well-formed address. */
export function isEmailAcceptable(email: string): boolean {
  return email === '' || isEmailAddress(email);
}

/** A new account password: 6 to 20 characters with at least one digit and one letter. */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-zA-Z]).{6,20}$/;
export const PASSWORD_RULE_MESSAGE = 'Password should be 6 to 20 characters long and contain numbers and letters';

/** Empty, or a password that follows the new-password rule. */
export function isPasswordValid(password: string): boolean {
  return password === '' || PASSWORD_PATTERN.test(password);
}

/** The sign-in password page takes any password of at least this many characters. */
export const MIN_SIGN_IN_PASSWORD_LENGTH = 6;

export function isSignInPasswordLongEnough(password: string): boolean {
  return password.length >= MIN_SIGN_IN_PASSWORD_LENGTH;
}
