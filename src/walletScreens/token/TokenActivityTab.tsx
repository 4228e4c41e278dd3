// The token page's "Transactions" tab: the token's activity, ten entries a page, the next page
// loaded when the last row comes into view, each row with its kind, hash, amount, status and time,
// opening the transaction on the network's explorer.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { formatConversationTime } from '../../core/format/conversationTime';
import { shortenAddressMiddle } from '../../core/format/amountFormat';
import { buildAssetImage, cssColor, EmptyStateMessage, OneLineText, RemoteImage, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { activityAmountText, activityExplorerAddress, transactionStatusOf, type Network, type Token, type TokenActivity, type TokenActivityState, type WalletTransaction } from '../../wallet';
import { Spinner, STATUS_CHIPS } from '../home/HomeLists';
import { glyph, GLYPH } from '../home/homeGlyphs';
import type { TokenPageRoads } from './tokenParts';

/**
 * Turns the activity object into React state: each notification makes React read activity.state
 * again and render when the reference differs. The activity must therefore put a new state object
 * in place for a change and return the same one otherwise, since a fresh object per read would
 * make React render without end. The arrow functions keep the methods bound to their activity.
 */
export function useTokenActivity(activity: TokenActivity): TokenActivityState {
  return useSyncExternalStore(
    (listener) => activity.subscribe(listener),
    () => activity.state,
  );
}

/**
 * Shows what the activity holds and starts no first load; that is the page's task. While the
 * spinner or the empty message stands here, the end mark is not in the tree, so no next page can
 * be asked for.
 */
export function TokenActivityTab({ activity, token, network, roads }: { activity: TokenActivity; token: Token; network: Network; roads: Pick<TokenPageRoads, 'launcher'> }) {
  const state = useTokenActivity(activity);
  // Comes before the empty check, because a list that is still loading may have no entries yet and
  // would otherwise be announced as empty.
  if (state.loading)
    return (
      <div data-testid="token-activity" data-status="loading" style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <Spinner />
      </div>
    );
  if (state.activity.length === 0)
    return (
      <div data-testid="token-activity" data-status="empty" style={{ paddingTop: 40 }}>
        <EmptyStateMessage message="Transactions will appear here" />
      </div>
    );
  // An entry for which no explorer address can be built gives a tap without effect. For an entry
  // with a hash the address is the explorer's base followed by "tx/" and the hash, as the page's
  // test traces.
  const open = (tx: WalletTransaction) => {
    const address = activityExplorerAddress(tx, network);
    if (address) void roads.launcher.launch(address, 'platformDefault');
  };
  // The row key ends with the index because id and hash may both be missing: two such entries get
  // "::0" and "::1" instead of the same key twice. The end mark comes after the rows, so each page
  // added above pushes it further down.
  return (
    <div data-testid="token-activity" data-status="listed" data-pages={state.pages} data-page={state.page}>
      {state.activity.map((tx, index) => (
        <ActivityRow key={`${tx.id ?? ''}:${tx.hash ?? ''}:${index}`} tx={tx} token={token} onTap={() => open(tx)} />
      ))}
      <ListEnd activity={activity} />
    </div>
  );
}

/** Below the last row: when it comes into view, the next page loads on the next turn of the event loop. */
function ListEnd({ activity }: { activity: TokenActivity }) {
  // Points at the one-pixel element below the rows, which the observer watches in place of the
  // last row. It stays the same element while rows are added.
  const mark = useRef<HTMLDivElement>(null);
  // Runs after the mark is in the document, and again just when the activity object changes, so
  // one observer serves all pages of a list.
  useEffect(() => {
    const element = mark.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An observer also reports once right after it starts watching. A list too short to fill the
    // view therefore asks for its next page without any scrolling.
    const observer = new IntersectionObserver((entries) => {
      // Reports also arrive when the mark leaves the view, hence the isIntersecting test. hasMore
      // is read from the activity at the time of the report, not from a render, so it reflects the
      // pages loaded so far.
      if (!entries.some((entry) => entry.isIntersecting) || !activity.hasMore) return;
      // Leaves the observer's callback before the load changes the list. The handle is kept so
      // that the cleanup can still stop a load that has been planned but not begun.
      timer = setTimeout(() => void activity.loadNext(), 0);
    });
    observer.observe(element);
    // Both parts are needed: disconnecting stops further reports, and clearing the timer stops the
    // load an earlier report has already queued. A load that has begun is not stopped here.
    return () => {
      observer.disconnect();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [activity]);
  return <div ref={mark} data-testid="token-activity-end" style={{ height: 1 }} />;
}

/**
 * Draws one entry with the page's token for logo and symbol, since the rows all belong to that
 * token. Transaction type 0 gets the send icon and any other type the swap icon. A missing hash
 * leaves its text empty, and a value of "1234.5" for ETH reads "1,234.5 ETH".
 */
function ActivityRow({ tx, token, onTap }: { tx: WalletTransaction; token: Token; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Worked out from the entry at each render, so an entry whose pending check has brought a result
  // changes its chip with the next state. A detail with status true gives success, one with false
  // gives failed, and an empty detail gives pending.
  const status = transactionStatusOf(tx);
  // The status is the key into the chip table shared with the home lists, so a new status needs an
  // entry there before a row can show it.
  const chip = STATUS_CHIPS[status];
  const placeholder = buildAssetImage('assets/images/unknown.png', { width: 16, height: 16 });
  return (
    <TapArea
      data-testid="token-activity-row"
      data-hash={tx.hash ?? ''}
      data-status={status}
      onTap={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0', borderBottom: `0.5px solid ${cssColor(colors.textSecondary, 0.2)}` }}
    >
      <span
        data-kind={tx.transactionType === 0 ? 'send' : 'swap'}
        style={{ width: 36, height: 36, flexShrink: 0, borderRadius: 18, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {glyph(tx.transactionType === 0 ? GLYPH.sent : GLYPH.swap, 20, colors.textPrimary)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <OneLineText style={text(14, { fontWeight: 500, color: colors.textPrimary })}>{tx.hash ? shortenAddressMiddle(tx.hash) : ''}</OneLineText>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <RemoteImage address={token.logo} width={16} height={16} round fit="cover" placeholder={placeholder} fallback={placeholder} />
            <span data-testid="token-activity-amount" style={text(14, { fontWeight: 500, color: colors.textPrimary })}>
              {activityAmountText(tx.value)} {token.symbol}
            </span>
          </span>
        </span>
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <span data-testid="status-chip" style={{ ...text(12, { fontWeight: 500, color: chip.text }), background: cssColor(chip.background), borderRadius: 24, padding: '4px 10px' }}>
            {chip.label}
          </span>
          <span style={text(12, { color: colors.textSecondary })}>{formatConversationTime(tx.createdTime)}</span>
        </span>
      </span>
    </TapArea>
  );
}
