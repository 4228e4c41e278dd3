// The referral page ("/referral"): the invite code with copy and share, the total-rewards banner,
// the referral history; and the friends list of the reward section's Friends tab.
import { useSyncExternalStore, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { format } from 'date-fns';
import { appStore } from '../../core/appStore';
import { formatCompactCount } from '../../core/format/compactCount';
import { useNavigator } from '../../core/navigation';
import {
  CircularSpinner,
  MaterialIcon,
  TitledPageLayout,
  buildSvgAssetIcon,
  cssColor,
  cssText,
  textStyleOfSize,
  useAppColors,
  useElementColors,
  useLoaded,
  useTextTheme,
} from '../../core/ui';
import { NO_INVITE_CODE_MESSAGE, referralFriendRow, referralFriendsProvider, type ReferralFriendsNotifier } from './referrals';

/**
 * Shows the referral data of a ReferralFriendsNotifier and sends taps back to it. The page takes
 * the notifier from appStore and passes it to the banner and the history, while the friends list
 * gets its notifier from whoever renders it. Points and the busy flag arrive through the
 * notifier's observable, so an update renders the subscribed components again. Records take
 * another path: each mounted list fetches them for itself and holds the outcome as a waiting,
 * failed or done state.
 */
const PX_ICON = 'assets/images/icons/px.svg';
const ARROW_ICON = 'assets/images/icons/icon_arrow_right.svg';
const GLYPH_CONTENT_COPY = 0xe14d;
const GLYPH_IOS_SHARE = 0xe6b8;
const GLYPH_SENTIMENT_DISSATISFIED = 0xe811;
const GLYPH_GROUP = 0xe7ef;
export const REWARD_SECTION_LOCATION = '/pxRewardSection';

/** The records are loaded at each mount: the lists keep no cache. */
function useRecords(notifier: ReferralFriendsNotifier) {
  // Both lists go through this hook but share no result, so showing them side by side sends two
  // requests. The notifier is passed along as well because the records belong to its member.
  return useLoaded(() => notifier.fetchReferralRecords(), notifier);
}

/** The banner of the member's points; a tap opens the reward section. */
export function TotalRewardsCard({ notifier }: { notifier: ReferralFriendsNotifier }) {
  // The two functions are handed over detached from the observable, so they have to work without a
  // receiver. React also compares snapshots by identity, so getSnapshot must return the same
  // object until the state changes.
  const { points } = useSyncExternalStore(notifier.observable.subscribe, notifier.observable.getSnapshot);
  const navigator = useNavigator();
  const text = useTextTheme();
  // Points stay null until a read succeeds, and the banner then shows "0 PX", the same as for a
  // real zero. Larger counts are shortened: 1000 reads "1.0K PX" and 2500000 reads "2.5M PX".
  return (
    <button
      type="button"
      data-testid="total-rewards-card"
      onClick={() => void navigator.push(REWARD_SECTION_LOCATION)}
      style={{
        width: '100%',
        border: 'none',
        borderRadius: 12,
        padding: '12px 20px',
        background: 'linear-gradient(135deg, #FF7A00, #FF3D00)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={cssText(textStyleOfSize(text, 12), { color: 0xffffffff })}>Total PX Rewards</span>
        <span data-testid="total-rewards" style={{ color: '#fff', fontSize: 24, fontWeight: 900 }}>
          {formatCompactCount(points?.point ?? 0)} PX
        </span>
      </span>
      {buildSvgAssetIcon(ARROW_ICON, 18, 18, 0xffffffff)}
    </button>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 }}>{children}</div>;
}

/** The Friends tab's list: who signed up through the member's invite. */
export function ReferralFriendsList({ notifier }: { notifier: ReferralFriendsNotifier }) {
  // One call gives one load for this list. The result is a tagged state, and its value can be read
  // only after the waiting and failed cases are ruled out below.
  const loaded = useRecords(notifier);
  const colors = useElementColors();
  const app = useAppColors();
  const text = useTextTheme();
  const label = (size: 12 | 14, content: ReactNode) => <div style={cssText(textStyleOfSize(text, size), { color: colors.textPrimary })}>{content}</div>;
  // The early returns start only after the last hook, because React needs the same hooks in the
  // same order on every render.
  if (loaded.status === 'waiting') return <Centred><CircularSpinner size={32} strokeWidth={3} color={app.primary} /></Centred>;
  // A failed request does not end up here: fetchUserReferrals logs it and gives null, which the
  // notifier turns into an empty list. This branch is for errors thrown outside that catch, for
  // instance while a record is being converted.
  if (loaded.status === 'failed') return <Centred>{label(14, `Error: ${String(loaded.error)}`)}</Centred>;
  // The empty and the filled list carry the same test id, while waiting and failed carry none, so
  // finding the id means the load has finished.
  if (loaded.value.length === 0) {
    return (
      <div data-testid="referral-friends">
        {label(14, '0 Friends')}
        <Centred>
          <div style={{ height: 60 }} />
          <MaterialIcon glyph={GLYPH_SENTIMENT_DISSATISFIED} size={40} color={colors.textSecondary} />
          {label(12, "You don't have any paddles yet")}
        </Centred>
      </div>
    );
  }
  // The count is the number of records loaded, not the total the server reports: 10 records out of
  // a total of 25 read "10 Friends".
  return (
    <div data-testid="referral-friends" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {label(12, `${loaded.value.length} Friends`)}
      {loaded.value.map((record, index) => {
        // The row has its gaps filled already: a missing name becomes "Unknown" with the initial
        // U, and missing points become 0. The id stays nullable, so the key falls back to the
        // position, with a prefix that keeps it apart from numeric ids.
        const row = referralFriendRow(record);
        return (
          <div key={record.id ?? `friend-${index}`} data-testid="referral-friend" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ width: 40, height: 40, borderRadius: 8, background: cssColor(app.primary, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center', ...cssText(textStyleOfSize(text, 14), { color: colors.textPrimary }) }}>{row.initials}</span>
            <span style={{ flex: 1, ...cssText(textStyleOfSize(text, 14), { color: colors.textPrimary }) }}>{row.name}</span>
            <span style={cssText(textStyleOfSize(text, 12), { color: colors.textPrimary })}>+{row.points}</span>
            {buildSvgAssetIcon(PX_ICON, 13, 13)}
          </div>
        );
      })}
    </div>
  );
}

/** The referral page's history of who signed up through the member's invite. */
export function ReferralHistorySection({ notifier }: { notifier: ReferralFriendsNotifier }) {
  const loaded = useRecords(notifier);
  const colors = useElementColors();
  const app = useAppColors();
  const text = useTextTheme();
  // Waiting and failed both count as no records here. Waiting is tested first in the markup and
  // shows the spinner, so a failed load ends in the same empty state as a member without
  // referrals. The background tint follows the same list and deepens from 0.03 to 0.06 once there
  // is a record.
  const records = loaded.status === 'done' ? loaded.value : [];
  return (
    <section data-testid="referral-history" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={cssText(textStyleOfSize(text, 14), { fontWeight: 600, color: colors.textPrimary })}>Referral history</div>
      <div style={{ minHeight: 150, borderRadius: 8, padding: 24, boxSizing: 'border-box', background: cssColor(app.primary, records.length > 0 ? 0.06 : 0.03), display: 'flex', flexDirection: 'column', gap: 24 }}>
        {loaded.status === 'waiting' ? (
          <Centred>
            <CircularSpinner size={32} strokeWidth={3} color={app.primary} />
          </Centred>
        ) : records.length === 0 ? (
          <Centred>
            <MaterialIcon glyph={GLYPH_GROUP} size={88} color={colors.textSecondary} />
            <span style={cssText(textStyleOfSize(text, 12), { color: colors.textSecondary })}>There is nothing to see here</span>
          </Centred>
        ) : (
          records.map((record, index) => {
            // Only the date may be absent from a row: without a created_time its line is left out.
            // A time of 2025-03-01T10:00:00 is shown as "01 Mar, 2025".
            const row = referralFriendRow(record);
            return (
              <div key={record.id ?? `history-${index}`} data-testid="referral-history-row" style={{ display: 'flex', gap: 8 }}>
                <span style={{ flex: 1, ...cssText(textStyleOfSize(text, 14), { fontWeight: 500, color: colors.textPrimary }) }}>You referred {row.name}</span>
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
                  <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...cssText(textStyleOfSize(text, 14), { fontWeight: 500, color: colors.textPrimary }) }}>
                    {buildSvgAssetIcon(PX_ICON, 14, 14)}
                    {`${row.points}  PX`}
                  </span>
                  {record.created_time ? <span style={cssText(textStyleOfSize(text, 12), { color: colors.textSecondary })}>{format(record.created_time, 'dd MMM, yyyy')}</span> : null}
                </span>
              </div>
            );
          })
        )}
      </div>
    </section>
  );
}

/**
 * Puts the member's code, the two invite actions, the banner and the history under one title. It
 * keeps no state of its own: everything shown follows from the notifier and the theme.
 */
export function ReferralPage() {
  // The store is named explicitly so that the page follows the session held in appStore. When that
  // session changes, the atom builds a new notifier, which starts reading points at once, and the
  // page moves over to it.
  const notifier = useAtomValue(referralFriendsProvider, { store: appStore });
  // Busy covers the points read only. The history shows its own spinner while its records load.
  const { busy } = useSyncExternalStore(notifier.observable.subscribe, notifier.observable.getSnapshot);
  const colors = useElementColors();
  const app = useAppColors();
  const text = useTextTheme();
  // The code is null without a signed-in member or when the member's id does not fit. The message
  // then takes the place of the copy box, and the share button is disabled.
  const code = notifier.inviteCode;
  // Base style of the copy box and the share button. Each spreads it first and then adds its own
  // justifyContent.
  const box = { border: `1px solid ${cssColor(colors.textSecondary, 0.4)}`, borderRadius: 8, padding: '12px 16px', display: 'flex', alignItems: 'center', gap: 8, background: 'transparent', cursor: 'pointer', width: '100%' } as const;
  // The click handlers drop their promises with void because copying and sharing catch platform
  // failures themselves and report them in a toast. In the headline, pre-line keeps the "\n" as a
  // line break and collapses the double space.
  return (
    <TitledPageLayout title="Referral" showBack busy={busy}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 0' }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{buildSvgAssetIcon(PX_ICON, 56, 56)}</div>
        <div style={{ textAlign: 'center', ...cssText(textStyleOfSize(text, 12), { color: colors.textSecondary }) }}>Earn PX rewards by referring friends</div>
        <div style={{ textAlign: 'center', whiteSpace: 'pre-line', ...cssText(textStyleOfSize(text, 14), { color: colors.textPrimary }) }}>
          Get <span style={{ fontSize: 16, fontWeight: 800 }}>1500PX </span>
          {'for  referring up\nto 10 friends this week'}
        </div>
        <TotalRewardsCard notifier={notifier} />
        <div style={cssText(textStyleOfSize(text, 14), { fontWeight: 600, color: colors.textPrimary })}>Referral Code</div>
        {code === null ? (
          <div role="alert" style={cssText(textStyleOfSize(text, 14), { color: colors.textSecondary })}>{NO_INVITE_CODE_MESSAGE}</div>
        ) : (
          <button type="button" data-testid="invite-code" aria-label="Copy the referral code" onClick={() => void notifier.copyInviteCode()} style={{ ...box, justifyContent: 'space-between' }}>
            <span style={{ whiteSpace: 'nowrap', ...cssText(textStyleOfSize(text, 16), { fontWeight: 600, color: colors.textPrimary }) }}>{code}</span>
            <MaterialIcon glyph={GLYPH_CONTENT_COPY} size={20} color={app.primary} />
          </button>
        )}
        <button type="button" onClick={() => void notifier.shareInviteLink()} disabled={code === null} style={{ ...box, justifyContent: 'center' }}>
          <MaterialIcon glyph={GLYPH_IOS_SHARE} size={20} color={app.primary} />
          <span style={cssText(textStyleOfSize(text, 14), { fontWeight: 600, color: colors.textPrimary })}>Share invite</span>
        </button>
        <ReferralHistorySection notifier={notifier} />
      </div>
    </TitledPageLayout>
  );
}
