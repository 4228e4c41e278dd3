// "/walletDetailPage": one token of the wallet with its balance, price and daily change, the four
// wallet actions for it, and two tabs: "Details" (a price card with a small chart leading to the
// market page, and facts about the token) and "Transactions" (the token's activity). The top bar's
// icon leads to the wallet's address on the network's explorer. Whenever the page comes into view
// (first, and again when the user comes back to it) the activity is loaded again from page 1; while
// the page lives its pending entries are checked on the chain every 10 s.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useIsTopPage, type OverlayControls } from '../../core/navigation';
import { AppHeaderBar, buildAssetImage, cssColor, EmptyStateMessage, RemoteImage, showAppBottomSheet, TapArea, UnderlineTabBar, useAppColors, useTextOf } from '../../core/ui';
import { PENDING_CHECK_INTERVAL_MS, TokenActivity, type Network, type Token, type WalletDetailArgs } from '../../wallet';
import { priceChartOption } from '../chart/chartOption';
import { PriceChartView } from '../chart/PriceChartView';
import { Spinner } from '../home/HomeLists';
import { glyph } from '../home/homeGlyphs';
import { TokenActivityTab } from './TokenActivityTab';
import { addressExplorerLink, appTokenPageRoads, ChangeArrow, InfoCard, SectionTitle, SymbolOverName, TokenActionRow, useTokenChart, useWalletAddress, type ChartState, type TokenPageRoads } from './tokenParts';
import { cardChangeText, cardPriceText, DEFAULT_CHART_POSITION, headerChangeText, isRising, tokenBalanceText, tokenPriceLine } from './tokenTexts';

const OPEN_IN_NEW = 0xe89e;

/**
 * The token and its network come as one argument; roads and activity are optional so that a caller
 * can hand in its own, as the tests do to record navigation and to bind the activity themselves.
 */
export interface TokenActivityPageProps {
  readonly args: WalletDetailArgs;
  readonly roads?: TokenPageRoads;
  /** The page's activity; a new one over the app's backend and chain by default. */
  readonly activity?: TokenActivity;
}

/**
 * The page owns the roads, the activity and the chart state and hands them down to the tabs, which
 * load nothing by themselves at this level. Swap is held back twice when the network has no swap
 * endpoint: the action is marked disabled and its callback stops at the missing endpoint. The
 * network badge is drawn for a token type other than 0.
 */
export function TokenActivityPage({ args: { token, network }, roads: givenRoads, activity: givenActivity }: TokenActivityPageProps) {
  // The initialiser runs at the first render, so the roads keep one identity for the life of the
  // page. Roads passed in a later render are not taken up.
  const [roads] = useState(() => givenRoads ?? appTokenPageRoads());
  // Bound to the token id and RPC of the first render. Keeping the same object matters because
  // both effects below depend on it: a new one per render would reload page 1 and restart the
  // timer each time.
  const [activity] = useState(() => givenActivity ?? new TokenActivity(token.id, network.rpc));
  const colors = useAppColors();
  const text = useTextOf();
  const address = useWalletAddress();
  // Held by the page and passed down as a value, so the price card draws from this one state and
  // has no load of its own.
  const chart = useTokenChart(token.symbol, roads);
  const onTop = useIsTopPage();

  // Coming into view (first, and back from a page above): page 1 again.
  useEffect(() => {
    // Nothing happens while another page covers this one. When onTop turns from false to true the
    // effect runs again and reloads, which picks up, for example, a transaction just sent from the
    // page above. The promise is dropped on purpose, because the result reaches the tab through
    // the activity's subscription.
    if (onTop) void activity.reload();
  }, [onTop, activity]);

  // This effect does not depend on onTop, so the check goes on while another page lies above. It
  // is also independent of the selected tab, since the timer belongs to the page and not to the
  // list.
  useEffect(() => {
    const timer = setInterval(() => void activity.checkPending(), PENDING_CHECK_INTERVAL_MS);
    // Without clearing, the interval would go on calling checkPending for a page that is gone, and
    // a changed activity would leave two timers running.
    return () => clearInterval(timer);
  }, [activity]);

  // A ref and not state: the sheet below has to read the value at the moment its launch ends, long
  // after the render that created it, and a change must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: where React runs an effect, its cleanup and
    // the effect once more (Strict Mode in development), the cleanup leaves false behind and the
    // sheet would then not close.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sheet gets a function that reads the ref, not its current value. A boolean passed here
  // would stay true for the sheet's whole life, even after the page had closed. The link is built
  // from the network and address of the render in which the icon was tapped.
  const openExplorerSheet = () =>
    showAppBottomSheet((controls) => <ExplorerSheet link={addressExplorerLink(network, address)} roads={roads} controls={controls} mounted={() => mounted.current} />, { title: 'Explorer' });

  // Null means the change is unknown and hides both text and arrow. 0 is a known change and is
  // shown, as "(0.00%) " in the error colour with the down arrow, because isRising(0) is false.
  const change = token.changePercent24Hour;
  // Serves both while the logo loads and when it cannot be loaded, so the 56 by 56 space keeps its
  // size and picture in either case.
  const unknown = buildAssetImage('assets/images/unknown.png', { width: 56, height: 56 });
  return (
    <div data-testid="token-activity-page" data-symbol={token.symbol} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(colors.background) }}>
      <AppHeaderBar
        title=""
        center={<SymbolOverName token={token} />}
        trailing={
          <TapArea label="Explorer" testId="token-explorer" onTap={() => void openExplorerSheet()} style={{ width: 32, height: 32, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            {glyph(OPEN_IN_NEW, 24, colors.textPrimary)}
          </TapArea>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 20 }} />
          <span data-testid="token-picture" style={{ position: 'relative', width: 56, height: 56 }}>
            <RemoteImage address={token.logo} width={56} height={56} round fit="cover" placeholder={unknown} fallback={unknown} />
            {token.tokenType !== 0 && (
              <span data-testid="network-badge" style={{ position: 'absolute', right: 0, bottom: 0 }}>
                <RemoteImage address={network.logo} width={16} height={16} fit="cover" />
              </span>
            )}
          </span>
          <div style={{ height: 16 }} />
          <span data-testid="token-balance" style={text(24, { fontWeight: 700, color: colors.textPrimary })}>
            {tokenBalanceText(token)}
          </span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            <span data-testid="token-price" style={text(14, { color: colors.textSecondary })}>
              {tokenPriceLine(token)}
            </span>
            <span style={{ width: 6 }} />
            {change !== null && (
              <>
                <span data-testid="token-change" data-rising={isRising(change)} style={{ ...text(14, { color: isRising(change) ? colors.success : colors.error }), whiteSpace: 'pre' }}>
                  {headerChangeText(change)}
                </span>
                <ChangeArrow change={change} size={12} />
              </>
            )}
          </span>
        </div>
        <div style={{ height: 20 }} />
        <TokenActionRow
          actions={[
            { label: 'Send', run: () => roads.openSend(token) },
            { label: 'Receive', run: () => roads.openReceive() },
            { label: 'Swap', run: () => network.swapEndpoint && roads.openSwap(token), disabled: !network.swapEndpoint },
            { label: 'Cash', run: () => roads.openCash() },
          ]}
        />
        <div style={{ height: 26 }} />
        <UnderlineTabBar
          testId="token-tabs"
          barHeight={40}
          labelStyle={{ flex: 1 }}
          labels={['Details', 'Transactions']}
          pages={[<DetailsTab key="details" token={token} network={network} chart={chart} roads={roads} />, <TokenActivityTab key="activity" activity={activity} token={token} network={network} roads={roads} />]}
        />
      </div>
    </div>
  );
}

/**
 * One row that opens the link through the launcher. The sheet lives in an overlay outside the
 * page's own tree, so it is told through mounted whether the page that opened it is still there.
 */
function ExplorerSheet({ link, roads, controls, mounted }: { link: string; roads: TokenPageRoads; controls: OverlayControls; mounted: () => boolean }) {
  const colors = useAppColors();
  const text = useTextOf();
  const open = async () => {
    // Waiting here keeps the sheet on screen until the launcher has answered; the check on the
    // next line therefore looks at the page's state after the launch, not before it.
    await roads.launcher.launch(link, 'platformDefault');
    // The page may have gone while the launcher was working. In that case the controls are left
    // alone, and the sheet is closed from here just when its page is still mounted.
    if (mounted()) controls.close();
  };
  return (
    <div data-testid="explorer-sheet" style={{ height: 146, padding: '24px 16px', boxSizing: 'border-box' }}>
      <TapArea testId="explorer-open" onTap={() => void open()} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
        {glyph(OPEN_IN_NEW, 20, colors.textPrimary)}
        <span style={text(16, { fontWeight: 500, color: colors.textPrimary })}>View in Blockchain Explorer</span>
      </TapArea>
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>{children}</div>;
}

/**
 * Picks one of three views from the chart state: spinner, message or full content. The whole tab
 * hangs on the chart, so a token without a series shows neither the price card nor the "About"
 * card, although the latter needs nothing but the token and the network.
 */
function DetailsTab({ token, network, chart, roads }: { token: Token; network: Network; chart: ChartState; roads: TokenPageRoads }) {
  const colors = useAppColors();
  const text = useTextOf();
  // This test has to come first. Before the load ends the data is empty too, so checking the
  // series first would flash the empty message where a spinner belongs.
  if (!chart.loaded)
    return (
      <div data-testid="token-details" data-status="loading">
        <Centred>
          <Spinner />
        </Centred>
      </div>
    );
  // The price card draws the series of the small chart; without it there is nothing to show.
  if (!chart.available || (chart.data[DEFAULT_CHART_POSITION]?.length ?? 0) === 0)
    return (
      <div data-testid="token-details" data-status="empty" style={{ paddingTop: 40 }}>
        <EmptyStateMessage message="Details will appear here" />
      </div>
    );
  // The same null rule as in the header: an unknown change leaves out arrow and text, while the
  // card and its price stay. A price of 1234.567 with a change of 1.5 reads "$1,234.57" and below
  // it "$1,234.57 (+1.50%)".
  const change = token.changePercent24Hour;
  // Built apart from the header's picture because the card shows the logo at 24 by 24. It fills
  // the same two roles, placeholder and fallback.
  const logo = buildAssetImage('assets/images/unknown.png', { width: 24, height: 24 });
  return (
    <div data-testid="token-details" data-status="shown" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 32 }} />
      <SectionTitle>Price Details</SectionTitle>
      <div style={{ height: 8 }} />
      <TapArea testId="price-card" onTap={() => roads.openMarket(token, network)} style={{ width: '100%', display: 'flex', flexDirection: 'column', background: cssColor(colors.card), borderRadius: 16, padding: 16, boxSizing: 'border-box' }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <RemoteImage address={token.logo} width={24} height={24} round fit="cover" placeholder={logo} fallback={logo} />
            <span style={text(14, { color: colors.textPrimary })}>{token.name}</span>
          </span>
          <span style={text(14, { color: colors.textSecondary })}>24hr price</span>
        </span>
        <span style={{ margin: '16px 0 8px', height: 0.5, background: cssColor(colors.textPrimary, 0.1) }} />
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
            <span data-testid="card-price" style={{ ...text(16, { fontWeight: 600, color: colors.textPrimary }), fontSize: 18 }}>
              {cardPriceText(token)}
            </span>
            {change !== null && (
              <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <ChangeArrow change={change} size={13} />
                <span data-testid="card-change" style={text(12, { color: isRising(change) ? colors.success : colors.error })}>
                  {cardChangeText(token, change)}
                </span>
              </span>
            )}
          </span>
          <span style={{ width: 150, height: 42 }}>
            <PriceChartView option={priceChartOption(chart.data, DEFAULT_CHART_POSITION, 'compact')} height={42} testId="compact-chart" />
          </span>
        </span>
      </TapArea>
      <div style={{ height: 56 }} />
      <SectionTitle>About {token.symbol}</SectionTitle>
      <div style={{ height: 8 }} />
      <InfoCard
        testId="about-card"
        rows={[
          { label: 'Token name', value: token.name },
          { label: 'Network', value: network.name },
        ]}
      />
    </div>
  );
}

/** The page of "/walletDetailPage". */
export function buildTokenActivityPage({ extra }: { extra: WalletDetailArgs }): ReactNode {
  // The route's extra becomes the page's args unchanged. Roads and activity are left out, so the
  // page makes its own for this token.
  return <TokenActivityPage args={extra} />;
}
