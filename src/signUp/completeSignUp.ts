// What "Continue" of the sign-up page runs: the avatar is resolved (a picked image uploaded), the
// wallet is made (a new phrase split into shares, shares A and B encrypted with the password) and
// the user is created with "user/create"; then the session is refreshed, the push token uploaded,
// the key optionally kept behind biometrics, the sign-up points awarded once per device, and the
// main shell opened with the rewards page over it. A user who signed in with an external wallet
// brings their own wallet: no phrase is made and no key is kept.
//
// The phrase, the shares and the key live only in this run (and the key in the page's progress
// record until the run ends); nothing of them is logged or shown.
import { isApiError, type ApiClient } from '../core/api';
import { days, readCachedResponse, writeCachedResponse } from '../core/cache';
import { logError, textOf } from '../core/log/logger';
import type { SecureStore } from '../platform/secureStore';
import type { PersonalizeArgs } from '../signIn';
import { createNewWallet, createUserWithWallet, type BiometricStateNotifier, type NewWallet, type SecretSharingScript, type SeedDeriver } from '../wallet';
import { inviterIdFromPendingLink } from './referral';
import { addPoints } from '../rewards';
import { SIGN_UP_POINTS_KIND } from './signUpApi';
import { defaultAvatarAddress } from './signUpRules';
import { MAIN_LOCATION } from '../core/navigation/locations';
import type { AppLocation, ArgsParameter } from '../core/navigation/routeArgs';

export { MAIN_LOCATION };
export const REWARDS_LOCATION = '/pxRewardSection';
export const AVATAR_FOLDER = 'user/avator';
/** The device entry that marks the sign-up points as received, and how long it holds. */
export const SIGN_UP_POINTS_ENTRY = 'firstTime';
export const SIGN_UP_POINTS_ENTRY_LIFETIME_MS = days(720);

export function signUpPointsMessage(point: number): string {
  return `Congratulations! You have received ${point} PX Points.`;
}

/** What the sign-up page hands over. */
export interface SignUpForm {
  readonly args: PersonalizeArgs;
  readonly username: string;
  /** As typed; empty for the kind "wallet". */
  readonly password: string;
  /** An "http" address, a picked image's local address, or empty. */
  readonly avatar: string;
  readonly inviterId?: string;
  readonly inviterGuildId?: string;
  readonly useBiometrics: boolean;
}

/**
 * Kept by the page across presses of "Continue": once "user/create" has succeeded, a retry goes
 * on after it instead of making a second wallet and a second user.
 */
export interface SignUpProgress {
  /** The new wallet whose key is still to be kept behind biometric unlock (none for a wallet user). */
  created?: { wallet: NewWallet | null };
}

/** What the run needs of the rest of the app; the app's own is made by the shell's wiring. */
export interface SignUpAppAccess {
  readonly client: ApiClient;
  /** Uploads the picked image behind a local address into the folder; answers its address or "". */
  uploadPickedImage(path: string, folder: string): Promise<string>;
  /** The forced reload of "user/current" that follows the user creation (not awaited). */
  refreshCurrentUser(): Promise<unknown>;
  /** Reloads and stores the session user, with the wallet type of an external wallet. */
  refreshSessionUser(args: PersonalizeArgs): Promise<unknown>;
  uploadPushToken(): Promise<void>;
  pendingLink(): string | null;
  handlePendingLink(): void;
  showToast(message: string): void;
  showErrorToast(message: string): void;
  readonly biometrics: BiometricStateNotifier;
  readonly secureStore: SecureStore;
  go<L extends AppLocation>(location: L, ...args: ArgsParameter<L>): Promise<void>;
  push<L extends AppLocation>(location: L, ...args: ArgsParameter<L>): Promise<void>;
  /** The key material's engines (tests give their own; the app's are made on first use). */
  readonly script?: SecretSharingScript;
  readonly deriver?: SeedDeriver;
}

/** An "http" address as it is; a picked image uploaded; nothing at all: the default avatar. */
export async function resolveSignUpAvatar(avatar: string, access: Pick<SignUpAppAccess, 'uploadPickedImage'>): Promise<string> {
  if (avatar === '') return defaultAvatarAddress();
  if (avatar.startsWith('http')) return avatar;
  return access.uploadPickedImage(avatar, AVATAR_FOLDER);
}

/** The page's inviter when it has one, else the inviter of the pending invite link. */
export function chooseInviterId(form: Pick<SignUpForm, 'inviterId'>, pendingLink: string | null): string {
  return form.inviterId ? form.inviterId : inviterIdFromPendingLink(pendingLink);
}

/** Creates the user (and, for all but wallet users, the wallet); answers the new wallet, or none. */
async function createAccount(form: SignUpForm, access: SignUpAppAccess): Promise<NewWallet | null> {
  const avatar = await resolveSignUpAvatar(form.avatar, access);
  const request = { avatar, inviterGuildId: form.inviterGuildId, inviterId: chooseInviterId(form, access.pendingLink()), username: form.username };
  const options = { client: access.client, refreshCurrentUser: () => access.refreshCurrentUser() };
  if (form.args.kind === 'wallet') {
    await createUserWithWallet(request, options);
    return null;
  }
  const wallet = await createNewWallet(form.password, { script: access.script, deriver: access.deriver });
  const { ethAddress, keyShareA, keyShareB } = wallet;
  await createUserWithWallet({ ...request, ethAddress, keyShareA, keyShareB, password: form.password }, options);
  return wallet;
}

/** Runs one of the steps that look after their own failures; a slip of theirs is logged, not raised. */
async function settled(step: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    logError(`${what} error: ${textOf(error)}`);
  }
}

async function awardSignUpPointsOnce(access: SignUpAppAccess): Promise<void> {
  if ((await readCachedResponse(SIGN_UP_POINTS_ENTRY)) !== null) return;
  const award = await addPoints(SIGN_UP_POINTS_KIND, { client: access.client });
  if (!award) return;
  access.showToast(signUpPointsMessage(award.point));
  await writeCachedResponse(SIGN_UP_POINTS_ENTRY, 'true', SIGN_UP_POINTS_ENTRY_LIFETIME_MS);
}

/**
 * The whole run. A failure ends it where it stands with an error toast (the backend's message for
 * a refusal) and a log line; the user stays on the page and may try again. Answers whether the
 * run reached the main shell.
 */
export async function completeSignUp(form: SignUpForm, access: SignUpAppAccess, progress: SignUpProgress = {}): Promise<boolean> {
  try {
    progress.created ??= { wallet: await createAccount(form, access) };
    const { wallet } = progress.created;
    await settled(() => access.refreshSessionUser(form.args), 'getUser');
    await settled(() => access.uploadPushToken(), 'uploadPushToken');
    // Without a prompt secret to wrap the key with (no PRF), nothing is stored.
    if (form.useBiometrics && wallet) await wallet.keepBehindBiometrics(access.biometrics, access.secureStore);
    await awardSignUpPointsOnce(access);
    await access.go(MAIN_LOCATION);
    await access.push(REWARDS_LOCATION);
    access.handlePendingLink();
    progress.created = { wallet: null };
    return true;
  } catch (error) {
    access.showErrorToast(isApiError(error) ? error.message : textOf(error));
    logError(`create user errr: ${textOf(error)}; s: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    return false;
  }
}
