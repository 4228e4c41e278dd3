// "/pxRewardPage": the member's points total and the points history, which loads its next page
// when the list is scrolled to its end.
import { useEffect, useMemo, useState, useSyncExternalStore, type UIEvent } from 'react';
import { formatDaySeparator } from '../../core/format/dayLabels';
import { AppHeaderBar, PageLoadingLayer, TapArea, buildAssetImage, buildSvgAssetIcon, cssColor, showAppBottomSheet, useAppColors, useTextOf } from '../../core/ui';
import { fetchCurrentPoints, type PointsRecord } from '../points';
import { PointsHistoryPager } from '../pointsHistory';
import { HowToEarnSheet } from '../side/HowToEarnSheet';

/** What the page reads; the app's calls by default. */
export interface PointsPageCalls {
  /**
   * Null stands for a member without a points record; the page then shows 0.
   */
  fetchCurrentPoints(): Promise<PointsRecord | null>;
  history(): PointsHistoryPager;
}

/**
 * Every `history()` call makes a new pager, so two visits do not share loaded rows or a page
 * position. The object itself is a module constant, which keeps its identity stable as the default
 * of `calls`.
 */
export const appPointsPageCalls: PointsPageCalls = { fetchCurrentPoints: () => fetchCurrentPoints(), history: () => new PointsHistoryPager() };

/** True when a scrolled list stands at its bottom end, scrolled away from the top. */
export function atListEnd(list: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  // With 900 px of content in a 300 px window, `scrollTop` 600 gives 600 + 300 = 900 >= 899, the
  // end; 598 gives 898 and is not. The one pixel of slack allows for fractional scroll positions
  // that stop just short of the full height. A list too short to scroll stays at `scrollTop` 0 and
  // so never counts as at its end.
  return list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
}

/** Loads the next page of the history when its list is scrolled to its end while more exist. */
export function onHistoryScroll(history: PointsHistoryPager) {
  // Returns the handler for one pager; both points pages attach it to their own scrolling element.
  return (event: UIEvent<HTMLElement>) => {
    // `hasMore` is read from the pager at the time of the event, not from a rendered snapshot, so
    // a handler from an earlier render still stops after the last page. `currentTarget` is the
    // element carrying the handler, whichever child the event came from.
    if (history.state.hasMore && atListEnd(event.currentTarget)) void history.loadMorePointRecords();
  };
}

/** Reads the history's state for the view. */
export function useHistory(history: PointsHistoryPager) {
  // Both functions are handed over detached from their object, so they have to work without a
  // `this`. React also needs the snapshot to keep its identity while nothing has changed, or it
  // would render over and over.
  return useSyncExternalStore(history.observable.subscribe, history.observable.getSnapshot);
}

function HistoryRow({ record }: { record: PointsRecord }) {
  const colors = useAppColors();
  const text = useTextOf();
  // A missing time and an invalid one both leave the label empty, so the formatter gets real dates
  // alone.
  const created = record.createdTime;
  return (
    <div data-testid="points-history-row" style={{ display: 'flex', alignItems: 'center', padding: '12px 0', borderBottom: `0.5px solid ${cssColor(colors.textSecondary, 0.4)}` }}>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={text(14, { color: colors.textPrimary })}>{String(record.desc)}</span>
        <span style={text(12, { color: colors.textSecondary })}>{created && !Number.isNaN(created.getTime()) ? formatDaySeparator(created) : ''}</span>
      </span>
      <span style={text(14, { fontWeight: 800, color: colors.textPrimary })}>{record.point} PX</span>
    </div>
  );
}

/**
 * `calls` must stay the same object between renders: the pager and the loading effect both depend
 * on it, and a literal written inline by the caller would restart both on each render.
 */
export function PxRewardPage({ calls = appPointsPageCalls }: { calls?: PointsPageCalls }) {
  const colors = useAppColors();
  const text = useTextOf();
  const history = useMemo(() => calls.history(), [calls]);
  const { records, loading } = useHistory(history);
  const [record, setRecord] = useState<PointsRecord | null>(null);
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    // Turned off by the cleanup so that answers arriving after unmount, or after `calls` has
    // changed, no longer set state.
    let live = true;
    void (async () => {
      try {
        // The reads run one after the other. If this one fails the history is not asked for, and
        // the total is stored after the history page has come, so a failure in either leaves it at
        // 0.
        const current = await calls.fetchCurrentPoints();
        await history.loadFirstPointsPage();
        if (live) setRecord(current);
      } catch {
        // A failed read leaves the total at 0 and the list as it came.
      } finally {
        // Runs after success and failure alike; otherwise a failed read would leave the loading
        // layer over the page.
        if (live) setBusy(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [calls, history]);

  // `busy` covers the first load with the full layer, and the "…" row is held back meanwhile, so
  // it marks later pages only. The list div, not the page, scrolls, which is why the paging
  // handler sits there. `data-busy` exposes the end of loading to the tests.
  return (
    <div data-testid="px-reward-page" data-busy={busy} style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(colors.background) }}>
      <AppHeaderBar title="PX reward" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        {buildAssetImage('assets/images/px_logo.png', { width: 56, height: 56 })}
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span data-testid="points-total" style={text(24, { fontWeight: 800, color: colors.textPrimary })}>
            {record?.point ?? 0}PX
          </span>
          <span style={text(12, { color: colors.textSecondary })}>Total PX Points Reward</span>
        </span>
      </div>
      <TapArea
        onTap={() => void showAppBottomSheet(<HowToEarnSheet />)}
        style={{ margin: '8px 16px', padding: 12, borderRadius: 8, display: 'flex', alignItems: 'center', gap: 8, background: cssColor(colors.primary, 0.12), ...text(14, { fontWeight: 600, color: colors.textPrimary }) }}
      >
        {buildSvgAssetIcon('assets/images/icons/question-circle.svg', 18, 18)}
        HOW TO GET PX REWARD
      </TapArea>
      <h2 style={{ margin: '8px 16px', ...text(14, { fontWeight: 700, color: colors.textSecondary }) }}>REWARD HISTORY</h2>
      <div data-testid="points-history" onScroll={onHistoryScroll(history)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {records.map((entry, index) => (
          <HistoryRow key={entry.id ?? `r${index}`} record={entry} />
        ))}
        {loading && !busy ? <div data-testid="history-loading" style={{ padding: 12, textAlign: 'center' }}>…</div> : null}
      </div>
      {busy ? <PageLoadingLayer /> : null}
    </div>
  );
}
