// What other features' tests use of the wallet: the key material engines as Node runs them, a
// reset of the loaded secret-sharing script, a signed-up wallet user, the bed of signing tests, and
// the raw key helpers that only tests may hold a key through (the app signs through the signing
// road alone).
export { NodeSeedDeriver } from '../keys/seedDerivation';
export { walletAddressFromMnemonic } from '../keys/walletKey';
export { resetSecretSharingScript } from '../keys/secretSharing';
export { signUpWalletUser } from '../keys/testing/walletUser';
export { FakeExternalWallet } from '../connector/fake';
export { FakeSignClient, type FakeProposal, type FakeRequest } from '../connector/fakeSignClient';
export { readWrappedPrivateKey } from '../keys/wrappedPrivateKey';
export { startSigningTestBed, type SigningTestBed } from './signingTestBed';
export { startSwapStack, SWAP_ETH, SWAP_PXT, SWAP_USDC, type SwapStack } from './swapStack';
export { knownKeySigningAction, type UserAnswering } from './knownKeySigning';
export { getUserPrivateKey, rebuildWalletWithPassword } from '../keys/keyShares';
export { readStoredPrivateKey } from '../keys/biometricUnlock';
export { signAndSendTransaction } from '../chain/send';
export { givenConnector, withExternalWalletConnector, withSeedDeriver, withWalletToasts } from './walletNeeds';
