// The body under the wallet home's tab bar: the tokens of the chosen network with price, change,
// amount and dollar value, and the activity records with their search, filter and status chips.
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { formatConversationTime } from '../../core/format/conversationTime';
import { formatDoubleAmount, shortenAddressMiddle } from '../../core/format/amountFormat';
import { AppInput, buildAssetImage, CircularSpinner, cssColor, OneLineText, RemoteImage, TapArea, useAppColors, useTextOf } from '../../core/ui';
import {
  activityAmountText,
  activityDisplayKind,
  sortedWalletTokens,
  tokenAmountText,
  tokenChangeOf,
  tokenPriceText,
  tokensOfSelectedNetwork,
  tokenValueUsd,
  transactionStatusOf,
  visibleActivity,
  type Network,
  type Token,
  type TransactionStatus,
  type WalletController,
  type WalletTransaction,
} from '../../wallet';
import { activityKindGlyph, glyph, GLYPH, icon } from './homeGlyphs';

/** A field of the controller, followed. */
export function useField<T>(controller: WalletController, field: PrimitiveAtom<T>): T {
  // The store is named explicitly because the controller's fields live in its own store; without
  // it jotai would read the surrounding or default store and miss what the controller sets. The
  // component renders again when the field changes.
  return useAtomValue(field, { store: controller.store });
}

/** The tokens of the network the filter chose. */
export function useSelectedTokens(controller: WalletController): Token[] {
  const tokens = useField(controller, controller.walletTokens);
  const networks = useField(controller, controller.networks);
  // A position in `networks`, not a network id; -1 stands for all networks. With networks of the
  // ids 1 and 2, index 1 selects the tokens whose `networkId` is 2.
  const index = useField(controller, controller.networkFilterIndex);
  return tokensOfSelectedNetwork(tokens, networks, index);
}

const UNKNOWN_LOGO = 'assets/images/unknown.png';

/**
 * A missing address is passed as an empty string. Loading and failure show the same unknown-token
 * picture at the same size, so a row does not shift when its logo arrives or fails.
 */
function SmallLogo({ address, size }: { address: string | undefined; size: number }) {
  const placeholder = buildAssetImage(UNKNOWN_LOGO, { width: size, height: size });
  return <RemoteImage address={address ?? ''} width={size} height={size} round fit="cover" placeholder={placeholder} fallback={placeholder} />;
}

/** The lists' progress indicator. */
export function Spinner() {
  const colors = useAppColors();
  return <CircularSpinner size={28} strokeWidth={3} color={colors.primary} />;
}

/**
 * Wraps the spinner in both lists, so the tokens and the activity show the same loading state.
 */
function Centred({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 40 }}>{children}</div>;
}

/**
 * Shared by the token list and the activity list. The latter also shows it when records exist but
 * the search or the filter lets none through.
 */
function NothingHere({ picture }: { picture: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="nothing-here" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20, padding: '40px 0' }}>
      {buildAssetImage(picture, { width: 80, height: 96 })}
      <span style={text(14, { color: colors.textSecondary })}>There is nothing to see here</span>
    </div>
  );
}

/**
 * All the fields are read before the first return, because React needs the same hooks in the same
 * order on each render. `openToken` may receive an undefined network, so the caller has to handle
 * that case.
 */
export function TokenList({ controller, openToken }: { controller: WalletController; openToken: (token: Token, network: Network | undefined) => void }): ReactElement {
  const loading = useField(controller, controller.tokensLoading);
  const networks = useField(controller, controller.networks);
  const hidden = useField(controller, controller.hideBalance);
  const tokens = useSelectedTokens(controller);
  // Checked before the length, so a wallet whose tokens have not arrived yet shows the spinner and
  // not the empty picture.
  if (loading)
    return (
      <Centred>
        <Spinner />
      </Centred>
    );
  if (tokens.length === 0) return <NothingHere picture="assets/images/ghost.png" />;
  return (
    <div data-testid="token-list">
      {sortedWalletTokens(tokens).map((token) => {
        // Looked up in the full list of networks and not by the filter index, because under "all
        // networks" neighbouring rows can belong to different ones. A token whose network is not
        // listed keeps its row and gets the unknown logo.
        const network = networks.find((row) => row.id === token.networkId);
        return <TokenRow key={token.id} token={token} network={network} hidden={hidden} onTap={() => openToken(token, network)} />;
      })}
    </div>
  );
}

/**
 * `hidden` replaces the amount and the value by one mask of fixed length, which tells nothing
 * about the size of the balance. The small network logo goes with them, while price and change
 * stay visible.
 */
function TokenRow({ token, network, hidden, onTap }: { token: Token; network: Network | undefined; hidden: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Without a change nothing is drawn beside the price; a change of exactly 0 is still one. 1.5
  // reads "+1.500%" with `rising` true, and 0 reads "0.000%" with `rising` false, so it takes the
  // error colour and the red arrow.
  const change = tokenChangeOf(token);
  return (
    <TapArea data-testid="token-row" data-symbol={token.symbol} onTap={onTap} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <SmallLogo address={token.logo} size={36} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
        <OneLineText style={text(16, { fontWeight: 500, color: colors.textPrimary })}>{token.symbol}</OneLineText>
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="token-price" style={text(12, { color: colors.textSecondary })}>
            ${tokenPriceText(token, formatDoubleAmount)}
          </span>
          {change && (
            <>
              <span style={{ width: 6 }} />
              <span data-testid="token-change" data-rising={change.rising} style={text(12, { color: change.rising ? colors.success : colors.error })}>
                {change.text}
              </span>
              <span style={{ width: 5 }} />
              {buildAssetImage(change.rising ? 'assets/images/green_up.png' : 'assets/images/red_down.png', { width: 8, height: 8 })}
            </>
          )}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        {hidden ? (
          <span data-testid="token-amount" style={text(14, { fontWeight: 500, color: colors.textPrimary })}>
            ******
          </span>
        ) : (
          <>
            <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
              <SmallLogo address={network?.logo} size={16} />
              <span data-testid="token-amount" style={text(14, { fontWeight: 500, color: colors.textPrimary })}>
                {tokenAmountText(token, formatDoubleAmount)} {token.symbol}
              </span>
            </span>
            <span data-testid="token-value" style={text(12, { color: colors.textSecondary })}>
              ≈${formatDoubleAmount(tokenValueUsd(token), 2)}
            </span>
          </>
        )}
      </span>
    </TapArea>
  );
}

/**
 * The record type demands an entry for each `TransactionStatus`, so a status added there fails to
 * compile until it has a chip. The colours are fixed numbers and do not come from the theme's
 * `colors`.
 */
export const STATUS_CHIPS: Readonly<Record<TransactionStatus, { label: string; text: number; background: number }>> = {
  pending: { label: 'Pending', text: 0xff554223, background: 0xffffe3b3 },
  success: { label: 'Success', text: 0xff226e54, background: 0xffd4ffe7 },
  failed: { label: 'Failed', text: 0xffaa130e, background: 0xffffe5e5 },
};

/**
 * Filtering happens here on each render, from the fields of the controller; nothing filtered is
 * stored. The network chosen for the token list is not read, so it does not narrow the activity.
 */
export function ActivityList({
  controller,
  openFilter,
  openRecord,
}: {
  controller: WalletController;
  openFilter: () => void;
  openRecord: (tx: WalletTransaction, network: Network | undefined) => void;
}): ReactElement {
  const colors = useAppColors();
  const loading = useField(controller, controller.activityLoading);
  const records = useField(controller, controller.walletTransactions);
  // The typed text lives in the controller and goes back there on each change. It therefore
  // survives the time when the spinner takes the place of the whole list, search field included.
  const search = useField(controller, controller.activitySearchText);
  const filter = useField(controller, controller.activityFilter);
  // The wallet's own address is needed twice: for the filter, and for telling a receipt from a
  // send. A record of type 0 addressed to this wallet is displayed as kind -1.
  const address = useField(controller, controller.walletAddress);
  // Records find their token here and not among `useSelectedTokens`, so a record keeps its symbol
  // and logo whichever network is chosen.
  const tokenRows = useField(controller, controller.tokenRows);
  const networks = useField(controller, controller.networks);
  if (loading)
    return (
      <Centred>
        <Spinner />
      </Centred>
    );
  // The records can be empty for two reasons, none loaded or none matching, and both lead to the
  // same empty picture. The search field and the filter button stay above it, so the user can undo
  // a search that finds nothing.
  const shown = visibleActivity(records, search, filter, address);
  return (
    <div data-testid="activity-list" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <AppInput size="large" hint="Search" value={search} leading={icon.search(colors.textSecondary)} onChanged={(value) => controller.set(controller.activitySearchText, value)} testId="activity-search" />
        </div>
        <TapArea label="Filter" testId="activity-filter" onTap={openFilter} style={{ width: 44, height: 44, borderRadius: 8, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {glyph(GLYPH.filter, 25, colors.textPrimary)}
        </TapArea>
      </div>
      {shown.length === 0 ? (
        <NothingHere picture="assets/images/ghost.png" />
      ) : (
        shown.map((tx, index) => {
          // A record whose token is unknown is still listed: it gets the unknown logo, an amount
          // without a symbol and an undefined network.
          const token = tokenRows.find((row) => row.id === tx.tokenId);
          // The network is reached through the token, as the lookup uses `token.networkId`;
          // without a token there is nothing to look up, and `openRecord` gets undefined.
          const network = token ? networks.find((row) => row.id === token.networkId) : undefined;
          // Both id and hash may be missing, and two such records would share a key; the index
          // keeps the keys distinct. The kind is worked out here because it depends on the wallet
          // address, which the row does not have.
          return <ActivityRow key={`${tx.id ?? ''}:${tx.hash ?? ''}:${index}`} tx={tx} token={token} kind={activityDisplayKind(tx, address)} onTap={() => openRecord(tx, network)} />;
        })
      )}
    </div>
  );
}

/**
 * Draws only what it is given and reads no field of the controller. A record without a hash gets
 * an empty title but keeps its chip, amount and time.
 */
function ActivityRow({ tx, token, kind, onTap }: { tx: WalletTransaction; token: Token | undefined; kind: number; onTap: () => void }) {
  const colors = useAppColors();
  const text = useTextOf();
  // A `detail.status` of true gives the success chip and false the failed one; a detail without a
  // status counts as pending.
  const chip = STATUS_CHIPS[transactionStatusOf(tx)];
  return (
    <TapArea data-testid="activity-row" data-kind={kind} data-hash={tx.hash ?? ''} onTap={onTap} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}>
      <span data-testid="activity-kind-icon" style={{ width: 36, height: 36, borderRadius: 18, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {glyph(activityKindGlyph(kind), 20, colors.textPrimary)}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
        <OneLineText style={text(14, { fontWeight: 500, color: colors.textPrimary })}>{tx.hash ? shortenAddressMiddle(tx.hash) : ''}</OneLineText>
        <span data-testid="status-chip" style={{ ...text(12, { fontWeight: 500, color: chip.text }), background: cssColor(chip.background), borderRadius: 10, padding: '2px 8px' }}>
          {chip.label}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <SmallLogo address={token?.logo} size={16} />
          <span data-testid="activity-amount" style={text(14, { fontWeight: 500, color: colors.textPrimary })}>
            {activityAmountText(tx.value)} {token?.symbol ?? ''}
          </span>
        </span>
        <span style={text(12, { color: colors.textSecondary })}>{formatConversationTime(tx.createdTime)}</span>
      </span>
    </TapArea>
  );
}
