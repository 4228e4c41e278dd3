// "/walletTokenDetailPage": the market view of one token, opened from the token page's price card
// with the same argument. It shows the balance and price, the price chart with its period chips,
// the wallet actions, and the sections of the market data: "About", "Info", "24h Perfomance" and the
// links. The chart, the listing and the coin information load side by side at the first build; each
// section shows once its data arrived, in whatever order.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppHeaderBar, cssColor, EmptyStateMessage, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { firstEntryOf, loadCoinInfo, loadCoinQuote, marketLinkAddress, type CoinInfo, type CoinQuoteEntry, type MarketLoad, type MarketLoadPorts, type WalletDetailArgs } from '../../wallet';
import { priceChartOption } from '../chart/chartOption';
import { PriceChartView } from '../chart/PriceChartView';
import { Spinner } from '../home/HomeLists';
import { glyph } from '../home/homeGlyphs';
import { appTokenPageRoads, ChangeArrow, InfoCard, SectionTitle, SymbolOverName, TokenActionRow, useTokenChart, type TokenPageRoads } from './tokenParts';
import {
  changeBadgeText,
  countFigure,
  DEFAULT_CHART_POSITION,
  dollarFigure,
  isRising,
  launchDateText,
  PERIOD_CHIPS,
  shownDescription,
  tokenBalanceText,
  tokenPriceLine,
  volumeChangeText,
} from './tokenTexts';

/**
 * A fixed colour, not one from the theme: the selected chip looks the same whatever theme is
 * active, while the other chips follow the theme's secondary text colour.
 */
const SELECTED_CHIP = 0xffffb282;
const LANGUAGE_GLYPH = 0xe894;
const CHAT_GLYPH = 0xe0b7;

/**
 * Takes the same argument as the token page, so the price card can pass its token and network
 * straight on. Roads and market may be handed in by a caller; the route gives neither.
 */
export interface TokenDetailPageProps {
  readonly args: WalletDetailArgs;
  readonly roads?: TokenPageRoads;
  /**
   * Handed unchanged to both market loads, so a caller who replaces the ports replaces them for
   * listing and coin information together.
   */
  readonly market?: MarketLoadPorts;
}

/**
 * The common starting state of both loads. With a null value the sections that depend on it are
 * simply left out; the page shows no spinner for them, so "not yet arrived" and "nothing found"
 * look alike.
 */
const NOTHING = { value: null, loading: false };

/** A market load of the page, started once at the first build; its state is dropped once the page went. */
function useMarketLoad<T>(start: (target: { set(state: MarketLoad<T>): void; mounted(): boolean }) => Promise<void>): MarketLoad<T> {
  const [state, setState] = useState<MarketLoad<T>>(NOTHING);
  // The callers pass a new arrow function at each render. The ref keeps the first one, which lets
  // the effect run with an empty dependency list; listing start as a dependency would load again
  // after every render. The load accordingly belongs to the symbol of the first render.
  const started = useRef(start);
  useEffect(() => {
    // A variable of this effect run and not a ref: if React runs the effect twice, each load has
    // its own flag, and the first one stays cancelled although the second is live.
    let mounted = true;
    // The loader reports through set and can ask mounted after each wait. Nothing is awaited here,
    // as the result arrives as state.
    void started.current({ set: setState, mounted: () => mounted });
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}

/**
 * Joins three independent loads with two pieces of local state, the period and the unfolded
 * description. None of the loads waits for another: the balance stands at once, the chart area
 * follows the chart, the price row, "Info" and "24h Perfomance" follow the listing, and "About"
 * and the links follow the coin information.
 */
export function TokenDetailPage({ args: { token, network }, roads: givenRoads, market }: TokenDetailPageProps) {
  const [roads] = useState(() => givenRoads ?? appTokenPageRoads());
  const colors = useAppColors();
  const text = useTextOf();
  const chart = useTokenChart(token.symbol, roads);
  // The answer maps a symbol to a list of listings, since several coins can share one symbol. It
  // is kept whole and narrowed to one entry below.
  const quote = useMarketLoad<Record<string, CoinQuoteEntry[]>>((target) => loadCoinQuote(token.symbol, target, market));
  const info = useMarketLoad<Record<string, CoinInfo[]>>((target) => loadCoinInfo(token.symbol, target, market));
  // An index used for both chart.data and PERIOD_CHIPS, so the two must keep the same order: "All"
  // is 0, then "1H", "1D", "1W" and "1Y" at 4. Changing it picks another series from the loaded
  // data without a request.
  const [position, setPosition] = useState(DEFAULT_CHART_POSITION);
  // Kept in the page, so the section below is a plain view that reports a tap and gets the new
  // value back.
  const [expanded, setExpanded] = useState(false);

  // Falsy until the listing has arrived and also when the symbol has none, which is what the
  // conditions in the markup test. The token itself still gives balance and price line in the
  // header.
  const entry = firstEntryOf(quote.value, token.symbol);
  const about = firstEntryOf(info.value, token.symbol);
  // Before the load, or for a period the data does not contain, this is an empty list, so the
  // length can be read without a further check.
  const series = chart.data[position] ?? [];

  // Decides between spinner, message and chart, in that order, because an unloaded chart has no
  // series either. The period chips are drawn in all three cases, so a user who meets an empty
  // period can still go to another. The chart takes a quarter of the window height at render time:
  // a window of 800 gives 200.
  let chartArea: ReactNode;
  if (!chart.loaded)
    chartArea = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <Spinner />
      </div>
    );
  else if (!chart.available || series.length === 0) chartArea = <EmptyStateMessage message="Details will appear here" />;
  else chartArea = <PriceChartView option={priceChartOption(chart.data, position, 'full')} height={Math.round(window.innerHeight / 4)} testId="market-chart" />;

  // Swap is left out when the network has no swap endpoint, where the token page keeps it as a
  // disabled button. The row therefore has four or three actions. The const assertions keep the
  // labels as literal types instead of widening them to string.
  const actions = [
    { label: 'Send' as const, run: () => roads.openSend(token) },
    { label: 'Receive' as const, run: () => roads.openReceive() },
    ...(network.swapEndpoint ? [{ label: 'Swap' as const, run: () => roads.openSwap(token) }] : []),
    { label: 'Cash' as const, run: () => roads.openCash() },
  ];

  // The price row mixes two sources: the price comes from the token passed in, the change from the
  // listing. A token carrying 1.5 beside a listing with 2.5 thus shows "+2.5%" here. The colours
  // also differ at zero: a price change of 0 counts as falling, while a volume change is coloured
  // as a loss just below 0, so 0 takes the success colour.
  return (
    <div data-testid="token-market-page" data-symbol={token.symbol} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(colors.background) }}>
      <AppHeaderBar title="" center={<SymbolOverName token={token} />} />
      <div style={{ height: 24 }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px', display: 'flex', flexDirection: 'column' }}>
        <span data-testid="market-balance" style={{ ...text(24, { fontWeight: 700, color: colors.textPrimary }), textAlign: 'center' }}>
          {tokenBalanceText(token)}
        </span>
        {entry && (
          <span data-testid="market-price-row" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}>
            <span style={text(14, { color: colors.textSecondary })}>{tokenPriceLine(token)}</span>
            <span data-testid="market-change" data-rising={isRising(entry.usd.percentChange24h)} style={{ display: 'flex', alignItems: 'center', gap: 4, ...text(14, { color: isRising(entry.usd.percentChange24h) ? colors.success : colors.error }) }}>
              {changeBadgeText(entry.usd.percentChange24h)}
              <ChangeArrow change={entry.usd.percentChange24h} size={10} />
            </span>
          </span>
        )}
        <div style={{ height: 24 }} />
        <div data-testid="market-chart-area" data-position={position} data-points={series.length}>
          {chartArea}
        </div>
        <div role="radiogroup" aria-label="Period" style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 8 }}>
          {PERIOD_CHIPS.map((label, index) => {
            // Colours border and text alike, so the selected chip differs from its neighbours in
            // tint alone; its background stays the same.
            const tint = index === position ? SELECTED_CHIP : colors.textSecondary;
            return (
              <TapArea
                key={label}
                role="radio"
                aria-checked={index === position}
                testId={`period-chip-${label}`}
                onTap={() => setPosition(index)}
                style={{ background: cssColor(colors.chipBackground), borderRadius: 8, border: `1px solid ${cssColor(tint)}`, padding: '4px 12px', ...text(12, { fontWeight: 500, color: tint }) }}
              >
                {label}
              </TapArea>
            );
          })}
        </div>
        <div style={{ height: 12 }} />
        <TokenActionRow actions={actions} />
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          {about && <AboutSection symbol={token.symbol} description={about.description} expanded={expanded} onFlip={() => setExpanded(!expanded)} />}
          {entry && (
            <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <SectionTitle>Info</SectionTitle>
              <InfoCard
                testId="market-info"
                rows={[
                  { label: 'Token symbol', value: token.symbol },
                  { label: 'Market Cap', value: dollarFigure(entry.usd.marketCap) },
                  { label: 'Total Supply', value: countFigure(entry.totalSupply) },
                  { label: 'Circulating Supply', value: countFigure(entry.circulatingSupply) },
                ]}
              />
            </section>
          )}
          {entry && (
            <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <SectionTitle>24h Perfomance</SectionTitle>
              <InfoCard
                testId="market-performance"
                rows={[
                  {
                    label: 'Volume',
                    value: (
                      <>
                        {dollarFigure(entry.usd.volume24h)}{' '}
                        <span data-testid="volume-change" style={{ color: cssColor(entry.usd.volumeChange24h < 0 ? colors.error : colors.success) }}>
                          {volumeChangeText(entry.usd.volumeChange24h)}
                        </span>
                      </>
                    ),
                  },
                  { label: 'Market pairs', value: countFigure(entry.numMarketPairs) },
                  { label: 'Lauch date', value: launchDateText(entry.dateAdded) },
                ]}
              />
            </section>
          )}
          {about && <LinkChips website={about.urls.website} chat={about.urls.chat} roads={roads} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state: the page owns the flag and flips it through onFlip. The toggle appears just for
 * a foldable text, and the text stays foldable when unfolded, so "Show less" can take the place of
 * "Show more".
 */
function AboutSection({ symbol, description, expanded, onFlip }: { symbol: string; description: string; expanded: boolean; onFlip: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Cuts a folded text after 100 characters and adds "...". A text of 101 characters is shown as
  // its first 100 with the dots, and in full once expanded.
  const shown = shownDescription(description, expanded);
  return (
    <section data-testid="market-about" style={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle>About {symbol}</SectionTitle>
      <div style={{ height: 16 }} />
      <span data-testid="market-description" style={text(14, { color: colors.textSecondary })}>
        {shown.text}
      </span>
      {shown.foldable && (
        <TapArea testId="description-toggle" onTap={onFlip} style={{ alignSelf: 'flex-start', ...text(14, { fontWeight: 500, color: colors.primary }) }}>
          {expanded ? 'Show less' : 'Show more'}
        </TapArea>
      )}
    </section>
  );
}

/**
 * Draws a chip for each list that yields an address and nothing for the other. A website list that
 * begins with a "javascript:" entry yields none, even when an https entry follows, so the first
 * entry is not skipped in favour of a later one.
 */
function LinkChips({ website, chat, roads }: { website: readonly string[]; chat: readonly string[]; roads: Pick<TokenPageRoads, 'launcher'> }) {
  // The label has three uses: shown text, React key and the tail of the chip's test id. It must
  // stay unique in this list, and changing it changes the id the tests look for.
  const chips = [
    { label: 'Webiste', address: marketLinkAddress(website), icon: LANGUAGE_GLYPH },
    { label: 'Telegram', address: marketLinkAddress(chat), icon: CHAT_GLYPH },
  ];
  // The non-null assertion in the tap handler holds because the chip is built in the branch where
  // its address was found; TypeScript does not carry that narrowing into the later callback.
  return (
    <div data-testid="market-links" style={{ display: 'flex', gap: 16 }}>
      {chips.map((chip) => (chip.address ? <LinkChip key={chip.label} label={chip.label} icon={chip.icon} onTap={() => void roads.launcher.launch(chip.address!, 'platformDefault')} /> : null))}
    </div>
  );
}

function LinkChip({ label, icon, onTap }: { label: string; icon: number; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea testId={`market-link-${label}`} onTap={onTap} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: 10, borderRadius: 16, background: cssColor(colors.card) }}>
      {glyph(icon, 18, colors.textSecondary)}
      <span style={text(14, { color: colors.textSecondary })}>{label}</span>
    </TapArea>
  );
}

/** The page of "/walletTokenDetailPage". */
export function buildTokenDetailPage({ extra }: { extra: WalletDetailArgs }): ReactNode {
  // Passes the route's extra on as args. With no roads or market given, the page falls back to the
  // app's roads and hands undefined to the loaders.
  return <TokenDetailPage args={extra} />;
}
