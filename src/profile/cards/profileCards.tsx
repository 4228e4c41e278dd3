// The cards of the user's own profile screens: the username card, the rewards card, the
// profile-incomplete notice, the bio card and the friends card.
import { useAtomValue } from 'jotai';
import type { UserModel } from '../../core/models/userModel';
import { useNavigatorLater } from '../../core/navigation';
import { ChevronIcon, cssColor, GLYPH_ARROW_FORWARD_IOS, MaterialIcon, showToast, SvgAssetIcon, useAppColors, UserAvatar, TapArea, Row } from '../../core/ui';
import { selectMainTab, userSessionProvider } from '../../core/state';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { incompleteProfileSentence, memberSinceText } from './profileText';

/**
 * Draws the profile cards from the theme's colours and text styles, which each card reads through
 * the same two hooks. Most cards get their content from the caller; the bio card reads the
 * signed-in user from the session atom and so redraws when that changes. This shared style is
 * spread first into the two cards that are tap targets as a whole, so that they fill the width
 * with left-aligned text, and each card then adds its own padding and radius. Wording that depends
 * on data, such as the notice's sentence and the month, comes from the profile text helpers.
 */
const cardButton = { textAlign: 'left', width: '100%', boxSizing: 'border-box' } as const;

/**
 * The "@" is added here, so the name is passed without it. The text column has minWidth 0 so that
 * it can shrink below the width of a long name and leave the button its room.
 */
export function UsernameCard({ username }: { username: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="username-card" style={{ borderRadius: 8, padding: '8px 16px', background: cssColor(colors.surface), display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={text(12, { color: colors.textSecondary })}>Username</div>
        <div style={text(14, { fontWeight: 400, color: colors.textPrimary })}>@{username}</div>
      </div>
      <TapArea
        aria-label="QR code"
        onTap={() => showToast('Coming soon...')}
        style={{ padding: 4, borderRadius: 4, background: 'rgba(255, 255, 255, 0.1)', display: 'inline-flex' }}
      >
        <SvgAssetIcon path="assets/images/icons/qrcode.svg" width={14} height={14} color={colors.textPrimary} />
      </TapArea>
    </div>
  );
}

export interface RewardsCardProps {
  /**
   * Asset path of an SVG, handed to SvgAssetIcon as it is.
   */
  readonly picture: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /**
   * Sizes both the picture and the slot around it, so a caller's value also moves the texts; 33.51
   * by 40.5 when left out.
   */
  readonly pictureSize?: { width: number; height: number };
  readonly radius?: number;
}

/** The picture, "Pexla Rewards" over the subtitle, and a forward arrow; the whole card is the tap target. */
export function RewardsCard({ picture, subtitle, onTap, pictureSize = { width: 33.51, height: 40.5 }, radius = 18 }: RewardsCardProps) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea data-testid="rewards-card" onTap={onTap} style={{ ...cardButton, borderRadius: radius, padding: 16, background: cssColor(colors.surface), display: 'flex', alignItems: 'center' }}>
      <span style={{ display: 'inline-flex', width: pictureSize.width, height: pictureSize.height, alignItems: 'center', justifyContent: 'center' }}>
        <SvgAssetIcon path={picture} width={pictureSize.width} height={pictureSize.height} />
      </span>
      <span style={{ width: 12 }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={text(14, { color: colors.textPrimary })}>Pexla Rewards</span>
        <span style={text(14, { fontWeight: 500, color: colors.primary })}>{subtitle}</span>
      </span>
      <MaterialIcon glyph={GLYPH_ARROW_FORWARD_IOS} size={20} color={colors.textPrimary} style={{ opacity: 0.7 }} />
    </TapArea>
  );
}

/**
 * Draws the notice whatever the list holds, so whether to show it is the caller's decision. The
 * list must not be empty, or the sentence would name nothing; missingProfileItems keeps to this by
 * answering "avatar" when no field is empty. The items "first name" and "bio" read "Enter your
 * first name and bio to complete the profile setup."
 */
export function IncompleteProfileNotice({ items }: { items: readonly string[] }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="incomplete-profile" role="note" style={{ borderRadius: 8, padding: '12px 20px', background: cssColor(colors.amber, 0.12) }}>
      <div style={text(12, { fontWeight: 600, color: colors.amber })}>Your profile is incomplete</div>
      <div style={text(12, { color: colors.textPrimary })}>{incompleteProfileSentence(items)}</div>
    </div>
  );
}

/**
 * A missing user, a missing bio and an empty bio all show "Not set", because the fallback uses ||
 * and not ??. Without a creation time the month stays blank while its label and icon remain. The
 * "pre-line" style keeps the line breaks the user typed in the bio.
 */
export function ProfileBioCard() {
  const user = useAtomValue(userSessionProvider);
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="bio-card" style={{ borderRadius: 8, padding: 16, background: cssColor(colors.surface) }}>
      <div style={text(14, { color: colors.textSecondary })}>Bio</div>
      <div style={{ height: 8 }} />
      <div style={{ whiteSpace: 'pre-line', ...text(14, { color: colors.textPrimary }) }}>{user?.bio || 'Not set'}</div>
      <div style={{ height: 28 }} />
      <div style={text(14, { color: colors.textSecondary })}>Member since</div>
      <div style={{ height: 8 }} />
      <Row gap="xs">
        <SvgAssetIcon path="assets/images/icons/icon_app_logo.svg" width={12} height={12} />
        <span style={text(14, { color: colors.textPrimary })}>{user?.createdTime ? memberSinceText(user.createdTime) : ''}</span>
      </Row>
    </div>
  );
}

/** "My friends" with the first five friends' avatars overlapping; a tap returns to the main shell's direct-messages tab. */
export function ProfileFriendsCard({ friends }: { friends: readonly UserModel[] | null }) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  // A null list counts as no friends: the card is still drawn and can still be tapped, just
  // without avatars. Each avatar is 32 wide and starts 20 after the one before, so five of them
  // start at 0, 20, 40, 60 and 80 and end at 112, inside the 120 reserved below. Raising the limit
  // means widening that box.
  const shown = (friends ?? []).slice(0, 5);
  return (
    <TapArea
      data-testid="friends-card"
      onTap={() => {
        // Both calls are needed: the pop takes this page off the stack, and the tab selection
        // decides what the main shell shows. The navigator is looked up at the tap, not while
        // rendering.
        navigatorOf().pop();
        selectMainTab(3);
      }}
      style={{ ...cardButton, borderRadius: 12, padding: 16, background: cssColor(colors.surface), display: 'flex', alignItems: 'center' }}
    >
      <span style={{ flex: 1, ...text(16, { fontWeight: 500, color: colors.textPrimary }) }}>My friends</span>
      <span style={{ position: 'relative', width: 120, height: 32 }}>
        {shown.map((friend, index) => (
          <span key={friend.id} style={{ position: 'absolute', left: index * 20, top: 0 }}>
            <UserAvatar imageUrl={friend.avatar} size={32} />
          </span>
        ))}
      </span>
      <span style={{ width: 8 }} />
      <ChevronIcon />
    </TapArea>
  );
}
