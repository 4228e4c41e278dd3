// What "/swapSummary" does: the rule of its one button, and the two actions behind it. Both sign
// through the wallet's signing road (this action's biometric prompt, else the password sheet);
// "Approve" approves the pay token and asks for the route again, "Swap" sends the quoted swap,
// records it, awards the points, adds the swapped tokens to the user's list and opens
// "/swapSuccess".
import type { SwapResponseData } from '../../core/models/swapModels';
import { logError, textOf } from '../../core/log/logger';
import type { SecureStore } from '../../platform/secureStore';
import {
  approveSwapToken,
  executeSwap,
  signWithWallet,
  swapPaidWorthUsd,
  swapRecordOf,
  swapTokensToAdd,
  type BiometricStateNotifier,
  type KeyRebuildOptions,
  type SwapChainOptions,
  type SwapController,
  type Token,
  type WalletTransaction,
} from '../../wallet';

export const WALLET_CONNECT_COMING_SOON = 'Wallet Connect coming soon';
export const POINTS_EARNED = 'You just earned some PX points';

/** The one button under the rows. */
export type SwapButton = { kind: 'insufficient' } | { kind: 'approve'; busy: boolean } | { kind: 'swap'; busy: boolean };

/** A balance problem first, then an allowance problem; otherwise (also without a quote) "Swap". */
export function swapButtonOf(quote: Pick<SwapResponseData, 'errors'> | null, busy: boolean): SwapButton {
  if (quote?.errors.balance) return { kind: 'insufficient' };
  if (quote?.errors.allowance) return { kind: 'approve', busy };
  return { kind: 'swap', busy };
}

export const SWAP_BUTTON_LABELS: Record<SwapButton['kind'], string> = { insufficient: 'Insufficient Balance', approve: 'Approve', swap: 'Swap' };

export interface SwapSummaryPorts {
  notifier: BiometricStateNotifier;
  store: SecureStore;
  keyOptions: Omit<KeyRebuildOptions, 'expectedAddress'>;
  /** The password sheet: the typed text, or nothing when it is dismissed. */
  askPassword(): Promise<string | undefined>;
  errorToast(text: string): void;
  warningToast(text: string): void;
  successToast(text: string): void;
  /** The award kind of a swap worth the amount in USD; null when none is set. */
  swapPointsKind(worthUsd: number): number | null;
  addPoints(kind: number): Promise<unknown>;
  recordSwap(body: Record<string, unknown>): Promise<unknown>;
  appendActivity(transaction: WalletTransaction): void;
  tokensOfOwner(owner: string): Promise<Token[]>;
  saveCustomToken(tokenId: number): Promise<void>;
  openSuccess(): void;
  chainOptions?: SwapChainOptions;
}

export class SwapSummaryActions {
  constructor(
    readonly controller: SwapController,
    private readonly ports: SwapSummaryPorts,
  ) {}

  /** The button pressed: "approve" or "swap". A press while busy starts nothing. */
  async run(action: 'approve' | 'swap'): Promise<void> {
    const { controller, ports } = this;
    if (controller.store.get(controller.busy)) return;
    controller.setBusy(true);
    try {
      if (!controller.store.get(controller.isAppWallet)) {
        ports.warningToast(WALLET_CONNECT_COMING_SOON);
        return;
      }
      const signing = { ...ports, chain: ports.chainOptions?.chain, expectedAddress: controller.store.get(controller.walletAddress) };
      if (action === 'swap') {
        const sent = await signWithWallet(signing, (signer) => executeSwap(controller, signer, ports.chainOptions));
        if (sent) await this.onSwapSubmitted(sent.value.hash, sent.value.quote);
      } else {
        const approved = await signWithWallet(signing, (signer) => approveSwapToken(controller, signer, ports.chainOptions));
        if (approved) await controller.fetchSwapRoute();
      }
    } catch (error) {
      ports.errorToast(error instanceof Error ? error.message : textOf(error));
    } finally {
      controller.setBusy(false);
    }
  }

  /** The record, the activity entry, the points, the fields emptied, the tokens added and the success page. */
  async onSwapSubmitted(hash: string, quote: Pick<SwapResponseData, 'amountIn' | 'amountOut'>): Promise<void> {
    const { controller, ports } = this;
    const record = swapRecordOf(controller, quote, hash);
    void ports.recordSwap(record.body).catch((error: unknown) => logError(`recordSwap error: ${textOf(error)}`));
    ports.appendActivity(record.activity);
    const kind = ports.swapPointsKind(swapPaidWorthUsd(controller));
    if (kind !== null) {
      void ports
        .addPoints(kind)
        .then((award) => {
          if (award !== null && award !== undefined) ports.successToast(POINTS_EARNED);
        })
        .catch((error: unknown) => logError(`swap points error: ${textOf(error)}`));
    }
    const tokens = [controller.store.get(controller.payToken), controller.store.get(controller.receiveToken)];
    controller.setBusy(false);
    controller.clearSwapAmounts();
    void ports
      .tokensOfOwner(controller.store.get(controller.walletAddress))
      .then((rows) => Promise.all(swapTokensToAdd(rows, tokens).map((token) => ports.saveCustomToken(token.id))))
      .catch((error: unknown) => logError(`swap token list error: ${textOf(error)}`));
    ports.openSuccess();
  }
}
