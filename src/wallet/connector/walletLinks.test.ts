/*
 * Runs each wallet name through the table lookup, the send and the sign-in, and expects one and
 * the same link prefix from all three.
 */
import { describe, expect, it } from 'vitest';
import { WalletConnectType } from '../../core/enums';
import { walletLinkPrefix } from '../../signIn';
import { sendLinkPrefix } from '../chain/externalWalletSend';
import { walletAppLinkPrefix } from './walletLinks';

describe('the one wallet link table', () => {
  it.each<[string | null | undefined, string]>([
    ['metaMask', 'metamask://wc?uri='],
    ['trueWallet', 'trust://wc?uri='],
    ['coinbase', 'com.coinbase.consumer://wc?uri='],
    ['imToken', 'imtokenv2://wc?uri='],
    ['rainbow', 'rainbow://wc?uri='],
    ['ledger', 'metamask://wc?uri='],
    ['', 'metamask://wc?uri='],
    [null, 'metamask://wc?uri='],
    // A name the table only inherits is no wallet app.
    ['toString', 'metamask://wc?uri='],
    ['constructor', 'metamask://wc?uri='],
  ])('%s opens %s, for a send and for a sign-in alike', (name, prefix) => {
    expect(walletAppLinkPrefix(name)).toBe(prefix);
    expect(sendLinkPrefix(name)).toBe(prefix);
    const type = name ? WalletConnectType.values.find((value) => value.name === name) : undefined;
    // The sign-in lookup takes a wallet type, not a name, so a non-empty name that no type carries
    // skips this check; '' and null go in as null and must give MetaMask's prefix.
    if (type || !name) expect(walletLinkPrefix(type ?? null)).toBe(prefix);
  });
});
