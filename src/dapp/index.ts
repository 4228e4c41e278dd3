export { BroadcastStream } from './broadcastStream';
export {
  DappSignClient,
  USER_DISCONNECTED,
  createDappSignClient,
  dappSignClientKey,
  disconnectAllDappSessions,
  pairDappUri,
  type DappDisconnectReason,
  type DappPairing,
  type DappSession,
  type WalletSignClient,
} from './dappSignClient';
export { DappRequestController, createDappRequestController, dappRequestControllerKey } from './dappRequestController';
export { ScanIntroController, createScanIntroController, scanIntroControllerKey, scanIntroSlides, type ScanIntroSlide } from './scanIntroController';
export {
  createWalletConnectService,
  walletConnectEventNames,
  walletConnectMethods,
  walletConnectServiceKey,
  type WalletConnectEvent,
  type WalletConnectEventName,
  type WalletConnectMethod,
  type WalletConnectRequest,
  type WalletConnectService,
} from './walletConnectService';
