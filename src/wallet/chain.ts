// The wallet's chain access as the shell reaches it: the chain service, ERC-20 reads and
// approvals, fee estimates, native balances, sends through the user's own wallet app, and the
// token list refresher that reads balances on chain.
export { chainService, type ChainService } from './chain/chainService';
export { erc20Allowance, erc20Approve, erc20Facts, type PreparedTransaction } from './chain/erc20';
export { tryEstimateTransactionFee } from './chain/send';
export { fetchNativeBalance } from './tokens/chainBalances';
export { sendTokenViaExternalWallet, type ExternalSendRequest, type ExternalTokenSend, type ExternalWalletConnectorPort } from './chain/externalWalletSend';
export { startTokenListRefresher } from './tokens/tokenListRefresher';
