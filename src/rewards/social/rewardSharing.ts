// The roads after a social account was found: share the news on that platform and confirm the
// post for double points, or skip for the points offered. Both record the connection with the
// backend and grow the member's summary once the backend answered.
import { socialRewardSettings, type SocialRewardSettings } from '../../config/socialRewardSettings';
import { logError, textOf } from '../../core/log/logger';
import type { XAccountRecord } from '../pointsCalls';
import type { SharedFile } from '../../platform/fileShare';
import type { RewardSummaryNotifier } from '../summary';
import type { RewardHelloValues, SocialPlatform } from './connectFlows';
import { saveSocialConnection, storeTwitterCredentials, type SocialConnection, type SocialType, type XCredentialsMap } from './socialRecords';

export const X_POST_TEXT = 'I just earned a ton of Pexla PX points! Want to get yours too? Use my invite link and join the fun;';
export const FACEBOOK_QUOTE = 'I just earned a ton of Pexla PX points! Want to get yours too? Use my invite link and join the fun';
export const SHARE_IMAGE_TEXT = 'I just earned a ton of Pexla PX points! Want to get yours too? Use my invite link and join the fun!';
export const DOUBLE_POINTS_MESSAGE = 'You received double PX points';
export const POST_QUESTION = 'Did you make a post?';

/** What the sharing roads need from the app: the launcher, the dialogs, the waits and the records. */
export interface ShareServices {
  launch(url: string): Promise<boolean>;
  wait(ms: number): Promise<void>;
  /** The yes/no confirmation; true for "Yes". */
  confirm(title: string, message: string): Promise<boolean>;
  /** A short dialog with a hint, closed after `ms`. */
  hint(text: string, ms: number): Promise<void>;
  closeShareDialog(): void;
  toast(message: string): void;
  snack(message: string): void;
  /** Runs the operation behind the app's blocking progress dialog. */
  behindProgress<T>(operation: () => Promise<T>): Promise<T | null>;
  shareImage(image: SharedFile, text: string): Promise<unknown>;
  renderShareImage(inviteUrl: string): Promise<SharedFile>;
  summary: RewardSummaryNotifier;
  save?: (connection: SocialConnection) => Promise<unknown>;
  storeX?: (credentials: XCredentialsMap) => Promise<XAccountRecord | null>;
  settings?: SocialRewardSettings;
}

const SUMMARY_FLAGS: Record<SocialType, 'twitter' | 'instagram' | 'facebook'> = { X: 'twitter', Instagram: 'instagram', Facebook: 'facebook' };

export function socialTypeOf(platform: SocialPlatform | string): SocialType {
  return platform === 'X (Twitter)' ? 'X' : platform === 'Instagram' ? 'Instagram' : 'Facebook';
}

function webHostOf(type: SocialType, settings: SocialRewardSettings): string {
  return type === 'X' ? settings.xWebHost : type === 'Instagram' ? settings.instagramWebHost : settings.facebookWebHost;
}

/** Records the connection behind the progress dialog; once the backend answered, the summary grows. */
async function recordConnection(services: ShareServices, connection: SocialConnection, announce?: string): Promise<boolean> {
  const answer = await services.behindProgress(() => (services.save ?? saveSocialConnection)(connection));
  if (answer === null || answer === undefined) return false;
  if (announce) services.toast(announce);
  services.summary.addSummaryPoints(connection.point);
  services.summary.markSocialConnected({ [SUMMARY_FLAGS[connection.socialType]]: true });
  return true;
}

const settingsOf = (services: ShareServices) => services.settings ?? socialRewardSettings();

/** Share on X: the post intent, the X tokens to the backend, then the member's word that they posted. */
export async function shareRewardOnX(values: RewardHelloValues, inviteUrl: string, services: ShareServices): Promise<boolean> {
  const settings = settingsOf(services);
  try {
    const intent = `${settings.xWebHost}/intent/tweet?text=${encodeURIComponent(X_POST_TEXT)}&url=${encodeURIComponent(inviteUrl)}`;
    let launched = false;
    try {
      launched = await services.launch(intent);
    } catch (error) {
      logError(`Failed to launch URL: ${textOf(error)}`);
    }
    if (!launched) {
      services.snack('Failed to share on Twitter.');
      return false;
    }
    await services.wait(2000);
    const record = values.xCredentials ? await (services.storeX ?? storeTwitterCredentials)(values.xCredentials) : null;
    if (!(await services.confirm(POST_QUESTION, 'Please confirm if you have posted the tweet.'))) return false;
    services.closeShareDialog();
    services.toast(DOUBLE_POINTS_MESSAGE);
    const xName = record?.username ?? '';
    await recordConnection(services, { imageUrl: '', point: 2 * values.points, profileUrl: `${settings.xWebHost}/${xName}`, socialType: 'X', userId: values.memberId, username: xName || values.username });
    services.snack('Tweet shared successfully!');
    return true;
  } catch (error) {
    services.snack(`An error occurred while sharing: ${textOf(error)}`);
    return false;
  }
}

/** Share on Facebook: the tag hint, the sharer page, then the member's word that they posted. */
export async function shareRewardOnFacebook(values: RewardHelloValues, inviteUrl: string, services: ShareServices): Promise<boolean> {
  const settings = settingsOf(services);
  try {
    const sharer = `${settings.facebookWebHost}/sharer/sharer.php?u=${encodeURIComponent(inviteUrl)}&quote=${encodeURIComponent(FACEBOOK_QUOTE)}`;
    await services.hint('\n Please remember to tag #Pexla in your post!\n', 3000);
    await services.launch(sharer);
    await services.wait(2000);
    if (!(await services.confirm(POST_QUESTION, 'Please confirm if you have made a post.'))) return false;
    services.closeShareDialog();
    return await recordConnection(services, { imageUrl: values.imageUrl, point: 2 * values.points, profileUrl: `${settings.facebookWebHost}/`, socialType: 'Facebook', userId: values.memberId, username: values.username });
  } catch (error) {
    services.snack(`An error occurred: ${textOf(error)}`);
    return false;
  }
}

/** Share an Instagram story: the hint, the share image through the share sheet, then the member's word. */
export async function shareRewardOnInstagramStory(values: RewardHelloValues, inviteUrl: string, services: ShareServices): Promise<boolean> {
  const settings = settingsOf(services);
  await services.hint('\nPlease share this on your Instagram story!\n', 3000);
  const image = await services.renderShareImage(inviteUrl);
  await services.shareImage(image, 'Share this amazing app');
  await services.wait(3000);
  if (!(await services.confirm(POST_QUESTION, 'Please confirm if you have posted the story'))) return false;
  services.closeShareDialog();
  services.toast(DOUBLE_POINTS_MESSAGE);
  return recordConnection(services, {
    imageUrl: values.imageUrl,
    point: 2 * values.points,
    profileUrl: `${settings.instagramWebHost}/${values.username}`,
    socialType: 'Instagram',
    userId: values.memberId,
    username: values.username,
  });
}

/** The share procedure of a platform. */
export function shareProcedureOf(platform: SocialPlatform): typeof shareRewardOnX {
  return platform === 'X (Twitter)' ? shareRewardOnX : platform === 'Instagram' ? shareRewardOnInstagramStory : shareRewardOnFacebook;
}

/** "Cancel" in the skip dialog: the connection is recorded with the points offered, not doubled. */
export async function skipSharing(values: RewardHelloValues, services: ShareServices): Promise<boolean> {
  const type = socialTypeOf(values.platform);
  services.closeShareDialog();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const connection: SocialConnection = {
    imageUrl: values.imageUrl,
    point: values.points,
    profileUrl: `${webHostOf(type, settingsOf(services))}/${values.username}`,
    socialType: type,
    userId: values.memberId,
    username: values.username,
  };
  return recordConnection(services, connection, `${type} connected successfully`);
}
