// The "Airdrops" tab of a room's details: one row per airdrop deposited into the room, built only
// while it is in view, each finding its record through its page entry.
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
import { ZERO_ADDRESS } from '../claim/claimRules';
import { FinishedBadge, OngoingBadge } from '../StatusBadges';
import { airdropAtIndexProvider, totalAirdropCountProvider } from './roomAirdrops';

/** The height a row takes in the list, its margins included. */
export const AIRDROP_ROW_HEIGHT = 100;
const ROWS_BEYOND_VIEW = 4;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The index of the row being built; read outside a row it fails. */
const airdropListIndexProvider = createContext<number | null>(null);

function useRowIndex(): number {
  const index = useContext(airdropListIndexProvider);
  if (index === null) throw new Error('airdropListIndexProvider is read outside a list row');
  return index;
}

const loadableAtoms = new WeakMap<object, ReturnType<typeof loadable>>();
function loadableOf<T>(source: Parameters<typeof loadable<T>>[0]) {
  let wrapped = loadableAtoms.get(source);
  if (!wrapped) loadableAtoms.set(source, (wrapped = loadable(source)));
  return wrapped as ReturnType<typeof loadable<T>>;
}

export function dateText(date: Date | null): string {
  if (!date) return '-';
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** The total in whole tokens with 4 digits: the native coin takes the network's decimals. */
export function airdropAmountText(record: AirdropInRoomItem, network: NetworkModel | null): string {
  const native = !record.tokenAddress || record.tokenAddress === ZERO_ADDRESS;
  const decimals = (native ? network?.decimals : record.tokenData?.decimals) ?? 0;
  const units = /^\d+$/.test(record.amount ?? '') ? new Decimal(record.amount!) : new Decimal(0);
  return formatDecimalAmount(units.times(new Decimal(10).pow(-decimals)), 4);
}

export function airdropEnded(record: AirdropInRoomItem, nowMs: number = Date.now()): boolean {
  const past = record.expiredTime !== null && nowMs > record.expiredTime.getTime();
  return past || (record.claimedCount ?? 0) >= (record.totalCount ?? 0);
}

export function AirdropRowView() {
  const index = useRowIndex();
  const roomId = useAtomValue(currentRoomIdHolder);
  const state = useAtomValue(loadableOf(airdropAtIndexProvider([index, roomId])));
  const networks = useAtomValue(networkListProvider);
  const colors = useAppColors();
  if (state.state !== 'hasData' || !state.data) return <div data-testid="airdrop-row-empty" style={{ height: AIRDROP_ROW_HEIGHT }} />;
  const record = state.data;
  const network = networks?.find((n) => n.id === record.networkId) ?? null;
  const symbol = record.tokenData?.symbol ?? network?.symbol ?? '';
  const logo = record.tokenData?.logo ?? network?.logo ?? '';
  const secondary: CSSProperties = { color: cssColor(colors.textSecondary), fontSize: 12 };
  return (
    <div data-testid="airdrop-row" style={{ position: 'relative', height: AIRDROP_ROW_HEIGHT, padding: '8px 0', boxSizing: 'border-box' }}>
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

export function RoomAirdropListPage() {
  const roomId = useAtomValue(currentRoomIdHolder);
  const total = useAtomValue(loadableOf(totalAirdropCountProvider(roomId)));
  const [view, setView] = useState({ top: 0, height: 0 });
  if (total.state === 'loading') return <LoadingView />;
  if (total.state === 'hasError' || total.data === 0) return <EmptyStateMessage heading="Airdrops" message="No airdrops available" />;
  const count = total.data;
  const first = Math.max(0, Math.floor(view.top / AIRDROP_ROW_HEIGHT) - ROWS_BEYOND_VIEW);
  const shown = Math.ceil(Math.max(view.height, AIRDROP_ROW_HEIGHT * 8) / AIRDROP_ROW_HEIGHT) + 2 * ROWS_BEYOND_VIEW;
  const last = Math.min(count, first + shown);
  const rows = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <airdropListIndexProvider.Provider key={i} value={i}>
        <AirdropRowView />
      </airdropListIndexProvider.Provider>,
    );
  }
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
