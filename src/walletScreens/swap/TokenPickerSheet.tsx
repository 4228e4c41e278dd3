// The bottom sheet in which a swap box (or any form that needs a token) chooses a token: a strip
// of network filters, a search field and the token rows of the local database, without the token
// that the other side already holds. It closes with the chosen token and its network.
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { OverlayControls } from '../../core/navigation';
import { AppInput, buildAssetImage, buildSvgAssetIcon, cssColor, RemoteImage, showAppBottomSheet, useAppColors, type ShowSheetOptions, TapArea } from '../../core/ui';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { closeTokenSearchController, openTokenSearchController, type Network, type Token, type TokenSearchController } from '../../wallet';
import { NetworkFilterChip } from '../elements/smallElements';
import { tokenRowTexts } from './tokenRowTexts';

/** What the sheet closes with: the token chosen and its network (none when the list has no such network). */
export interface TokenPickerResult {
  readonly token: Token;
  readonly network: Network | null;
}

export const TOKEN_ROW_HEIGHT = 68;
const UNKNOWN_TOKEN = 'assets/images/unknown.png';
// The rise and fall colours of price changes.
const RISE_COLOR = 0xff26c281;
const FALL_COLOR = 0xffea3943;

/** Rows kept in the page beyond each edge of the visible part, so a scroll never shows a gap. */
const OVERSCAN_ROWS = 6;
/** Rows laid out while the list's height is not known yet (before the first measure). */
const UNMEASURED_ROWS = 12;

/** The part of a list of `count` rows of `rowHeight` that is in view of the scrolled element, with some rows beyond it. */
export function rowWindow(count: number, rowHeight: number, scrollTop: number, viewHeight: number): { first: number; end: number } {
  const visible = viewHeight > 0 ? Math.ceil(viewHeight / rowHeight) : UNMEASURED_ROWS;
  const first = Math.min(Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN_ROWS), Math.max(0, count - 1));
  return { first, end: Math.min(count, Math.floor(scrollTop / rowHeight) + visible + OVERSCAN_ROWS) };
}

/** The scroll position and height of the element, followed as it scrolls and resizes. */
function useScrollView(ref: RefObject<HTMLDivElement | null>): { top: number; height: number; onScroll: () => void } {
  const [view, setView] = useState({ top: 0, height: 0 });
  const measure = () => {
    const element = ref.current;
    if (element) setView((before) => (before.top === element.scrollTop && before.height === element.clientHeight ? before : { top: element.scrollTop, height: element.clientHeight }));
  };
  useLayoutEffect(() => {
    measure();
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
    // The element is the same for the life of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { ...view, onScroll: measure };
}

export interface TokenPickerSheetProps {
  /** The other box's token, which the list leaves out. */
  readonly excludedToken: Token | null;
  readonly controls: OverlayControls;
  /** The sheet's controller; by default one made and registered for this sheet, dropped when it closes. */
  readonly controller?: TokenSearchController;
}

/** A token's logo with its network's logo as a badge in the corner. */
export function TokenLogo({ token, networkLogo, size, badge }: { token: Token; networkLogo: string | null; size: number; badge: number }) {
  return (
    <span style={{ position: 'relative', width: size, height: size, flex: '0 0 auto', display: 'inline-block' }}>
      <RemoteImage address={token.logo} width={size} height={size} round placeholder={buildAssetImage(UNKNOWN_TOKEN, { width: size, height: size })} />
      {networkLogo ? (
        <span data-testid="token-network-badge" style={{ position: 'absolute', right: -2, bottom: -2 }}>
          <RemoteImage address={networkLogo} width={badge} height={badge} round />
        </span>
      ) : null}
    </span>
  );
}

function TokenRow({ token, networkLogo, onTap }: { token: Token; networkLogo: string | null; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  const texts = tokenRowTexts(token);
  return (
    <TapArea
      data-testid="token-picker-row"
      data-token-id={token.id}
      onTap={onTap}
      style={{ width: '100%', height: TOKEN_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 12, textAlign: 'left' }}
    >
      <TokenLogo token={token} networkLogo={networkLogo} size={32} badge={12} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={text(16, { fontWeight: 600, color: colors.textPrimary })}>{token.symbol}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...text(12, { color: colors.textSecondary }) }}>
          <span>{texts.price}</span>
          {texts.change ? (
            <span data-testid="token-change" data-rising={texts.change.rising} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: cssColor(texts.change.rising ? RISE_COLOR : FALL_COLOR) }}>
              <span style={{ width: 10, height: 10, display: 'inline-block' }}>{buildAssetImage(texts.change.rising ? 'assets/images/green_up.png' : 'assets/images/red_down.png', { width: 10, height: 10 })}</span>
              {texts.change.text}
            </span>
          ) : null}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        <span data-testid="token-balance" style={text(14, { fontWeight: 500, color: colors.textPrimary })}>{texts.balance}</span>
        <span data-testid="token-value" style={{ whiteSpace: 'pre', ...text(12, { color: colors.textSecondary }) }}>{texts.value}</span>
      </span>
    </TapArea>
  );
}

export function TokenPickerSheet({ excludedToken, controls, controller: given }: TokenPickerSheetProps): ReactElement {
  const colors = useAppColors();
  const [controller] = useState(() => given ?? openTokenSearchController());
  useEffect(() => (given ? undefined : () => closeTokenSearchController(controller)), [controller, given]);
  const store = controller.store;
  const networks = useAtomValue(controller.networks, { store });
  const tokens = useAtomValue(controller.tokens, { store });
  const filterIndex = useAtomValue(controller.networkFilterIndex, { store });
  const searchText = useAtomValue(controller.searchText, { store });
  const shown = tokens.filter((token) => token.id !== excludedToken?.id);
  // Only the rows in view (and a few beyond) are in the page: a list of thousands opens at once.
  const listRef = useRef<HTMLDivElement>(null);
  const view = useScrollView(listRef);
  const { first, end } = rowWindow(shown.length, TOKEN_ROW_HEIGHT, view.top, view.height);
  const choose = (token: Token) => {
    store.set(controller.searchText, '');
    controls.close({ token, network: controller.networkOf(token) } satisfies TokenPickerResult);
  };
  return (
    <div data-testid="token-picker-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, padding: '0 16px', boxSizing: 'border-box', gap: 12 }}>
      <div data-testid="token-picker-networks" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingTop: 8, flex: '0 0 auto' }}>
        {[null, ...networks].map((network, position) => (
          <NetworkFilterChip
            key={network?.id ?? 'all'}
            testId="token-picker-network"
            label={network ? network.name : 'All Networks'}
            logo={network?.logo}
            selected={position === filterIndex}
            onTap={() => store.set(controller.networkFilterIndex, position)}
          />
        ))}
      </div>
      <AppInput
        hint="Token symbol"
        value={searchText}
        keyboardAction="search"
        inputMode="search"
        testId="token-picker-search"
        leading={buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20, colors.textSecondary)}
        onChanged={(value) => store.set(controller.searchText, value)}
      />
      <div ref={listRef} data-testid="token-picker-list" onScroll={view.onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: shown.length * TOKEN_ROW_HEIGHT, position: 'relative' }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: first * TOKEN_ROW_HEIGHT }}>
            {shown.slice(first, end).map((token) => {
              const network = token.tokenType !== 0 ? controller.networkOf(token) : null;
              return <TokenRow key={token.id} token={token} networkLogo={network?.logo || null} onTap={() => choose(token)} />;
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Opens the picker in the app's bottom sheet; answers the choice, or undefined when it is dismissed. */
export function showTokenPickerSheet(excludedToken: Token | null, options: ShowSheetOptions = {}): Promise<TokenPickerResult | undefined> {
  return showAppBottomSheet<TokenPickerResult>((controls) => <TokenPickerSheet excludedToken={excludedToken} controls={controls} />, { title: 'Choose Token', ...options });
}
