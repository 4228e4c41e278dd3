// The external wallet connector: connect and sign through the user's own wallet app.
export {
  NoExternalWalletConnector,
  connectExternalWallet,
  externalWalletConnector,
  sendWalletSessionRequest,
  sessionAddress,
  sessionChain,
  setExternalWalletConnector,
  supportedWalletChains,
  type ExternalWalletConnector,
  type WalletChain,
  type WalletNamespace,
  type WalletRequest,
  type WalletSession,
  type WalletSessionClient,
} from './externalWalletConnector';
export { WALLET_LINK_PREFIXES, isWalletAppName, walletAppLinkPrefix, type WalletAppName } from './walletLinks';
