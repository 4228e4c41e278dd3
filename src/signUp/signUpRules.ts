// The checks of the sign-up profile page, the default portraits and the avatar the account is
// created with.
import { absoluteStorageBase } from '../core/ui/upload/uploadImageFile';
import { isPasswordValid } from '../core/validation/credentials';

export { isPasswordValid, PASSWORD_PATTERN, PASSWORD_RULE_MESSAGE } from '../core/validation/credentials';

export const USERNAME_PATTERN = /^[a-zA-Z0-9_]{3,32}$/;

export const USERNAME_RULE_MESSAGE = 'You can use a_z, 0_9 and Underscores (Minimum length is 3 characters, Maximum length is 32 characters)';
export const USERNAME_TAKEN_MESSAGE = 'The username already exists.';

/** The portraits one of which a new page starts with. */
export const DEFAULT_PORTRAIT_COUNT = 10;
/** What an account created without any avatar gets. */
export const DEFAULT_AVATAR_PATH = '/avatar/Avatar.png';

/** How the new user signed in: "wallet" users bring their own wallet and set no password. */
export type SignUpKind = 'social' | 'wallet' | 'verifyCode';

/** Empty, or 3 to 32 letters, digits and underscores. */
export function isUsernameValid(username: string): boolean {
  return username === '' || USERNAME_PATTERN.test(username);
}

const storageBase = absoluteStorageBase;

/** "portrait.png" for index 0, "portrait1.png" … "portrait9.png" for 1 to 9. */
export function portraitFileName(index: number): string {
  return index === 0 ? 'portrait.png' : `portrait${index}.png`;
}

/** The portrait a page opened at `epochMillis` starts with. */
export function defaultPortraitAddress(epochMillis: number): string {
  return `${storageBase()}/avatar/${portraitFileName(Math.abs(Math.trunc(epochMillis)) % DEFAULT_PORTRAIT_COUNT)}`;
}

/** The avatar of an account created with none. */
export function defaultAvatarAddress(): string {
  return `${storageBase()}${DEFAULT_AVATAR_PATH}`;
}

export interface ContinueInput {
  kind: SignUpKind;
  username: string;
  password: string;
  /** The answer of the name check for the current name; absent until it has come. */
  nameAvailable: boolean | undefined;
}

/** Whether "Continue" may be pressed: a valid free name, and for all but wallet users a valid password. */
export function canContinueSignUp({ kind, username, password, nameAvailable }: ContinueInput): boolean {
  const nameOk = username !== '' && isUsernameValid(username) && nameAvailable === true;
  if (kind === 'wallet') return nameOk;
  return nameOk && password !== '' && isPasswordValid(password);
}
