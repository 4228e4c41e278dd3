// What "/sendConfirm" does: the fee estimate and the native-coin balance when it opens, the native
// coin's row for dollar values, the rule of its one control, and the confirm action on its two
// roads (the app's own wallet signs here; an external wallet app signs over its session), then the
// record of the transfer, the activity entry and the success page.
import { logError, logInfo, textOf } from '../../core/log/logger';
import {
  exactDecimal,
  fetchNativeBalance,
  authoriseSigning,
  NETWORK_ERROR,
  newWalletTransaction,
  promptBiometricUnlock,
  readBiometricFlag,
  openWalletSigner,
  recordTransfer,
  transferRecordBody,
  tryEstimateSendFee,
  turnOnBiometricUnlock,
  type BiometricStateNotifier,
  type ChainService,
  type ExactDecimal,
  type ExternalTokenSend,
  type KeyRebuildOptions,
  type SigningAuthorisation,
  type Token,
  type WalletTransaction,
} from '../../wallet';
import type { SecureStore } from '../../platform/secureStore';
import type { SendConfirmArgs } from './sendArgs';

/** The signed-in user as the page sees them: the wallet address ("" when none) and whether the keys are the app's own. */
export interface SendSender {
  address: string;
  hasKeyShare: boolean;
}

/** "/sendSuccess": the sent transaction, followed until its receipt arrives. */
export interface SendSuccessArgs {
  hash: string;
  rpc: string;
}

export interface SendConfirmPorts {
  chain: ChainService;
  findTokenById(id: number): Promise<Token | null>;
  notifier: BiometricStateNotifier;
  store: SecureStore;
  /** How the key is rebuilt from the key shares (the backend client, the sharing script, the deriver). */
  keyOptions: Omit<KeyRebuildOptions, 'expectedAddress'>;
  /** The password sheet: the typed text, or nothing when it is closed empty. */
  askPassword(): Promise<string | undefined>;
  /** Shows the waiting dialog while the task runs; it may close before the task ends. */
  showWaiting(task: Promise<unknown>): Promise<unknown>;
  appendActivity(transaction: WalletTransaction): void;
  /** Hands the transfer to the external wallet app; its answer comes through `onResult`. */
  sendViaExternalWallet(send: ExternalTokenSend): Promise<void>;
  openSuccess(args: SendSuccessArgs): void;
  errorToast(text: string): void;
}

export interface SendConfirmState {
  /** The fee in whole native coins; null while unknown (still loading, or the estimate failed). */
  fee: ExactDecimal | null;
  nativeBalance: ExactDecimal;
  loading: boolean;
  nativeToken: Token | null;
  sending: boolean;
}

/** The one control under the rows. */
export type ConfirmControl =
  | { kind: 'insufficient'; label: string }
  | { kind: 'loading' }
  | { kind: 'feeUnknown' }
  | { kind: 'fingerprint' }
  | { kind: 'confirm' };

export function isNativeToken(token: Pick<Token, 'address'>): boolean {
  return !token.address;
}

function insufficient(symbol: string): ConfirmControl {
  return { kind: 'insufficient', label: `Insufficient ${symbol} for transaction fee` };
}

/**
 * The control for the state: the native coin refused when amount and fee exceed its balance; a
 * token refused when the fee exceeds the native balance. No control confirms before the fee is
 * known: a loading "Confirm" while it is estimated, a disabled one when it could not be.
 */
export function confirmControlOf(args: SendConfirmArgs, state: Pick<SendConfirmState, 'fee' | 'loading' | 'nativeBalance'>, fingerprint: boolean): ConfirmControl {
  const fee = state.fee ?? exactDecimal(0);
  if (isNativeToken(args.token)) {
    if (exactDecimal(args.amountText).plus(fee).toNumber() > (args.token.balance ?? 0)) return insufficient(args.token.symbol);
    if (state.loading) return { kind: 'loading' };
    if (state.fee === null) return { kind: 'feeUnknown' };
  } else {
    if (state.loading) return { kind: 'loading' };
    if (state.fee === null) return { kind: 'feeUnknown' };
    if (fee.greaterThan(state.nativeBalance)) return insufficient(args.network.symbol);
  }
  return fingerprint ? { kind: 'fingerprint' } : { kind: 'confirm' };
}

/** A fee as the rows write it: the floating value with 6 digits. */
export function feeText(fee: ExactDecimal, format: (value: number, digits: number) => string): string {
  return format(fee.toNumber(), 6);
}

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export function usdText(value: number): string {
  return usd.format(value);
}

/** The first line of "Total": the exact sum for the native coin, "amount token + fee coin" for a token. */
export function sendTotalText(args: SendConfirmArgs, fee: string): string {
  if (isNativeToken(args.token)) return `${exactDecimal(args.amountText).plus(exactDecimal(fee)).toString()} ${args.network.symbol}`;
  return `${args.amountText} ${args.token.symbol} + ${fee} ${args.network.symbol}`;
}

/** The second line of "Total": "$0" for a token without a price, else amount and fee in dollars. */
export function sendTotalUsdText(args: SendConfirmArgs, fee: ExactDecimal, nativeToken: Token | null): string {
  if (args.token.usdPrice === null || args.token.usdPrice === undefined) return '$0';
  const value = exactDecimal(args.amountText)
    .times(exactDecimal(args.token.usdPrice))
    .plus(fee.times(exactDecimal(nativeToken?.usdPrice ?? 0)));
  return usdText(value.toNumber());
}

/** The fee's dollar value: the fee times the native coin's price (none counts as 0). */
export function feeUsdText(fee: ExactDecimal, nativeToken: Token | null): string {
  return usdText(fee.toNumber() * (nativeToken?.usdPrice ?? 0));
}

export class SendConfirmActions {
  private state: SendConfirmState = { fee: null, nativeBalance: exactDecimal(0), loading: true, nativeToken: null, sending: false };
  private readonly listeners = new Set<() => void>();
  private opened = false;
  private closed = false;

  constructor(
    readonly args: SendConfirmArgs,
    private readonly sender: () => SendSender,
    private readonly ports: SendConfirmPorts,
  ) {}

  snapshot = (): SendConfirmState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(changes: Partial<SendConfirmState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  /** The page is shown: the fee, the native balance and the native row, once per page. */
  open(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opened = true;
    void this.loadNativeFeeToken();
    return this.loadSendFee();
  }

  /** The page is gone: later answers change nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  async loadSendFee(): Promise<void> {
    const { args, ports } = this;
    const from = this.sender().address;
    try {
      const fee = await tryEstimateSendFee(args.amountText, from, args.network, args.recipientAddress, args.token, ports.chain);
      let nativeBalance = exactDecimal(0);
      if (!isNativeToken(args.token)) nativeBalance = exactDecimal((await fetchNativeBalance(ports.chain, args.network.rpc, from)) ?? 0);
      this.update({ fee, nativeBalance });
    } catch (error) {
      logError(`error message: ${textOf(error)}`);
    } finally {
      this.update({ loading: false });
    }
  }

  async loadNativeFeeToken(): Promise<Token | null> {
    try {
      const row = await this.ports.findTokenById(this.args.network.nativeTokenId ?? 1);
      this.update({ nativeToken: row });
      return row;
    } catch (error) {
      logError(`error message: ${textOf(error)}`);
      return null;
    }
  }

  /** The control for the current state, the fingerprint only for the app's own wallet on a device that can prompt. */
  control(biometricAvailable: boolean): ConfirmControl {
    return confirmControlOf(this.args, this.state, biometricAvailable && this.sender().hasKeyShare);
  }

  /**
   * "Confirm". A second tap while a send runs starts none. Any failure is logged and leaves the
   * page as it was.
   */
  async confirmSend(): Promise<void> {
    if (this.state.sending) return;
    this.update({ sending: true });
    try {
      if (this.sender().hasKeyShare) await this.confirmFromAppWallet();
      else await this.confirmFromExternalWallet();
    } catch (error) {
      logError(`error message: ${textOf(error)}`);
    } finally {
      this.update({ sending: false });
    }
  }

  private async confirmFromAppWallet(): Promise<void> {
    const authorisation = await authoriseSigning({ ...this.ports, expectedAddress: this.sender().address });
    if (!authorisation) return;
    const sending = this.sendFromAppWallet(authorisation);
    // The dialog only shows that the send runs: closing it early neither stops nor forgets the send.
    await this.ports.showWaiting(sending);
    const hash = await sending;
    if (hash) await this.completeSend(hash);
  }

  /** Signed and sent through the signing road; the hash, or "" after a failure shown as one toast. */
  async sendFromAppWallet(authorisation: SigningAuthorisation): Promise<string> {
    const { args, ports } = this;
    try {
      const signer = await openWalletSigner(authorisation, { ...ports, expectedAddress: this.sender().address });
      return await signer.sendTransfer(args.network, args.amountText, args.recipientAddress, args.token);
    } catch (error) {
      ports.errorToast(error instanceof Error ? error.message : String(error));
      return '';
    }
  }

  private confirmFromExternalWallet(): Promise<void> {
    const { args } = this;
    return this.ports.sendViaExternalWallet({
      amount: args.amountText,
      chainId: args.network.chainId,
      sender: this.sender().address,
      onResult: (answer) => void this.onExternalSendResult(answer),
      recipient: args.recipientAddress,
      tokenAddress: args.token.address,
      decimals: args.token.decimals,
    });
  }

  async onExternalSendResult(answer: string): Promise<void> {
    logInfo(`result: ${answer}`);
    if (answer === NETWORK_ERROR) {
      this.ports.errorToast(`Please switch to ${this.args.network.name} chain on your mobile wallet first`);
      return;
    }
    if (answer === '') return;
    await this.completeSend(answer);
  }

  /** The backend's record (its failure is only logged), the activity entry and the success page. */
  private async completeSend(hash: string): Promise<void> {
    const { args, ports } = this;
    const fields = { hash, toAddress: args.recipientAddress, value: args.amountText, tokenId: args.token.id };
    try {
      await recordTransfer(transferRecordBody(fields));
    } catch (error) {
      logError(`error message: ${textOf(error)}`);
    }
    ports.appendActivity(newWalletTransaction(fields));
    ports.openSuccess({ hash, rpc: args.network.rpc });
  }

  /**
   * The fingerprint control. With biometric unlock on: the prompt, then "Confirm" (which prompts
   * for its own approval). Off: the password sheet; the signing road rebuilds the key and this
   * prompt's approval turns biometric unlock on with it, then "Confirm".
   */
  async confirmSendWithBiometrics(): Promise<void> {
    const { ports } = this;
    if (this.state.sending) return;
    if (await readBiometricFlag(ports.store)) {
      if (await promptBiometricUnlock(ports.notifier, this.sender().address)) await this.confirmSend();
      return;
    }
    try {
      if (!(await turnOnBiometricUnlock({ ...ports, expectedAddress: this.sender().address }))) return;
    } catch (error) {
      ports.errorToast(error instanceof Error ? error.message : String(error));
      return;
    }
    await this.confirmSend();
  }
}
