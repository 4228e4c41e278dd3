// "/sendAirdropConfirm": the airdrop's summary under "SUMMARY" and its one action button. The
// network, the native balance and the claim fee are read once; an ERC-20 token's allowance is read
// at once and every 5 s until it covers the amount.
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { SendAirDropType } from '../../core/enums';
import type { NetworkRecord } from '../../core/models';
import { formatDecimalAmount } from '../../core/format/amountFormat';
import { AppButton, AppHeaderBar, cssColor, RemoteImage, useAppColors, useTextOf } from '../../core/ui';
import type { AirdropDraft } from '../form/formState';
import { AirdropSendActions, type AirdropSender, type AirdropSendPorts } from './airdropSendActions';
import {
  airdropAmountUnits,
  airdropModeText,
  airdropRecipientCount,
  allowanceSuffices,
  buildAirdropConfirmButton,
  feeRowText,
  leftOutRecipients,
  usableBalance,
} from './airdropSummary';

/**
 * In milliseconds; the default when the page gets no `pollMs`.
 */
export const ALLOWANCE_POLL_MS = 5000;

/** The parts of the network record the airdrop's summary and send read. */
export type AirdropNetwork = Readonly<Pick<NetworkRecord, 'name' | 'symbol' | 'rpc' | 'chainId'>>;

/** What the page reads, and the send's ports for the network once it is known. */
export interface AirdropSummaryPorts {
  /**
   * Everything else waits for this answer: without a network there are no further reads and no
   * send actions.
   */
  findNetwork(networkId: number): Promise<AirdropNetwork | null>;
  /** The native balance in whole coins. */
  readBalance(network: AirdropNetwork, address: string): Promise<number>;
  /** The fee of one claim, in wei. */
  estimateClaimFee(network: AirdropNetwork, networkId: number): Promise<bigint>;
  /** The deposit's network fee (gas) in wei; none when the node cannot estimate it. */
  estimateDepositGasFee(network: AirdropNetwork): Promise<bigint | null>;
  /** The airdrop contract's allowance over the sender's token, in smallest units. */
  readAllowance(network: AirdropNetwork, owner: string, token: string, networkId: number): Promise<bigint>;
  /** The room's and its space's names, or none when the room is not known. */
  roomNames(): { room: string; space: string } | null;
  /**
   * Called when the network becomes known; the result is handed to the page's
   * `AirdropSendActions`.
   */
  sendPorts(network: AirdropNetwork): AirdropSendPorts;
}

/**
 * Null means that a value has not been read yet, or, for the gas fee, that the node gave no
 * estimate. `approving` is set by the page after an approval and cleared by the allowance poll;
 * `sending` spans one run of `confirm`.
 */
interface SummaryState {
  network: AirdropNetwork | null;
  balance: number | null;
  totalClaimFee: bigint | null;
  depositGasFee: bigint | null;
  allowance: bigint | null;
  approving: boolean;
  sending: boolean;
}

/** The page's reads: the network once, then balance and fee once, and the allowance poll for an ERC-20 token. */
export function useAirdropSummary(draft: AirdropDraft, sender: AirdropSender, ports: AirdropSummaryPorts, pollMs = ALLOWANCE_POLL_MS) {
  const [state, setState] = useState<SummaryState>({ network: null, balance: null, totalClaimFee: null, depositGasFee: null, allowance: null, approving: false, sending: false });
  // Merges into the previous state, not into the one of the current render. The reads finish in
  // any order, and two that finish together would otherwise overwrite each other's result.
  const update = (change: Partial<SummaryState>) => setState((previous) => ({ ...previous, ...change }));
  const network = state.network;
  const amount = airdropAmountUnits(draft);
  const tokenAddress = draft.token.address;
  const networkId = draft.token.networkId;

  useEffect(() => {
    let live = true;
    // `live` turns false when the page closes or the network id changes, so a late answer for the
    // old network is dropped. An unknown network and a failed lookup both leave `network` at null.
    void ports.findNetwork(networkId).then((found) => live && found && update({ network: found }), () => undefined);
    return () => {
      live = false;
    };
  }, [ports, networkId]);

  // Runs when the network is known. The two reads are independent: a failed balance read counts as
  // a balance of 0, whereas a failed fee read leaves the fee unknown.
  useEffect(() => {
    if (!network) return;
    let live = true;
    void ports.readBalance(network, sender.address).then(
      (coins) => live && update({ balance: usableBalance(coins) }),
      () => live && update({ balance: 0 }),
    );
    // One claim's fee times the number of recipients: 10^15 wei for 3 recipients make 3 × 10^15.
    // The count is a number and must become a `BigInt` first, since JavaScript does not multiply
    // the two kinds.
    void ports.estimateClaimFee(network, networkId).then((fee) => live && update({ totalClaimFee: fee * BigInt(airdropRecipientCount(draft)) }), () => undefined);
    return () => {
      live = false;
    };
  }, [ports, network, sender.address, networkId, draft]);

  // The deposit's gas can be estimated once the deposit would go through: for a token, once the
  // allowance covers the amount.
  const depositReady = network !== null && (!tokenAddress || allowanceSuffices(state.allowance, amount));
  // Depends on the flag `depositReady` and not on the allowance itself. Polls that read 0, 0 and
  // then the full amount change the flag once and so cause one estimate.
  useEffect(() => {
    if (!network || !depositReady) return;
    let live = true;
    void ports.estimateDepositGasFee(network).then((fee) => live && update({ depositGasFee: fee }), () => undefined);
    return () => {
      live = false;
    };
  }, [ports, network, depositReady]);

  useEffect(() => {
    // A native coin has no token contract and hence no allowance, so no timer is started.
    if (!network || !tokenAddress) return;
    let live = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    // May be called twice without harm: a sufficient read stops the timer, and the cleanup calls
    // this again later.
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const checkAirdropAllowance = async () => {
      try {
        const allowance = await ports.readAllowance(network, sender.address, tokenAddress, networkId);
        // The effect may have been cleaned up during the await. An answer for an earlier token or
        // amount must not enter the state or stop anything.
        if (!live) return;
        const enough = allowanceSuffices(allowance, amount);
        // `approving` is cleared only together with a sufficient allowance. While the approval is
        // not yet on the chain, reads still return the old value, and clearing the flag then would
        // offer "Approve" a second time.
        update(enough ? { allowance, approving: false } : { allowance });
        if (enough) stop();
      } catch {
        // the last allowance stays; the next read comes with the timer
      }
    };
    timer = setInterval(() => void checkAirdropAllowance(), pollMs);
    // `setInterval` first fires after a whole period; this call gives the page its first allowance
    // without that wait.
    void checkAirdropAllowance();
    return () => {
      live = false;
      stop();
    };
  }, [ports, network, sender.address, tokenAddress, networkId, amount, pollMs]);

  return { state, update };
}

/**
 * The test id sits on the outer element, so a row's text is the label followed directly by the
 * value, as in "Fee0.01 ETH".
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid={testId} style={{ minHeight: 56, display: 'flex', flexDirection: 'column', justifyContent: 'center', borderBottom: `1px solid ${cssColor(colors.divider)}` }}>
      <span style={text(12, { color: colors.textSecondary })}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, ...text(14, { color: colors.textPrimary }) }}>{children}</div>
    </div>
  );
}

/**
 * Keeps long names on one line and ends them with an ellipsis.
 */
const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface AirdropConfirmPageProps {
  readonly draft: AirdropDraft;
  readonly sender: AirdropSender;
  readonly ports: AirdropSummaryPorts;
  /** The allowance reads' period. */
  readonly pollMs?: number;
}

/**
 * Joins the reads of `useAirdropSummary` with the actions of `AirdropSendActions`. The reads
 * decide which button is shown, the button starts an action, and the action's outcome returns
 * through `update` or, for an approval, through the next allowance read.
 */
export function AirdropConfirmPage({ draft, sender, ports, pollMs }: AirdropConfirmPageProps): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  // An undefined `pollMs` falls back to the hook's default. `draft`, `sender` and `ports` should
  // keep their identity between renders: a new `ports` object at each render would restart the
  // reads and the poll each time.
  const { state, update } = useAirdropSummary(draft, sender, ports, pollMs);
  const network = state.network;
  // Kept across renders because the object remembers a pending announcement, which the page shows
  // further down. It is null until the network is known, and a change of draft, sender, ports or
  // network builds a new one.
  const actions = useMemo(() => (network ? new AirdropSendActions(draft, () => sender, ports.sendPorts(network)) : null), [draft, sender, ports, network]);
  // A deposit an earlier opening could not announce in this room is offered first.
  useEffect(() => {
    void actions?.offerKeptAnnouncements();
  }, [actions]);
  const names = ports.roomNames();
  const leftOut = leftOutRecipients(draft);
  // A token without a contract address is the chain's own coin.
  const isNative = !draft.token.address;
  // All reads and both flags go in and one `kind` comes out, which alone selects the handler, the
  // spinner and whether the button is enabled. The amount is passed twice: in smallest units like
  // the allowance, and in whole coins like the balance.
  const button = buildAirdropConfirmButton({
    isNative,
    amount: airdropAmountUnits(draft),
    amountCoins: draft.amount,
    balance: state.balance,
    totalClaimFee: state.totalClaimFee,
    depositGasFee: state.depositGasFee,
    allowance: isNative ? null : state.allowance,
    approving: state.approving,
    sending: state.sending,
  });

  const approve = async () => {
    // The flag is set only when the approval reports success; after a refused or failed one the
    // button stays as it was. Nothing waits for the chain here, as the running poll notices the
    // new allowance.
    if (actions && (await actions.approveAirdropToken())) update({ approving: true });
  };
  const confirm = async () => {
    if (!actions) return;
    // Set before the await, so the button's state reflects the running send, and the note about a
    // failed announcement is hidden meanwhile.
    update({ sending: true });
    try {
      await actions.sendAirdrop();
    } finally {
      // Runs after a failure too, or the page would stay in its sending state. The update also
      // renders the page again, which is when a `pendingAnnouncement` left by the send becomes
      // visible, since `actions` is no React state.
      update({ sending: false });
    }
  };

  return (
    <div data-testid="airdrop-confirm" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppHeaderBar title="SUMMARY" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <Row label="Amount" testId="row-amount">
          <span style={text(20, { fontWeight: 700, color: colors.textPrimary })}>{draft.amount.toFixed()}</span>
          <span>{draft.token.symbol}</span>
        </Row>
        <Row label="Network" testId="row-network">
          <RemoteImage address={draft.token.logo} width={20} height={20} fit="cover" />
          <span>{network?.name ?? ''}</span>
        </Row>
        <Row label="From" testId="row-from">
          <span style={cut}>{sender.username ?? ''}</span>
        </Row>
        <Row label="To" testId="row-to">
          {draft.type === SendAirDropType.singleUser ? (
            <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{draft.recipient?.username || '-'}</span>
          ) : (
            <>
              <span style={cut}>{`# ${names?.room ?? ''}`}</span>
              <span style={cut}>{`@${names?.space ?? ''}`}</span>
            </>
          )}
        </Row>
        <Row label="Type" testId="row-type">
          {airdropModeText(draft.type)}
        </Row>
        {draft.type === SendAirDropType.singleUser ? null : (
          <Row label="Recipient Number" testId="row-recipients">
            {String(airdropRecipientCount(draft))}
          </Row>
        )}
        <Row label={`${network?.symbol ?? ''} Balance`} testId="row-balance">
          {state.balance === null ? '…' : String(state.balance)}
        </Row>
        <Row label="Fee" testId="row-fee">
          {feeRowText(state.totalClaimFee, network?.symbol ?? '', formatDecimalAmount)}
        </Row>
        <Row label="Expiration Time" testId="row-expiry">
          {`${draft.expiryHours}hrs`}
        </Row>
        {leftOut.length > 0 ? (
          <p data-testid="left-out" style={{ ...text(12, { color: colors.alert }), margin: '12px 0 0' }}>
            {`Left out, no wallet address: ${leftOut.map((user) => user.username).join(', ')}`}
          </p>
        ) : null}
        {actions?.pendingAnnouncement && !state.sending ? (
          <p data-testid="announcement-failed" style={{ ...text(12, { color: colors.alert }), margin: '12px 0 0' }}>
            Deposit sent, announcement failed. "Confirm" announces it again.
          </p>
        ) : null}
        <div style={{ height: 24 }} />
        <div data-testid="airdrop-button" data-kind={button.kind}>
        <AppButton
          testId="airdrop-action"
          label={button.label}
          size="medium"
          enabled={button.kind !== 'insufficient'}
          loading={button.kind === 'approving' || button.kind === 'allowanceUnknown' || (button.kind === 'confirm' && button.busy)}
          onPressed={button.kind === 'approve' ? approve : button.kind === 'confirm' && !button.busy ? confirm : null}
        />
        </div>
      </div>
    </div>
  );
}
