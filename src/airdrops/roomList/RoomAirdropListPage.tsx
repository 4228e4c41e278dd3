// The "Airdrops" tab of a room's details: one row per airdrop deposited into the room, built only
// while it is in view, each finding its record through its page entry. The sender's own rows open
// the airdrop's result sheet, where an expired airdrop's remainder is claimed back.
import { createContext, useContext, useState, type CSSProperties } from 'react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import Decimal from 'decimal.js';
import { formatDecimalAmount } from '../../core/format/amountFormat';
import type { AirdropInRoomItem } from '../../core/models/airdropInRoomModels';
import type { NetworkModel } from '../../core/models/tokenModels';
import { currentRoomIdHolder } from '../../core/state/chatPage';
import { EmptyStateMessage, LoadingView, RoundAvatar } from '../../core/ui';
import { cssColor } from '../../core/ui/theme/appColors';
import { useAppColors } from '../../core/ui/theme/themeContext';
import { networkListProvider } from '../../wallet';
import { userSessionProvider } from '../../core/state';
import { airdropContentFromJson, type AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { JsonMap } from '../../core/models/json';
import { tokenModelToJson } from '../../core/models/tokenModels';
import { fetchClaimList } from '../claim/claimApi';
import { showAirdropResult } from '../claim/claimFlow';
import { AirdropClaimedArgs } from '../claim/claimedArgs';
import { sameAddress, ZERO_ADDRESS } from '../claim/claimRules';
import { FinishedBadge, OngoingBadge } from '../StatusBadges';
import { airdropAtIndexProvider, totalAirdropCountProvider } from './roomAirdrops';

/** The height a row takes in the list, its margins included. */
export const AIRDROP_ROW_HEIGHT = 100;
/**
 * Rows built above and below the visible part, so that a short scroll meets rows that are already
 * there.
 */
const ROWS_BEYOND_VIEW = 4;
/**
 * Indexed by `getMonth()`, which counts from 0, so the order must stay January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The index of the row being built; read outside a row it fails. */
const airdropListIndexProvider = createContext<number | null>(null);

/**
 * The context's default is null and not 0, because 0 is the valid index of the first row; a row
 * view placed outside the list then fails loudly instead of showing the first airdrop.
 */
function useRowIndex(): number {
  const index = useContext(airdropListIndexProvider);
  if (index === null) throw new Error('airdropListIndexProvider is read outside a list row');
  return index;
}

/**
 * Keeps one loadable wrapper per source atom, so a component asking again on its next render gets
 * the same atom and stays subscribed to it. The keys are weak, so an entry doesn't keep a dropped
 * source atom alive.
 */
const loadableAtoms = new WeakMap<object, ReturnType<typeof loadable>>();
function loadableOf<T>(source: Parameters<typeof loadable<T>>[0]) {
  let wrapped = loadableAtoms.get(source);
  if (!wrapped) loadableAtoms.set(source, (wrapped = loadable(source)));
  return wrapped as ReturnType<typeof loadable<T>>;
}

/**
 * Uses the device's time zone and pads the day to two digits: 5 March 2026 reads "05 Mar 2026".
 * Without a date it is "-".
 */
export function dateText(date: Date | null): string {
  if (!date) return '-';
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The total in whole tokens with 4 digits: the native coin takes the network's decimals. */
export function airdropAmountText(record: AirdropInRoomItem, network: NetworkModel | null): string {
  // An absent or empty address counts as the native coin just as the zero address does.
  const native = !record.tokenAddress || record.tokenAddress === ZERO_ADDRESS;
  // With decimals unknown, 0 is used, so the raw units are shown unscaled.
  const decimals = (native ? network?.decimals : record.tokenData?.decimals) ?? 0;
  // Only a run of digits is taken as an amount; null, "12.5" or "-1" become 0, which also keeps
  // `Decimal` from throwing on text it can't read.
  const units = /^\d+$/.test(record.amount ?? '') ? new Decimal(record.amount!) : new Decimal(0);
  // Scales by a power of ten in decimal arithmetic, since token units can exceed what a number
  // holds exactly: 1500000 units with 6 decimals become 1.5.
  return formatDecimalAmount(units.times(new Decimal(10).pow(-decimals)), 4);
}

/**
 * Time or claims can end an airdrop, whichever comes first. The moment of expiry itself still
 * counts as running, and without an expiry only the claims decide. `nowMs` can be passed in to
 * judge against a fixed time.
 */
export function airdropEnded(record: AirdropInRoomItem, nowMs: number = Date.now()): boolean {
  const past = record.expiredTime !== null && nowMs > record.expiredTime.getTime();
  // Missing counts are read as 0, so a record with no total is ended at once (0 >= 0), while 1 of
  // 2 claimed is still open.
  return past || (record.claimedCount ?? 0) >= (record.totalCount ?? 0);
}

/** A listed airdrop as its result page takes it: the record's token (the network's coin when it names none), total, count and end. */
export function airdropRecordContent(record: AirdropInRoomItem, network: NetworkModel | null, senderName: string | null): AirdropContentModel {
  const native = !record.tokenAddress || record.tokenAddress === ZERO_ADDRESS;
  const coin = { id: 0, decimals: network?.decimals ?? 18, logo: network?.logo ?? '', name: network?.name ?? '', symbol: network?.symbol ?? '', tokenType: 1, networkId: record.networkId, address: null };
  // A token address without token data also falls back to the network's coin. The record's
  // `networkId` is written last, so it wins over one inside the token data.
  const tokenData: Record<string, unknown> = native || !record.tokenData ? coin : { ...tokenModelToJson(record.tokenData), networkId: record.networkId };
  // Builds the same JSON shape an airdrop message has and lets its reader make the model. `value`
  // joins amount and symbol, as in "1.5 USDC", and `expire` is in whole seconds, so the
  // milliseconds are divided by 1000 and rounded down; a missing expiry stays null.
  return airdropContentFromJson({
    msgtype: 'm.tx',
    type: 3,
    tokenData: tokenData as JsonMap,
    value: `${airdropAmountText(record, network)} ${String(tokenData.symbol ?? '')}`,
    count: record.totalCount,
    expire: record.expiredTime === null ? null : Math.floor(record.expiredTime.getTime() / 1000),
    senderName,
  });
}

/** The sender's tap on their own listed airdrop: its result sheet, whose "Claim Back" takes back what is left after expiry. */
async function openOwnAirdrop(record: AirdropInRoomItem, network: NetworkModel | null, senderName: string | null): Promise<void> {
  // Both ids are needed to ask for the claims, so a tap on a record lacking either does nothing.
  if (record.depositId === null || record.networkId === null) return;
  // The claims are read before the sheet opens, because its arguments carry them.
  const claims = await fetchClaimList(record.networkId, record.depositId);
  await showAirdropResult(new AirdropClaimedArgs(record.depositId, airdropRecordContent(record, network, senderName), claims, true));
}

/**
 * Takes no props: the index comes from the context around the row and the room from the shared
 * atom, and together they find the record. The hooks all run before the early return, which keeps
 * their order the same while the record loads.
 */
export function AirdropRowView() {
  const index = useRowIndex();
  const roomId = useAtomValue(currentRoomIdHolder);
  const state = useAtomValue(loadableOf(airdropAtIndexProvider([index, roomId])));
  const networks = useAtomValue(networkListProvider);
  const viewer = useAtomValue(userSessionProvider);
  const colors = useAppColors();
  // Loading, failure and a missing record share this blank, which has the full row height: the
  // list computes positions from `AIRDROP_ROW_HEIGHT`, so a smaller placeholder would shift the
  // rows after it.
  if (state.state !== 'hasData' || !state.data) return <div data-testid="airdrop-row-empty" style={{ height: AIRDROP_ROW_HEIGHT }} />;
  const record = state.data;
  // The networks may not be there yet; the row then does without one, and fills in when they
  // arrive.
  const network = networks?.find((n) => n.id === record.networkId) ?? null;
  // The token's own symbol and logo come first, then the network's, then an empty text.
  const symbol = record.tokenData?.symbol ?? network?.symbol ?? '';
  const logo = record.tokenData?.logo ?? network?.logo ?? '';
  const secondary: CSSProperties = { color: cssColor(colors.textSecondary), fontSize: 12 };
  // Decides whether the row can be tapped at all: role, click handler and pointer are set together
  // for the viewer's own airdrops and left out for the others.
  const own = sameAddress(viewer?.ethAddress, record.sender);
  return (
    <div
      data-testid="airdrop-row"
      data-own={own ? 'true' : undefined}
      role={own ? 'button' : undefined}
      onClick={own ? () => void openOwnAirdrop(record, network, viewer?.username ?? null) : undefined}
      style={{ position: 'relative', height: AIRDROP_ROW_HEIGHT, padding: '8px 0', boxSizing: 'border-box', cursor: own ? 'pointer' : undefined }}
    >
      <div style={{ borderRadius: 10, background: cssColor(colors.surface), padding: '28px 16px 16px', display: 'flex', alignItems: 'center', height: '100%', boxSizing: 'border-box' }}>
        <RoundAvatar address={logo} size={32} />
        <div style={{ width: 8 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 600, color: cssColor(colors.textPrimary) }}>{`${symbol} Airdrop`}</span>
          <span style={secondary}>{dateText(record.createdTime)}</span>
        </div>
        <div style={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <span style={{ fontWeight: 600, color: cssColor(colors.textPrimary), maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`${airdropAmountText(record, network)} ${symbol}`}</span>
          <span style={secondary}>Rewards</span>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 16, right: 16 }}>{airdropEnded(record) ? <FinishedBadge /> : <OngoingBadge />}</div>
    </div>
  );
}

/**
 * Builds just a window of rows and fills the space of the others with two empty blocks, so a row's
 * record is looked up once the row comes near the view. This rests on each row being exactly
 * `AIRDROP_ROW_HEIGHT` tall.
 */
export function RoomAirdropListPage() {
  const roomId = useAtomValue(currentRoomIdHolder);
  const total = useAtomValue(loadableOf(totalAirdropCountProvider(roomId)));
  // Stays at zero until the first scroll event, so the initial window relies on the minimum height
  // used below.
  const [view, setView] = useState({ top: 0, height: 0 });
  if (total.state === 'loading') return <LoadingView />;
  // A failed count looks the same to the viewer as a room with no airdrops.
  if (total.state === 'hasError' || total.data === 0) return <EmptyStateMessage heading="Airdrops" message="No airdrops available" />;
  const count = total.data;
  // With `scrollTop` at 4500, the row at the top is 45 and the window starts at 41; near the top
  // it is held at 0.
  const first = Math.max(0, Math.floor(view.top / AIRDROP_ROW_HEIGHT) - ROWS_BEYOND_VIEW);
  // Assumes at least 8 rows in view: before any scroll that makes 8 + 2 * 4 = 16 rows. A view 1250
  // high would give 13 + 8 = 21.
  const shown = Math.ceil(Math.max(view.height, AIRDROP_ROW_HEIGHT * 8) / AIRDROP_ROW_HEIGHT) + 2 * ROWS_BEYOND_VIEW;
  // Cuts the window at the end of the list: 46 airdrops and a start at 41 leave rows 41 to 45.
  const last = Math.min(count, first + shown);
  const rows = [];
  for (let i = first; i < last; i++) {
    // The key is the airdrop's index and not its place in the window, so rows that stay in view
    // keep their state as the window moves.
    rows.push(
      <airdropListIndexProvider.Provider key={i} value={i}>
        <AirdropRowView />
      </airdropListIndexProvider.Provider>,
    );
  }
  // The block above, the rows and the block below add up to `count` row heights, so the scrollbar
  // keeps its length and position while rows come and go.
  return (
    <div
      data-testid="room-airdrop-list"
      onScroll={(event) => setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })}
      style={{ height: '100%', overflowY: 'auto', padding: '16px 16px 0', boxSizing: 'border-box' }}
    >
      <div style={{ height: first * AIRDROP_ROW_HEIGHT }} />
      {rows}
      <div style={{ height: (count - last) * AIRDROP_ROW_HEIGHT }} />
    </div>
  );
}
