// "/sendSuccess": the end of a send. With the sent transaction's hash it follows the receipt:
// pending until the transaction is mined, then success or, when it reverted, the failure. Opened
// without one (after the airdrop flows' own checks) it shows the success. "Continue" refreshes the
// wallet and returns to the page the transfer started from.
import { useEffect, useState } from 'react';
import { logWarning, textOf } from '../../core/log/logger';
import type { StackNavigator } from '../../core/navigation';
import { fieldOf, useNavigatorLater } from '../../core/navigation';
import { AppButton, buildSvgAssetIcon, CircularSpinner, GapBox, TitledPageLayout, useAppColors, useTextOf } from '../../core/ui';
import { chainService, fetchReceiptStatus, walletController, type ChainService } from '../../wallet';
import { PromoBanner } from '../elements/PromoBanner';
import type { SendSuccessArgs } from './sendConfirmActions';

export const SEND_SUCCESS_RETURN_PREFIXES = ['/walletMainPage', '/walletDetailPage', '/roomChatting', '/directChatting'] as const;
export const RECEIPT_POLL_MS = 1_000;

export type SendOutcome = 'pending' | 'success' | 'failed';

/** Pops until the top location starts with one of the prefixes, or nothing is left to pop. */
export function popUntilMatchingRoute(router: Pick<StackNavigator, 'canPop' | 'currentLocation' | 'pop'>, prefixes: readonly string[]): void {
  while (router.canPop()) {
    const location = router.currentLocation();
    if (prefixes.some((prefix) => location.startsWith(prefix))) return;
    if (!router.pop()) return;
  }
}

/** "Continue" after a send or a swap: the wallet is refreshed (not awaited) and the routes popped back to where it started. */
export function continueToWallet(router: Pick<StackNavigator, 'canPop' | 'currentLocation' | 'pop'>, refreshWallet?: () => Promise<void>): void {
  const refresh = refreshWallet ?? (() => walletController().refreshWallet());
  void refresh().catch((error: unknown) => logWarning(`refreshWallet error: ${textOf(error)}`));
  popUntilMatchingRoute(router, SEND_SUCCESS_RETURN_PREFIXES);
}

/** The send's outcome, read from the node every `pollMs` until its receipt arrives. */
export function useSendOutcome(sent: SendSuccessArgs | null, chain: ChainService, pollMs: number): SendOutcome {
  const [outcome, setOutcome] = useState<SendOutcome>(sent ? 'pending' : 'success');
  useEffect(() => {
    if (!sent) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = async () => {
      try {
        const receipt = await fetchReceiptStatus(sent.hash, sent.rpc, chain);
        if (!live) return;
        if (receipt) {
          setOutcome(receipt.status ? 'success' : 'failed');
          return;
        }
      } catch (error) {
        logWarning(`The receipt of ${sent.hash} could not be read: ${textOf(error)}`);
      }
      if (live) timer = setTimeout(() => void check(), pollMs);
    };
    void check();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [sent, chain, pollMs]);
  return outcome;
}

/** The sent transaction of the route's argument, none for anything else. */
export function sendSuccessArgsOf(extra: unknown): SendSuccessArgs | null {
  const hash = fieldOf(extra, 'hash');
  const rpc = fieldOf(extra, 'rpc');
  return typeof hash === 'string' && hash !== '' && typeof rpc === 'string' ? { hash, rpc } : null;
}

export interface SendSuccessPageProps {
  readonly sent: SendSuccessArgs | null;
  readonly chain?: ChainService;
  readonly pollMs?: number;
  /** What "Continue" refreshes; the wallet controller's refresh by default. */
  readonly refreshWallet?: () => Promise<void>;
}

const HEADLINES: Record<SendOutcome, string> = {
  pending: 'Transaction Submitted',
  success: 'Transaction Successful!',
  failed: 'Transaction Failed',
};

export function SendSuccessPage({ sent, chain = chainService(), pollMs = RECEIPT_POLL_MS, refreshWallet }: SendSuccessPageProps) {
  const colors = useAppColors();
  const text = useTextOf();
  const navigatorOf = useNavigatorLater();
  const outcome = useSendOutcome(sent, chain, pollMs);
  const continueAfterSend = () => continueToWallet(navigatorOf(), refreshWallet);
  return (
    <TitledPageLayout>
      <div data-testid="send-success-page" data-outcome={outcome} style={{ minHeight: '100%', padding: 24, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PromoBanner picture="assets/images/Tarvik_Full_Banner.png" />
        <GapBox size={40} />
        {outcome === 'pending' ? (
          <CircularSpinner size={80} strokeWidth={6} color={colors.primary} />
        ) : outcome === 'success' ? (
          buildSvgAssetIcon('assets/images/icons/success.svg', 80, 80)
        ) : (
          buildSvgAssetIcon('assets/images/icons/icon_close.svg', 80, 80, colors.error)
        )}
        <GapBox size={40} />
        <div data-testid="send-outcome" style={text(20, { fontWeight: 600, color: colors.textPrimary })}>
          {HEADLINES[outcome]}
        </div>
        {outcome === 'pending' ? <div style={{ marginTop: 8, ...text(14, { color: colors.textSecondary }) }}>Waiting for the network to confirm the transaction.</div> : null}
        {outcome === 'failed' ? <div style={{ marginTop: 8, textAlign: 'center', ...text(14, { color: colors.textSecondary }) }}>The transaction was reverted on chain; nothing was transferred.</div> : null}
        <div style={{ flex: 1 }} />
        <div style={{ width: '100%' }}>
          <AppButton label="Continue" size="medium" onPressed={continueAfterSend} testId="send-success-continue" />
        </div>
      </div>
    </TitledPageLayout>
  );
}

/** The page of "/sendSuccess" as its route builds it from the argument record. */
export const buildSendSuccessPage = ({ extra }: { extra: unknown }) => <SendSuccessPage sent={sendSuccessArgsOf(extra)} />;
