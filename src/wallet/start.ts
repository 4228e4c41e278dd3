// The light parts of the wallet the app's start gives the wallet's plug and binds, loaded with the
// first chunk: the app database (its connection is made on first use), the holders of the open
// swap screens, the app's toasts, the wallet controller's binding to the signed-in account and the
// parts its controller is made with, and the loader of the secret-sharing script. No key material
// and no chain code: the other faces (`keys.ts`, `chain.ts`, `tokens.ts`) are loaded on demand,
// so nothing of the first chunk imports them.
export { openAppDatabase } from './database/openAppDatabase';
export { loadSecretSharingScript } from './keys/secretSharing';
export { OpenScreen } from './swap/openScreen';
export type { SwapController } from './swap/swapController';
export type { TokenSearchController } from './swap/tokenSearchController';
export { appWalletToasts } from './walletToasts';
export { bindWalletControllerToAccount, dropWalletController, walletAccountIdentity, type WalletControllerParts } from './controller/walletControllerAccount';
export type { WalletControllerPorts } from './controller/walletController';
export { nftEndpointAddress } from './nft/nftEndpoint';
export { appNavigatorLocation } from './tokens/tokenEnvironment';
