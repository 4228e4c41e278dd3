// "/memberCard": another user's card with the picture, the name and the public id, one main button
// (start a conversation, or why that is not possible) and, once the block state is known, a "more"
// button whose sheet blocks or unblocks the user.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { RouteArgumentError, useNavigatorLater, type AppLocation } from '../../core/navigation';
import { AppButton, AppHeaderBar, AppInput, buildSvgAssetIcon, CircularSpinner, GapBox, TapArea, useAppColors, UserAvatar, Row } from '../../core/ui';
import { showAppBottomSheet } from '../../core/ui/sheets/sheets';
import { cssColor, useElementColors } from '../../core/ui/theme';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { appMemberCardState } from './appMemberCard';
import { isMemberCardArgs, memberCardButton, type MemberCardArgs, type MemberCardState } from './memberCardState';

/**
 * React compares the snapshots by identity, so this relies on card.state handing back the same
 * object until the card replaces it. Changing a snapshot's fields in place would leave the view as
 * it was, and building a new object on each read would make React render again and again.
 */
function useCardState(card: MemberCardState) {
  return useSyncExternalStore(
    (listener) => card.subscribe(listener),
    () => card.state,
  );
}

/** Where a tap on the picture leads: the avatar page for a web address, nowhere otherwise. */
export function avatarViewLocation(avatar: string | null | undefined): AppLocation | null {
  if (!avatar || !avatar.startsWith('http')) return null;
  return `/avatarView/${encodeURIComponent(avatar)}`;
}

const plainButton = { display: 'flex', alignItems: 'center' } as const;

/**
 * The row gets the block state as a fixed value and does not subscribe to the card, so an open
 * sheet keeps the wording it was opened with. The same value goes to toggleBlockUser, where true
 * means "blocked now, so unblock": wording and action cannot drift apart.
 */
function BlockRow({ card, blocked }: { card: MemberCardState; blocked: boolean }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea
      data-testid="member-card-block-row"
      onTap={() => void card.toggleBlockUser(blocked)}
      style={{ ...plainButton, width: '100%', gap: 12, padding: '34px 24px 28px' }}
    >
      {buildSvgAssetIcon(blocked ? 'assets/images/icons/icon_unblock.svg' : 'assets/images/icons/icon_block.svg', 24, 24, blocked ? colors.primary : colors.error)}
      <span style={text(16, { color: blocked ? colors.primary : colors.error, fontWeight: 500 })}>{blocked ? 'Unblock User' : 'Block User'}</span>
    </TapArea>
  );
}

/**
 * The sheet's element is created once, when the sheet opens, so the panel needs its own
 * subscription to follow typing and the busy flag. The text lives in the card and not here: a
 * failed start closes the sheet but keeps the text, and the next opening shows it again.
 */
function MessagePanel({ card }: { card: MemberCardState }) {
  const colors = useAppColors();
  const text = useTextOf();
  const state = useCardState(card);
  return (
    <div data-testid="member-card-message-sheet" style={{ padding: '24px 16px 32px' }}>
      <div style={text(14, { color: colors.textSecondary })}>{`Start a conversation with ${card.args.name}?`}</div>
      <GapBox size={16} />
      <Row gap="m">
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppInput hint="Message" size="large" minLines={1} maxLines={5} value={state.messageText} onChanged={(value) => card.setMessageText(value)} testId="member-card-message-input" />
        </div>
        {state.busy ? (
          <CircularSpinner size={20} strokeWidth={2} color={colors.primary} />
        ) : (
          <TapArea aria-label="Send" data-testid="member-card-send" onTap={() => void card.startChatFromMemberCard()} style={plainButton}>
            {buildSvgAssetIcon('assets/images/icons/icon_send.svg', 36, 36)}
          </TapArea>
        )}
      </Row>
    </div>
  );
}

export function MemberCardView({ card }: { card: MemberCardState }) {
  const colors = useAppColors();
  const text = useTextOf();
  const elementColors = useElementColors();
  const navigatorOf = useNavigatorLater();
  const state = useCardState(card);
  const { args } = card;
  // Reads the block state on mount, and again only if another card object is passed in. Until the
  // answer comes, and after a failed read, both flags are null: the "more" button stays hidden
  // while the main button already offers "Message".
  useEffect(() => {
    void card.loadBlockStatus();
  }, [card]);

  // A function, so that the navigator is looked up when a sheet opens and not during rendering.
  const navigator = () => ({ navigator: navigatorOf() });
  const openBlockSheet = (blocked: boolean) => void showAppBottomSheet(<BlockRow card={card} blocked={blocked} />, { ...navigator(), title: 'Block' });
  const openMessageSheet = () => void showAppBottomSheet(<MessagePanel card={card} />, { ...navigator(), title: 'Message' });
  const avatarLocation = avatarViewLocation(args.avatar);

  // The order of the checks in memberCardButton decides here: the other side's block wins over a
  // running start, which wins over the user's own block. With status true and busy true the result
  // is "loading", not "blocked".
  const button = memberCardButton(state);
  // The last branch takes whatever is left, so a new MemberCardButton value would show the
  // "Message" button without a type error until it gets a branch of its own.
  let action;
  if (button === 'youAreBlocked') action = <AppButton label="You Are Blocked" enabled={false} testId="member-card-action" />;
  else if (button === 'loading') action = <div data-testid="member-card-action" style={{ display: 'flex', justifyContent: 'center' }}><CircularSpinner size={24} strokeWidth={3} color={colors.primary} /></div>;
  else if (button === 'blocked') action = <AppButton label="Blocked" enabled={false} testId="member-card-action" />;
  else action = <AppButton label="Message" icon={buildSvgAssetIcon('assets/images/icons/icon_message_circle.svg', 20, 20, elementColors.textPrimary)} onPressed={openMessageSheet} testId="member-card-action" />;

  return (
    <div data-testid="member-card" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <AppHeaderBar
        title=""
        trailing={
          state.status === null ? null : (
            <TapArea aria-label="More" data-testid="member-card-more" onTap={() => openBlockSheet(state.status === true)} style={plainButton}>
              {buildSvgAssetIcon('assets/images/icons/icon_more_horizontal.svg', 24, 24, colors.textPrimary)}
            </TapArea>
          )
        }
      />
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TapArea
          aria-label="Picture"
          data-testid="member-card-avatar"
          disabled={avatarLocation === null}
          dimWhenDisabled={false}
          onTap={() => avatarLocation !== null && void navigatorOf().push(avatarLocation)}
          style={{ ...plainButton, cursor: avatarLocation === null ? 'default' : 'pointer' }}
        >
          <UserAvatar imageUrl={args.avatar ?? undefined} name={args.name} size={130} />
        </TapArea>
        <GapBox size={16} />
        <div data-testid="member-card-name" style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...text(20, { color: colors.textPrimary, fontWeight: 600 }) }}>
          {args.name}
        </div>
        <GapBox size={8} />
        <div data-testid="member-card-id" style={text(14, { color: colors.textSecondary })}>{`Pexla ID: PX${args.userId}`}</div>
        <GapBox size={50} />
        <div style={{ width: '100%' }}>{action}</div>
      </div>
    </div>
  );
}

export function MemberCardPage({ args }: { args: MemberCardArgs }) {
  const navigatorOf = useNavigatorLater();
  // The empty dependency list keeps one card for as long as the page is mounted, so the typed text
  // and the block state outlive rerenders. Arguments passed in a later render are not taken up;
  // another user needs a newly mounted page.
  const card = useMemo(() => appMemberCardState(args, navigatorOf), []); // eslint-disable-line react-hooks/exhaustive-deps
  return <MemberCardView card={card} />;
}

/** Builds the page of "/memberCard" from the route's argument record. */
export function memberCardPageBuilder(extra: unknown) {
  // The check covers only a numeric userId and a string name; avatar and fromDirectChat pass
  // unchecked. A record such as { userId: 102 } throws here, before any element or card exists.
  if (!isMemberCardArgs(extra)) throw new RouteArgumentError('MemberCardPage needs the member card arguments');
  return <MemberCardPage args={extra} />;
}
