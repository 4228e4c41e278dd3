// Sign-up: the profile page "/personalize" and the account creation behind its "Continue".
export { completeSignUp, chooseInviterId, resolveSignUpAvatar, signUpPointsMessage, type SignUpAppAccess, type SignUpForm, type SignUpProgress } from './completeSignUp';
// The platform's image picker, for the pages that reach it through sign-up.
export { BrowserImagePicker, imagePicker, setImagePicker, type ImagePicker, type PickedImage } from '../platform/imagePicker';
export { NameCheckTracker, type UsernameCheck } from './nameCheck';
export { inviterIdFromPendingLink, referralIdsOf, type ReferralIds } from './referral';
export { checkUsernameAvailable, SIGN_UP_POINTS_KIND } from './signUpApi';
export { canContinueSignUp, defaultAvatarAddress, defaultPortraitAddress, isPasswordValid, isUsernameValid } from './signUpRules';
