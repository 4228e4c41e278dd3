// "/profilePage": the user's header card, the edit-profile entry, the username card, the bio card,
// the points card and the friends card.
import { useAtomValue } from 'jotai';
import { userSessionProvider } from '../../core/state';
import { useNavigatorLater } from '../../core/navigation';
import { friendsListProvider } from '../../core/state/friendsList';
import { TitledPageLayout, useAppColors } from '../../core/ui';
import { ProfileBioCard, ProfileFriendsCard, RewardsCard, UsernameCard } from '../cards/profileCards';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { ProfileHeaderCard, ProfileMenuRow } from './menuViews';
import { useRewardsLine } from './rewardsLine';

/**
 * Reads the session user, the rewards line and the friends list and hands each to the card that
 * shows it. The header card and the bio card get no user from here; the header reads the session
 * itself, so it follows a changed user on its own.
 */
export function ProfilePage() {
  const colors = useAppColors();
  const text = useTextOf();
  // The navigator is asked for at the moment of a tap, by the edit row and by the points card.
  const navigatorOf = useNavigatorLater();
  // May be null, in which case the username card shows "-". After an edit that reloads the session
  // user, the new value arrives here through the atom.
  const user = useAtomValue(userSessionProvider);
  const rewardsLine = useRewardsLine();
  // Subscribes the page to the friends list, so a change to it draws the page again.
  const friends = useAtomValue(friendsListProvider);
  return (
    <TitledPageLayout title="Profile" showBack>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <ProfileHeaderCard column />
        <div style={{ height: 16 }} />
        <ProfileMenuRow
          icon="assets/images/icons/edit_profile.svg"
          label="Edit profile"
          width="100%"
          tintIcon={false}
          background={colors.highlight}
          labelStyle={text(14, { fontWeight: 500, color: colors.textPrimary })}
          onTap={() => void navigatorOf().push('/settingPersonalInfo')}
        />
        <div style={{ height: 24 }} />
        <UsernameCard username={user?.username ?? '-'} />
        <div style={{ height: 16 }} />
        <ProfileBioCard />
        <div style={{ height: 24 }} />
        <RewardsCard picture="assets/images/icons/px.svg" subtitle={rewardsLine} pictureSize={{ width: 40.5, height: 33.51 }} onTap={() => void navigatorOf().push('/pxRewardSection')} />
        <div style={{ height: 16 }} />
        <ProfileFriendsCard friends={friends} />
        <div style={{ height: 16 }} />
      </div>
    </TitledPageLayout>
  );
}
