// The three ways a member connects a social account for points: X over OAuth 2 with PKCE,
// Instagram's authorization in the web view (its code traded by the backend, which keeps the app
// secret), and Facebook login. Each ends in the hello sheet with the points offered.
import { appSettings } from '../../config/settings';
import { socialRewardSettings, type SocialRewardSettings } from '../../config/socialRewardSettings';
import { logError, textOf } from '../../core/log/logger';
import type { UserModel } from '../../core/models/userModel';
import { showErrorToast } from '../../core/ui/toast/toast';
import { oauth2PkceClient, type OAuth2PkceClient } from '../../platform/oauth2';
import { facebookLogin, type FacebookLogin } from '../../platform/facebookLogin';
import type { NavigationDecision } from '../../platform/webView';

export type { NavigationDecision };
import type { XCredentialsMap } from './socialRecords';

export const SPLASH_ROUTE = '/px_reward_splash_screen';
export const X_LOADING_PICTURE = 'assets/images/logo_twitter.png';
export const FACEBOOK_LOADING_PICTURE = 'assets/images/logo_facebook.png';
export const X_CONNECTION_FAILED_MESSAGE = 'Connecting your X account failed';
export const BASE_SOCIAL_POINTS = 5000;

/** What X is asked for, in this order. */
export const X_SCOPES = [
  'tweet.read', 'tweet.write', 'tweet.moderate.write', 'users.read', 'follows.read', 'follows.write', 'offline.access', 'space.read', 'mute.read',
  'mute.write', 'like.read', 'like.write', 'list.read', 'list.write', 'block.read', 'block.write', 'bookmark.read', 'bookmark.write', 'dm.read', 'dm.write',
] as const;

export type SocialPlatform = 'X (Twitter)' | 'Instagram' | 'Facebook';

/** What the hello sheet is opened with. */
export interface RewardHelloValues {
  platform: SocialPlatform;
  firstName: string | null;
  memberId: number;
  imageUrl: string;
  username: string;
  points: number;
  xCredentials?: XCredentialsMap;
}

export interface SocialConnectServices {
  user(): UserModel | null;
  pushSplash(picture: string): void;
  popSplash(): void;
  openHelloSheet(values: RewardHelloValues): void;
  showError(message: string): void;
  oauth?: OAuth2PkceClient;
  facebook?: FacebookLogin;
  fetch?: typeof fetch;
  settings?: SocialRewardSettings;
  xClientId?: string;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
  random?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const hostPath = (host: string, path: string) => `${host.replace(/\/+$/, '')}${path}`;
const settingsOf = (services: SocialConnectServices) => services.settings ?? socialRewardSettings();

export type XAuthorizationOptions = Pick<SocialConnectServices, 'oauth' | 'settings' | 'xClientId' | 'now'>;

/**
 * Authorizes the app at X for the member and answers the credentials map. The app is a public
 * client: the PKCE verifier proves the token request, and no secret is sent. Fails when X refuses,
 * the member cancels or the answer does not carry the state sent.
 */
export async function authorizeX(userId: number, options: XAuthorizationOptions = {}): Promise<XCredentialsMap> {
  const settings = options.settings ?? socialRewardSettings();
  const token = await (options.oauth ?? oauth2PkceClient()).authorize({
    authorizeUrl: hostPath(settings.xWebHost, '/i/oauth2/authorize'),
    tokenUrl: hostPath(settings.xApiHost, '/2/oauth2/token'),
    clientId: options.xClientId ?? appSettings().oauth.xClientId,
    redirectUri: settings.redirectAddress,
    callbackPrefix: settings.redirectAddress,
    scopes: X_SCOPES,
  });
  const now = (options.now ?? (() => new Date()))();
  return {
    access_token: token.accessToken,
    refresh_token: token.refreshToken ?? '',
    expires_at: new Date(now.getTime() + (token.expiresIn ?? 0) * 1000).toISOString(),
    user_id: userId,
  };
}

/** The X flow of the rewards card; a refused or cancelled authorization closes the splash page and says so. */
export async function connectXForReward(services: SocialConnectServices): Promise<boolean> {
  const user = services.user();
  if (!user) return false;
  services.pushSplash(X_LOADING_PICTURE);
  let xCredentials: XCredentialsMap;
  try {
    xCredentials = await authorizeX(user.id, services);
  } catch (error) {
    logError(`X authorization failed: ${textOf(error)}`);
    services.popSplash();
    services.showError(X_CONNECTION_FAILED_MESSAGE);
    return false;
  }
  services.popSplash();
  if (xCredentials.access_token === '') return false;
  services.openHelloSheet({ platform: 'X (Twitter)', firstName: user.firstName, memberId: user.id, imageUrl: '', username: user.username ?? '', points: BASE_SOCIAL_POINTS, xCredentials });
  return true;
}

/**
 * The address the Instagram dialog's web view opens, with the state (`randomUrlSafeText`, one per
 * dialog) that the answer must carry back.
 */
export function instagramAuthorizeUrl(settings: SocialRewardSettings, state: string): string {
  const url = new URL(hostPath(settings.instagramApiHost, '/oauth/authorize'));
  url.search = new URLSearchParams({ client_id: settings.instagramAppId, redirect_uri: settings.redirectAddress, response_type: 'code', scope: 'user_profile,user_media', state }).toString();
  return url.toString();
}


export const INSTAGRAM_REFUSED_MESSAGE = 'Instagram connection canceled or denied';
export const INSTAGRAM_FAILED_MESSAGE = 'Failed to connect Instagram';

/** Points offered for an Instagram account: 100 a post on top of the base. */
export const instagramRewardPoints = (mediaCount: number): number => mediaCount * 100 + BASE_SOCIAL_POINTS;

export interface InstagramExchangeServices extends Pick<SocialConnectServices, 'user' | 'openHelloSheet' | 'fetch' | 'settings'> {
  closeDialog(): void;
}

/**
 * Decides one navigation of the Instagram web view opened with the state. Pages before the
 * redirect address pass; the redirect is read: one that does not carry the state sent (an answer
 * of another authorization, or a forged one) is not traded and closes the dialog with the failure,
 * a refusal (even one carrying a code) closes the dialog, a code is traded by the backend and the
 * account's profile read, and the hello sheet opens with what was found.
 */
export async function exchangeInstagramCode(address: string, state: string, services: InstagramExchangeServices): Promise<NavigationDecision> {
  const settings = services.settings ?? socialRewardSettings();
  if (!address.startsWith(settings.redirectAddress)) return 'allow';
  const query = new URL(address).searchParams;
  if (query.get('state') !== state) {
    logError('The Instagram authorization answer does not carry the state sent');
    showErrorToast(INSTAGRAM_FAILED_MESSAGE);
    services.closeDialog();
    return 'block';
  }
  if (query.has('error')) {
    showErrorToast(INSTAGRAM_REFUSED_MESSAGE);
    services.closeDialog();
    return 'block';
  }
  const code = query.get('code');
  if (code === null) return 'block';
  const request = services.fetch ?? fetch;
  let token: string;
  try {
    const exchange = await request(settings.instagramCodeExchange, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: settings.instagramAppId, grant_type: 'authorization_code', redirect_uri: settings.redirectAddress, code }).toString(),
    });
    if (exchange.status !== 200) throw new Error(`status ${exchange.status}`);
    token = String(((await exchange.json()) as { access_token?: unknown }).access_token ?? '');
  } catch (error) {
    logError(`Instagram code exchange failed: ${textOf(error)}`);
    showErrorToast(INSTAGRAM_FAILED_MESSAGE);
    return 'allow';
  }
  const profile = await instagramProfile(token, settings, request);
  const user = services.user();
  services.closeDialog();
  if (user) {
    services.openHelloSheet({ platform: 'Instagram', firstName: user.firstName, memberId: user.id, imageUrl: profile.imageUrl, username: profile.username, points: profile.points });
  }
  return 'block';
}

async function instagramProfile(token: string, settings: SocialRewardSettings, request: typeof fetch): Promise<{ points: number; imageUrl: string; username: string }> {
  const url = new URL(hostPath(settings.instagramGraphHost, '/me'));
  url.search = new URLSearchParams({ fields: 'id,username,media_count,profile_picture_url', access_token: token }).toString();
  try {
    const answer = await request(url.toString());
    if (answer.status !== 200) throw new Error(`status ${answer.status}`);
    const json = (await answer.json()) as Record<string, unknown>;
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    return { points: instagramRewardPoints(typeof json.media_count === 'number' ? json.media_count : 0), imageUrl: text('profile_picture_url'), username: text('username') };
  } catch (error) {
    logError(`Instagram profile request failed: ${textOf(error)}`);
    return { points: BASE_SOCIAL_POINTS, imageUrl: '', username: '' };
  }
}

/** Whole years from a "MM/DD/YYYY" birthday to `today`; null when the text is no such date. */
export function ageOn(birthday: string, today: Date): number | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(birthday.trim());
  if (!match) return null;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const aheadThisYear = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (aheadThisYear ? 1 : 0);
}

/** Points offered for a Facebook account: by age past 20 when the birthday is known, else a random 5000 to 100000. */
export function facebookRewardPoints(birthday: string | undefined, today: Date, random: () => number = Math.random): number {
  const age = birthday === undefined ? null : ageOn(birthday, today);
  if (age === null) return (Math.floor(random() * 20) + 1) * BASE_SOCIAL_POINTS;
  return age <= 20 ? BASE_SOCIAL_POINTS : (age - 20) * BASE_SOCIAL_POINTS;
}

/** The Facebook flow: login, then the profile from the graph; a cancelled login or a failed read ends it quietly. */
export async function connectFacebookForReward(services: SocialConnectServices): Promise<boolean> {
  const user = services.user();
  if (!user) return false;
  const settings = settingsOf(services);
  services.pushSplash(FACEBOOK_LOADING_PICTURE);
  let result;
  try {
    await (services.wait ?? sleep)(1000);
    result = await (services.facebook ?? facebookLogin()).login(['public_profile']);
  } catch (error) {
    logError(`Facebook login failed: ${textOf(error)}`);
    result = null;
  } finally {
    services.popSplash();
  }
  if (result?.status !== 'success' || !result.accessToken) return false;
  const url = new URL(hostPath(settings.facebookGraphHost, '/v20.0/me'));
  url.search = new URLSearchParams({ fields: 'name,picture.width(200).height(200)', access_token: result.accessToken.token }).toString();
  let json: Record<string, unknown>;
  try {
    const answer = await (services.fetch ?? fetch)(url.toString());
    if (answer.status !== 200) return false;
    json = (await answer.json()) as Record<string, unknown>;
  } catch (error) {
    logError(`Facebook profile request failed: ${textOf(error)}`);
    return false;
  }
  const picture = (json.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
  const birthday = typeof json.birthday === 'string' ? json.birthday : undefined;
  const points = facebookRewardPoints(birthday, (services.now ?? (() => new Date()))(), services.random);
  services.openHelloSheet({ platform: 'Facebook', firstName: user.firstName, memberId: user.id, imageUrl: typeof picture === 'string' ? picture : '', username: user.username ?? '', points });
  return true;
}
