// The external wallet connector: connect and sign through the user's own wallet app.
export {
  NoExternalWalletConnector,
  connectExternalWallet,
  externalWalletConnector,
  sendViaExternalWallet,
  sendWalletSessionRequest,
  sessionAddress,
  sessionChain,
  supportedWalletChains,
  type ExternalWalletConnector,
  type WalletChain,
  type WalletNamespace,
  type WalletRequest,
  type WalletSession,
  type WalletSessionClient,
} from './externalWalletConnector';
export {
  WALLET_CONNECT_LINKS,
  WALLET_LINK_PREFIXES,
  WALLET_LINK_SCHEMES,
  isWalletAppName,
  storeListingAddress,
  walletAppLinkPrefix,
  walletConnectLinks,
  type WalletAppLinks,
  type WalletAppName,
} from './walletLinks';
export {
  CONNECT_CANCELLED_MESSAGE,
  CONNECT_EXPIRED_MESSAGE,
  LOCAL_WALLET_CHAIN,
  NO_TRANSACTION_HASH_MESSAGE,
  REQUEST_EXPIRED_MESSAGE,
  SWITCH_CHAIN_MESSAGE,
  WalletConnectExternalConnector,
  canOpenLink,
  externalWalletChains,
  type ConnectOptions,
  type WalletConnectConnectorOptions,
} from './walletConnectConnector';
export { WALLET_EVENT_NAMES, WALLET_REQUEST_METHODS, buildProposalNamespaces, type ProposalNamespaces } from './proposalNamespaces';
export { appDappMetadata, createWalletConnectSignClient, type DappSignClient, type DappMetadata } from './signClient';
export { externalTxParamsToJson, rpcData, rpcQuantity, type WCEthereumTransaction } from './transactionParams';
