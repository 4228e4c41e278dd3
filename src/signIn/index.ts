// Sign-in: every method, the welcome and sign-in screen, the password and code pages, the
// introduction and the appearance and language settings.
export { signInPages } from './signInPages';
export type { SignInAppAccess, SignInUser } from './signInAccess';
export {
  ACCOUNT_DELETED,
  confirmEmailCode,
  continueWithEmail,
  finishSocialSignIn,
  signInWithEmailPassword,
  signInWithFacebook,
  signInWithGoogle,
  type PersonalizeArgs,
} from './signInMethods';
export { openOAuthSignIn } from './OAuthSignInPage';
export { signInWithWallet, walletLinkPrefix, onWalletMessageSigned, type SignedMessage } from './walletSignIn';
export { generateSignInNonce, sha256Hex } from './signInNonce';
export { emailPattern, isEmailAcceptable, emailCodeProvider, signInEmailProvider, signInEmailValidProvider, signInCanContinueProvider, signInMethodTabsProvider, SignInMethodTabsNotifier } from './signInState';
export { CodeCellInput, type CodeErrorEvent, type CodeErrorEvents } from './CodeCellInput';
export { passwordSignInRules } from './PasswordSignInPage';
