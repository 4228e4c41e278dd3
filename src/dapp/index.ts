export { BroadcastStream } from './broadcastStream';
export {
  DappSignClient,
  USER_DISCONNECTED,
  createDappSignClient,
  disconnectAllDappSessions,
  pairDappUri,
  type DappDisconnectReason,
  type DappPairing,
  type DappSession,
  type WalletSignClient,
} from './dappSignClient';
export { appDappSignClientHolder } from './dappSignClient';
export type { DappApprovalRequest, DappClientHandlers, DappNamespace, DappPeerMetadata, DappSessionProposal, DappSessionRequest, DappSiteValidation } from './dappSignClient';
export { appDappClientOptions, isLocalRelay, startAppDappSignClient } from './v2/startClient';
export type { ContractCallArgs, DappPorts, DappSignRequestArgs } from './v2/ports';
export type { DappProposalArgs } from './v2/proposals';
export { DappRequestController, createDappRequestController } from './dappRequestController';
export {
  FIRST_SCAN_DONE,
  FIRST_SCAN_KEY,
  ScanIntroController,
  createScanIntroController,
  isLastScanIntroPage,
  nextScanIntroPage,
  runScanAction,
  scanIntroSlides,
  skipScanIntro,
  type ScanIntroSlide,
  type ScanIntroView,
} from './scanIntroController';
export { SCAN_ONBOARDING_LOCATION } from './pages/dappPages';
