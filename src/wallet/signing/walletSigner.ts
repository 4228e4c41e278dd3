// The one holder of an unlocked wallet key. A signer is made by the signing road from this
// action's authorisation (signingRoad.ts) and keeps the key in a private field: callers hand it
// what to sign and get back hashes and signatures, never the key.
import type { Hex } from 'viem';
import { addressFromPrivateKeyHex, sameAddress } from '../keys/walletKey';
import { signAndSendDappTransaction, signPersonalBytes, signTypedDataJson, type DappTransactionFields } from '../chain/dappSigning';
import { signAndSendTransaction, signAndSendTransfer, type ChainNetwork, type TransactionToSign, type TransferToken } from '../chain/send';
import type { ChainService } from '../chain/chainService';

/** The signer's key does not belong to the sender the transaction names. */
export const SENDER_KEY_MISMATCH = 'The wallet key does not belong to the sender of this transaction';

type SignerNetwork = Pick<ChainNetwork, 'rpc' | 'chainId'>;

export class WalletSigner {
  readonly #key: string;
  /** The account's address, "0x" and 40 lower-case hex digits. */
  readonly address: string;

  /** Made by `openWalletSigner` (and by the test bed with a known key). */
  constructor(
    privateKeyHex: string,
    private readonly chain?: ChainService,
  ) {
    this.#key = privateKeyHex;
    this.address = addressFromPrivateKeyHex(privateKeyHex);
    Object.freeze(this);
  }

  private checkSender(from: string | undefined): void {
    if (from !== undefined && !sameAddress(from, this.address)) throw new Error(SENDER_KEY_MISMATCH);
  }

  /** Signs and sends a prepared transaction (from this account when `from` is named); answers the hash. */
  async sendTransaction(network: SignerNetwork, tx: Omit<TransactionToSign, 'value'> & { from?: string; value?: bigint | null }): Promise<Hex> {
    this.checkSender(tx.from);
    return signAndSendTransaction(network, { to: tx.to, data: tx.data, value: tx.value ?? undefined, gas: tx.gas, gasPrice: tx.gasPrice }, this.#key, this.chain);
  }

  /** Sends `amount` (decimal text) of the token or the native coin to the recipient; answers the hash. */
  sendTransfer(network: SignerNetwork, amount: string, recipient: string, token: TransferToken): Promise<Hex> {
    return signAndSendTransfer(amount, this.#key, network, recipient, token, this.chain);
  }

  /**
   * Signs and sends a connected site's transaction; it must be from this account. An aborted
   * `signal` (the site's request ended) stops it before anything is sent.
   */
  async sendDappTransaction(network: SignerNetwork, tx: DappTransactionFields, { signal }: { signal?: AbortSignal } = {}): Promise<Hex> {
    this.checkSender(tx.from);
    signal?.throwIfAborted();
    return signAndSendDappTransaction(network, tx, this.#key, this.chain, signal);
  }

  /** The EIP-191 personal signature of the bytes. */
  signPersonalBytes(bytes: Uint8Array): Promise<Hex> {
    return signPersonalBytes(this.#key, bytes);
  }

  /** The EIP-712 (version 4) signature of typed data given as JSON text. */
  signTypedDataJson(json: string): Promise<Hex> {
    return signTypedDataJson(this.#key, json);
  }

  /** Nothing of the key in logs or JSON. */
  toJSON(): { address: string } {
    return { address: this.address };
  }

  toString(): string {
    return `WalletSigner(${this.address})`;
  }
}
