// "/pxRewardNewPage": the member's X account, the points total, the daily and social claims and
// the points history in a sheet. The explanation of how to earn opens by itself at most once a day.
import { format } from 'date-fns';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { formatCompactCount } from '../../core/format/compactCount';
import {
  AppButton,
  AppHeaderBar,
  LoadingView,
  MaterialIcon,
  TapArea,
  buildAssetImage,
  buildSvgAssetIcon,
  confirmDisconnectXAccount,
  cssColor,
  showAppBottomSheet,
  useAppColors,
  useTextOf,
} from '../../core/ui';
import { ClaimPanelView } from '../ClaimPanelView';
import type { PointsRecord } from '../points';
import type { PointsHistoryPager } from '../pointsHistory';
import { buildConnectXSheet } from '../social/ConnectXSheet';
import { HowToEarnSheet } from '../side/HowToEarnSheet';
import { onHistoryScroll, useHistory } from './PxRewardPage';
import { RewardNewPageState, appRewardNewPageServices, type RewardNewPageServices } from './rewardNewPage';

const PX_ICON = 'assets/images/icons/px.svg';
const GLYPH_LINK_OFF = 0xe16f;
const GLYPH_CHECK_CIRCLE = 0xe86c;
const GLYPH_HISTORY = 0xe889;

/** A history row's time: "Mar 05, 14:07" in local time. */
export function historyTimeLabel(createdTime: Date | null): string {
  // date-fns `format` throws a RangeError on an invalid date, so an unreadable time is caught here
  // along with a missing one, and the row then shows an empty time line. Hours are on the 24-hour
  // clock: seven minutes past two in the afternoon gives "14:07".
  return createdTime === null || Number.isNaN(createdTime.getTime()) ? '' : format(createdTime, 'MMM dd, HH:mm');
}

/**
 * Draws the pager it is handed and starts no first load itself; `RewardNewPageState.load` has
 * asked for page one by the time the page body shows again. The height limit together with
 * `overflowY` makes this div the scrolling element, which matters because `onHistoryScroll`
 * measures the element its handler sits on. Moving the handler to a parent that does not scroll
 * would stop the paging.
 */
function HistorySheet({ history }: { history: PointsHistoryPager }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Subscribes the sheet itself to the pager, so rows that arrive while it is open appear without
  // the page underneath having to render it again.
  const { records, loading } = useHistory(history);
  return (
    <div data-testid="points-history-sheet" onScroll={onHistoryScroll(history)} style={{ maxHeight: '70dvh', overflowY: 'auto', padding: '0 16px 16px' }}>
      {records.map((record: PointsRecord, index) => (
        <div key={record.id ?? `r${index}`} data-testid="points-history-row" style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
          <span style={{ width: '75%', display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={text(14, { color: colors.textPrimary })}>{String(record.desc)}</span>
            <span style={text(12, { color: colors.textSecondary })}>{historyTimeLabel(record.createdTime)}</span>
          </span>
          <span style={{ width: '25%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4, ...text(14, { fontWeight: 700, color: colors.textPrimary }) }}>
            {buildSvgAssetIcon(PX_ICON, 16, 16)}
            {record.point} PX
          </span>
        </div>
      ))}
      {loading ? <LoadingView /> : null}
    </div>
  );
}

/**
 * The view over one `RewardNewPageState`: it renders the observable's fields and passes taps back
 * to the state or its claim panel. Tests and other callers may supply their own services; without
 * them the app's are built here, with the two sheets added.
 */
export function PxRewardNewPage({ services }: { services?: RewardNewPageServices }) {
  const colors = useAppColors();
  const text = useTextOf();
  // One state object per `services` value. A caller that passes services must keep the same object
  // between renders, since a fresh literal each time would build a new state, dispose the old one
  // and start the load again.
  const page = useMemo(
    () =>
      new RewardNewPageState(
        services ??
          appRewardNewPageServices({
            // The sheets are supplied from this side because they are built from components, while
            // the state class holds no view code. `target` is the page state itself, which the
            // class passes as `this`, so the sheet can work on the X connection directly.
            openConnectXSheet: (target) => showAppBottomSheet(buildConnectXSheet(target), { scale: 0.5 }),
            openHowToEarn: () => showAppBottomSheet(<HowToEarnSheet />),
          }),
      ),
    [services],
  );
  const { xUserName, pointsTotal, busy } = useSyncExternalStore(page.observable.subscribe, page.observable.getSnapshot);
  // Ties the state to the mounted page: the load starts after the first render, and the cleanup
  // runs on unmount or when another state takes its place. Without the dispose, the timer for the
  // explanation could still fire after the member has left.
  useEffect(() => {
    void page.load();
    return () => page.dispose();
  }, [page]);

  // The user name decides the connection, not the account record, which is the same test the state
  // gives its claim panel. Card, header button and panel therefore agree.
  const connected = xUserName !== null;
  // `shown` is a getter so that every read gives the page's present state. A plain property would
  // keep the value from the moment of the tap, although the member may leave while the question is
  // open.
  const disconnect = connected ? (
    <TapArea label="Disconnect X" className="pexla-icon-button" onTap={() => void confirmDisconnectXAccount({ get shown() { return page.isShown; }, disconnectXAccount: () => page.disconnectXAccount() })}>
      <MaterialIcon glyph={GLYPH_LINK_OFF} size={24} color={colors.textPrimary} />
    </TapArea>
  ) : null;

  // While `busy` is set the whole body gives way to the loading view; the claim panel's state
  // survives that because it lives in `page.claims`, not in the view. The X card takes taps just
  // while unconnected and then goes through the social claim. The total is shortened for display,
  // so 1234 points read "1.2K". The history sheet gets the page's own pager and continues from the
  // pages already loaded.
  return (
    <div data-testid="px-reward-new-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <AppHeaderBar title="PX Rewards" trailing={disconnect} />
      {busy ? (
        <LoadingView />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: `linear-gradient(180deg, ${cssColor(colors.primary, 0.12)}, transparent)` }}>
          <TapArea
            testId="x-card"
            onTap={connected ? null : () => void page.claims.onClaimTapped('social')}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, background: cssColor(colors.primary, 0.08), textAlign: 'left', width: '100%' }}
          >
            {buildAssetImage('assets/images/logo_twitter.png', { width: 32, height: 32 })}
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span style={text(16, { fontWeight: 700, color: colors.textPrimary })}>{xUserName ?? 'Connect X'}</span>
              <span style={text(12, { color: colors.textSecondary })}>{connected ? 'Connected' : 'Connect your X account to earn more PX points'}</span>
            </span>
            <MaterialIcon glyph={GLYPH_CHECK_CIRCLE} size={22} color={connected ? 0xff4caf50 : colors.textSecondary} />
          </TapArea>
          <div style={{ alignSelf: 'center', padding: '6px 16px', borderRadius: 8, border: `1px solid ${cssColor(colors.textSecondary, 0.6)}`, ...text(14, { color: colors.textPrimary }) }}>Total PX Points Reward</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            {buildSvgAssetIcon(PX_ICON, 40, 40)}
            <span data-testid="points-total" style={{ fontSize: 36, fontWeight: 800, color: cssColor(colors.textPrimary) }}>
              {formatCompactCount(pointsTotal)}
            </span>
          </div>
          <AppButton label="How to get reward" outline icon={buildSvgAssetIcon('assets/images/icons/question-circle.svg', 18, 18)} onPressed={() => showAppBottomSheet(<HowToEarnSheet />)} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>{buildSvgAssetIcon(PX_ICON, 96, 80)}</div>
          <ClaimPanelView panel={page.claims} withIcon={false} />
          <TapArea
            onTap={() => void showAppBottomSheet(<HistorySheet history={page.history} />, { title: 'Reward history' })}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12, ...text(14, { color: colors.textPrimary }) }}
          >
            <MaterialIcon glyph={GLYPH_HISTORY} size={20} color={colors.textPrimary} />
            Click to view reward history
          </TapArea>
        </div>
      )}
    </div>
  );
}
