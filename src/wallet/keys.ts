// The wallet's key material as the shell reaches it: the biometric unlock and its state, the
// secret-sharing script, and the signing road (one authorised action at a time; a private key
// never leaves it).
export {
  authenticateWithBiometrics,
  biometricStateNotifier,
  BiometricStateNotifier,
  checkBiometricAvailability,
  readBiometricFlag,
} from './keys/biometricUnlock';
export { authoriseSigning } from './signing/signingRoad';
