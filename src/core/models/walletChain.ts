// A chain offered to an external wallet: its chain id text ("eip155:<n>"), its display name and
// its namespace kind. Two chains are the same when they have the same id and name; the namespace
// kind is not compared.

import { textHash, type ValueCode } from './valueCode';

/** The namespace kind of a chain (the app offers only EVM chains). */
export type ChainNamespace = 'eip155';

export class WalletChain implements ValueCode {
  constructor(
    /** The chain id text, e.g. "eip155:1". */
    readonly chainId: string,
    /** The display name, e.g. "Ethereum". */
    readonly name: string,
    readonly namespace: ChainNamespace = 'eip155',
  ) {}

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof WalletChain) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return other.chainId === this.chainId && other.name === this.name;
  }

  /**
   * The exclusive or of the hashes of id, name and kind. Equal chains differ at most in the kind,
   * and the kind has a single value, so equal chains hash alike.
   */
  hashCode(): number {
    return textHash(this.chainId) ^ textHash(this.name) ^ textHash(this.namespace);
  }

  toString(): string {
    return `WalletChain(chainId: ${this.chainId}, name: ${this.name}, namespace: ${this.namespace})`;
  }
}
