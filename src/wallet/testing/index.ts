// What other features' tests use of the wallet: the key material engines as Node runs them, a
// reset of the loaded secret-sharing script, a signed-up wallet user, and the bed of signing tests.
export { NodeSeedDeriver } from '../keys/seedDerivation';
export { resetSecretSharingScript } from '../keys/secretSharing';
export { signUpWalletUser } from '../keys/testing/walletUser';
export { FakeExternalWallet } from '../connector/fake';
export { FakeSignClient, type FakeProposal, type FakeRequest } from '../connector/fakeSignClient';
export { readWrappedPrivateKey } from '../keys/wrappedPrivateKey';
export { startSigningTestBed, type SigningTestBed } from './signingTestBed';
export { startSwapStack, SWAP_ETH, SWAP_PXT, SWAP_USDC, type SwapStack } from './swapStack';
