// What other features' tests use of the wallet: the key material engines as Node runs them, a
// reset of the loaded secret-sharing script, and a signed-up wallet user.
export { NodeSeedDeriver } from '../keys/seedDerivation';
export { resetSecretSharingScript } from '../keys/secretSharing';
export { signUpWalletUser } from '../keys/testing/walletUser';
export { FakeExternalWallet } from '../connector/fake';
export { FakeSignClient, type FakeProposal, type FakeRequest } from '../connector/fakeSignClient';
export { readWrappedPrivateKey } from '../keys/wrappedPrivateKey';
