// What the token page and the token market page share: where their actions lead, the price
// chart's load, the action row, the header's symbol over the name, the rise and fall arrows and
// the cards of label and value rows.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { logError, textOf } from '../../core/log/logger';
import { appNavigator } from '../../core/navigation';
import { userSessionProvider } from '../../core/state';
import { buildAssetImage, cssColor, OneLineText, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';
import type { Network, Token } from '../../wallet';
import { newPriceChartRepository, type PriceChartRepository } from '../chart/priceChartRepository';
import type { ChartData } from '../chart/priceCandle';
import { openCashSheet } from '../home/cashEntry';
import { glyph, GLYPH } from '../home/homeGlyphs';
import { isRising } from './tokenTexts';

/** Where the token pages' controls lead; tests give their own. */
export interface TokenPageRoads {
  openSend(token: Token): void;
  openReceive(): void;
  openSwap(token: Token): void;
  openCash(): void;
  openMarket(token: Token, network: Network): void;
  readonly launcher: UrlLauncher;
  /** The price chart's repository of a page; each page makes its own. */
  chartRepository(): Pick<PriceChartRepository, 'loadChartData'>;
}

export function appTokenPageRoads(): TokenPageRoads {
  return {
    openSend: (token) => void appNavigator().push('/sendToken', { token }),
    openReceive: () => void appNavigator().push('/receiveTokenPage'),
    openSwap: (token) => void appNavigator().push('/swapToken', { token }),
    openCash: () => void openCashSheet(),
    openMarket: (token, network) => void appNavigator().push('/walletTokenDetailPage', { token, network }),
    launcher: urlLauncher(),
    chartRepository: () => newPriceChartRepository(),
  };
}

/** The signed-in user's wallet address, an empty text without one. */
export function useWalletAddress(): string {
  return useAtomValue(userSessionProvider, { store: appStore })?.ethAddress ?? '';
}

/** The explorer page of the wallet's address on the network. */
export function addressExplorerLink(network: Pick<Network, 'explorer'>, address: string): string {
  return `${network.explorer.replace(/\/+$/, '')}/address/${address}`;
}

export interface ChartState {
  readonly data: ChartData;
  /** False once the load failed. */
  readonly available: boolean;
  /** True once the load ended, with or without success. */
  readonly loaded: boolean;
}

export const CHART_LOADING: ChartState = { data: [], available: true, loaded: false };

/**
 * Loads the symbol's chart and hands the outcome to `set` while the page is still there: an answer
 * that arrives after the page went is dropped. A failed load is logged and leaves the chart
 * unavailable.
 */
export async function loadTokenChart(repository: Pick<PriceChartRepository, 'loadChartData'>, symbol: string, mounted: () => boolean, set: (state: ChartState) => void): Promise<void> {
  try {
    const data = await repository.loadChartData(symbol);
    if (mounted()) set({ data, available: true, loaded: true });
  } catch (error) {
    logError(`Chart data fetch error: ${textOf(error)}`);
    if (mounted()) set({ data: [], available: false, loaded: true });
  }
}

/** The page's chart, loaded once when the page is first built, with the page's own repository. */
export function useTokenChart(symbol: string, roads: TokenPageRoads): ChartState {
  const [state, setState] = useState(CHART_LOADING);
  const [repository] = useState(() => roads.chartRepository());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void loadTokenChart(repository, symbol, () => mounted.current, setState);
    return () => {
      mounted.current = false;
    };
  }, [repository, symbol]);
  return state;
}

/** The token's symbol over its name, the middle part of both pages' top bars. */
export function SymbolOverName({ token }: { token: Token }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <OneLineText style={text(16, { fontWeight: 600, color: colors.textPrimary })}>{token.symbol}</OneLineText>
      <OneLineText style={text(12, { color: colors.textSecondary })}>{token.name}</OneLineText>
    </span>
  );
}

/** The rise or fall arrow of a change. */
export function ChangeArrow({ change, size }: { change: number; size: number }) {
  return <span data-arrow={isRising(change) ? 'up' : 'down'}>{buildAssetImage(isRising(change) ? 'assets/images/green_up.png' : 'assets/images/red_down.png', { width: size, height: size })}</span>;
}

export interface TokenAction {
  readonly label: 'Send' | 'Receive' | 'Swap' | 'Cash';
  readonly run: () => void;
  readonly disabled?: boolean;
}

const ACTION_GLYPHS: Record<TokenAction['label'], number> = { Send: GLYPH.arrowUp, Receive: GLYPH.arrowDown, Swap: GLYPH.swap, Cash: GLYPH.cash };

/** The four wallet actions for one token; a disabled one takes no taps and is drawn in the secondary colour. */
export function TokenActionRow({ actions }: { actions: readonly TokenAction[] }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="token-actions" style={{ height: 88, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {actions.map(({ label, run, disabled = false }) => {
        const tint = disabled ? colors.textSecondary : colors.textPrimary;
        return (
          <TapArea key={label} testId={`token-action-${label.toLowerCase()}`} disabled={disabled} dimWhenDisabled={false} onTap={run} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <span style={{ width: 48, height: 48, borderRadius: 10, background: disabled ? cssColor(colors.textSecondary, 0.5) : cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              {glyph(ACTION_GLYPHS[label], 24, tint)}
            </span>
            <span style={text(12, { fontWeight: 500, color: tint })}>{label}</span>
          </TapArea>
        );
      })}
    </div>
  );
}

/** The card of label and value rows, rows parted by thin lines. */
export function InfoCard({ rows, testId }: { rows: readonly { label: string; value: ReactNode }[]; testId?: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid={testId} style={{ background: cssColor(colors.card), borderRadius: 16, padding: 16, display: 'flex', flexDirection: 'column' }}>
      {rows.map(({ label, value }, index) => (
        <div key={label}>
          {index > 0 && <div style={{ margin: '16px 0', height: 0.5, background: cssColor(colors.textPrimary, 0.1) }} />}
          <div data-testid="info-row" data-label={label} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
            <span style={text(14, { color: colors.textSecondary })}>{label}</span>
            <span data-testid="info-value" style={{ ...text(14, { color: colors.textPrimary }), textAlign: 'right' }}>
              {value}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/** A section's title (secondary colour, weight 500, size 14). */
export function SectionTitle({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const text = useTextOf();
  return <span style={text(14, { fontWeight: 500, color: colors.textSecondary })}>{children}</span>;
}

