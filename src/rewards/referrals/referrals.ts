// Referrals: the member's invite address (space 11 and the member as inviter, in the eight
// character code that the link opener reads back), the friends who signed up through it, and the
// two actions of the referral page: copying the code and sharing a short link to it.
import { atom } from 'jotai';
import { apiClient, type ApiClient } from '../../core/api';
import { isJsonList, isJsonMap } from '../../core/api/json';
import { appStore } from '../../core/appStore';
import { logConfig, logError, logInfo, textOf } from '../../core/log/logger';
import { defineRecord } from '../../core/models/valueCode';
import { readDate, readInt, readText, type JsonMap } from '../../core/models/json';
import { ObservableState } from '../../core/state/observableState';
import { showErrorToast, showToast } from '../../core/ui/toast/toast';
import { appSettings } from '../../config/settings';
import { clipboard } from '../../platform/clipboard';
import { dynamicLinks } from '../../platform/dynamicLinks';
import { urlLauncher } from '../../platform/launcher';
import { userSessionProvider } from '../../core/state';
import { encodeInviteCode } from '../inviteCode';
import { fetchCurrentPoints, type PointsRecord } from '../points';

/** The space every referral link opens. */
export const REFERRAL_SPACE_ID = 11;
export const COPIED_MESSAGE = 'Copied';
export const NO_INVITE_CODE_MESSAGE = 'Your invite code cannot be made: your member number does not fit the code.';
export const UNKNOWN_FRIEND = 'Unknown';

export interface ReferralRecordFields {
  created_time: Date | null;
  id: number | null;
  invited_username: string | null;
  point: number | null;
}

export const ReferralRecord = defineRecord<ReferralRecordFields>('ReferralRecord', ['created_time', 'id', 'invited_username', 'point']);
export type ReferralRecord = InstanceType<typeof ReferralRecord>;

export function referralRecordFromJson(json: JsonMap): ReferralRecord {
  // Checked for its type, not kept.
  readInt(json, 'userId');
  return new ReferralRecord({ created_time: readDate(json, 'created_time'), id: readInt(json, 'id'), invited_username: readText(json, 'invited_username'), point: readInt(json, 'point') });
}

/** The text after the last "/s/" of a link; the whole text when it has none. */
export function inviteCodeOfLink(link: string): string {
  const at = link.lastIndexOf('/s/');
  return at < 0 ? link : link.slice(at + 3);
}

/** The first letters of the first two words, upper-cased ("john doe smith" gives "JD"). */
export function initialsOf(name: string): string {
  return name
    .split(' ')
    .map((part) => part.charAt(0))
    .filter((letter) => letter !== '')
    .slice(0, 2)
    .join('')
    .toUpperCase();
}

export interface ReferralFriendRow {
  name: string;
  initials: string;
  points: number;
}

export function referralFriendRow(record: ReferralRecord): ReferralFriendRow {
  const name = record.invited_username ?? UNKNOWN_FRIEND;
  return { name, initials: initialsOf(name), points: record.point ?? 0 };
}

export interface UserReferrals {
  records: unknown;
  total: unknown;
}

/** GET "v2/user/<userId>/referrals" (page 1 of 10): its records and total, or none. */
export async function fetchUserReferrals(userId: number, { client = apiClient() }: { client?: ApiClient } = {}): Promise<UserReferrals | null> {
  try {
    const answer = await client.apiGet(`v2/user/${userId}/referrals`, { query: { current: 1, size: 10 } });
    return isJsonMap(answer) ? { records: answer.records, total: answer.total } : null;
  } catch (error) {
    logError(`fetchUserReferrals error: ${textOf(error)}`);
    return null;
  }
}

/** The invite address of a member: "<API host>/s/<code>"; none when the id does not fit the code. */
export function inviteUrlOf(memberId: number | null, host: string = appSettings().apiHost): string | null {
  const code = encodeInviteCode(REFERRAL_SPACE_ID, memberId ?? -1);
  return code === null ? null : `${host}/s/${code}`;
}

export interface ReferralState {
  readonly busy: boolean;
  /** The member's current points record, once read. */
  readonly points: PointsRecord | null;
}

/** The signed-in member's referrals: one per member, made when the member signs in. */
export class ReferralFriendsNotifier {
  readonly observable = new ObservableState<ReferralState>({ busy: false, points: null });
  /** The member's invite address; none when the member's id does not fit an invite code. */
  readonly inviteUrl: string | null;

  constructor(
    readonly user: { id: number } | null,
    private readonly readPoints: () => Promise<PointsRecord | null> = () => fetchCurrentPoints(),
  ) {
    // A member without an id of their own gets no code rather than one naming someone else.
    this.inviteUrl = user ? inviteUrlOf(user.id) : null;
    logInfo(`inviteUrl: ${this.inviteUrl ?? ''}`);
  }

  get state(): ReferralState {
    return this.observable.value;
  }

  /** The invite code of the address, eight characters; none without an address. */
  get inviteCode(): string | null {
    return this.inviteUrl === null ? null : inviteCodeOfLink(this.inviteUrl);
  }

  /** Reads the member's points for the total-rewards banner behind the busy flag. */
  async refreshReferralPoints(): Promise<void> {
    this.observable.update({ busy: true });
    logConfig('getting   px');
    try {
      const points = await this.readPoints();
      if (points) this.observable.update({ points });
    } catch (error) {
      logError(`refreshReferralPoints error: ${textOf(error)}`);
    } finally {
      this.observable.update({ busy: false });
    }
  }

  /** Page 1 of the member's referrals; an empty list when none could be read. */
  async fetchReferralRecords(): Promise<ReferralRecord[]> {
    if (!this.user) return [];
    const answer = await fetchUserReferrals(this.user.id);
    if (!answer || !isJsonList(answer.records)) return [];
    return answer.records.filter(isJsonMap).map(referralRecordFromJson);
  }

  /** Puts the invite code on the clipboard and says so. */
  async copyInviteCode(): Promise<void> {
    const code = this.inviteCode;
    if (code === null) {
      showErrorToast(NO_INVITE_CODE_MESSAGE);
      return;
    }
    try {
      await clipboard().writeText(code);
      showToast(COPIED_MESSAGE);
    } catch (error) {
      logError(`copyInviteCode error: ${textOf(error)}`);
      showErrorToast('The code could not be copied');
    }
  }

  /** Builds a short link to the invite address and hands it to the share sheet. */
  async shareInviteLink(): Promise<void> {
    if (this.inviteUrl === null) {
      showErrorToast(NO_INVITE_CODE_MESSAGE);
      return;
    }
    console.debug('dynamic link called');
    const settings = appSettings();
    try {
      const link = await dynamicLinks().buildLink({
        uriPrefix: settings.dynamicLinkPrefix,
        link: this.inviteUrl,
        androidPackageName: settings.dynamicLinkApps.androidPackageName,
        iosBundleId: settings.dynamicLinkApps.iosBundleId,
        iosAppStoreId: settings.dynamicLinkApps.iosAppStoreId,
        social: { title: 'Pexla', description: 'Gateway to web3', imageUrl: settings.dynamicLinkApps.previewImageUrl },
      });
      await urlLauncher().share(addressText(link));
    } catch (error) {
      logError(`shareInviteLink error: ${textOf(error)}`);
      showErrorToast('The invite link could not be shared');
    }
  }
}

/** Percent-encodes only what an address may not hold; escapes already in it stay as they are. */
export function addressText(link: string): string {
  return link.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/g, (character) => encodeURIComponent(character));
}

/** The signed-in member's referrals; a new member gets a new notifier (and invite address). */
export const referralFriendsProvider = atom((get) => {
  const user = get(userSessionProvider);
  const notifier = new ReferralFriendsNotifier(user ? { id: user.id } : null);
  void notifier.refreshReferralPoints();
  return notifier;
});
referralFriendsProvider.debugLabel = 'referralFriendsProvider';

export function currentReferralNotifier(): ReferralFriendsNotifier {
  return appStore.get(referralFriendsProvider);
}
