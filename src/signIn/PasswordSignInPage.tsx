// "/signInPassword": a known address signs in with its password. The address comes prefilled from
// the e-mail check and can still be edited; the edited value is the one sent.
import { useMemo, useState, type ReactElement } from 'react';
import { useNavigator } from '../core/navigation';
import { AppButton, AppInput, cssColor, cssText, FieldErrorText, useAppColors, useTextTheme } from '../core/ui';
import { signInPlug } from './plug';
import { newPasswordField } from '../core/ui/inputs/newPasswordField';
import { EMAIL_ERROR } from './SignInScreen';
import { signInWithEmailPassword } from './signInMethods';
import { isEmailAcceptable, isSignInPasswordLongEnough } from '../core/validation/credentials';
import './signIn.css';

export { MIN_SIGN_IN_PASSWORD_LENGTH } from '../core/validation/credentials';
export const RECOVER_PASSWORD_LOCATION = '/revocerPasswrod';

/**
 * Judges both fields from their text alone and keeps no state. The page shows its error text from
 * emailValid, while canContinue enables the button.
 */
export function passwordSignInRules(email: string, password: string): { emailValid: boolean; passwordValid: boolean; canContinue: boolean } {
  const emailValid = isEmailAcceptable(email);
  const passwordValid = isSignInPasswordLongEnough(password);
  // Emptiness is tested apart from the two validators, so an empty field keeps the button disabled
  // whatever they answer for an empty text. With an address filled in and the password still '',
  // canContinue is false even if emailValid is true.
  return { emailValid, passwordValid, canContinue: email !== '' && emailValid && password !== '' && passwordValid };
}

export function PasswordSignInPage({ email: initialEmail }: { email: string }): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  const navigator = useNavigator();
  // The prop only seeds the state on the first render. After that the typed text rules, and a
  // later change of the prop would not overwrite it.
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  // Both inputs are dependencies, so the rules always belong to the text of the same render and
  // are recomputed only when one of the two fields changes.
  const rules = useMemo(() => passwordSignInRules(email, password), [email, password]);
  // The button's handler sends the address and password held in state at that render, and looks up
  // the app access only when pressed. The link to password recovery is pushed, so this page stays
  // below it on the stack, and the address is not passed along.
  return (
    <section className="pexla-signin-page" style={{ background: cssColor(colors.background) }}>
      <div className="pexla-signin-page__body">
        <h1 className="pexla-signin-page__center" style={{ whiteSpace: 'pre-line', ...cssText(text.headlineMedium, { fontWeight: 700, color: colors.textPrimary }) }}>
          {'Ahu! Nice to see\nyou again!'}
        </h1>
        <p className="pexla-signin-page__center" style={cssText(text.bodyMedium, { color: colors.textSecondary })}>
          Enter your password to Login
        </p>
        <AppInput hint="Email address" value={email} inputMode="email" keyboardAction="next" size="large" onChanged={setEmail} testId="password-email" />
        <FieldErrorText text={rules.emailValid ? '' : EMAIL_ERROR} />
        {newPasswordField({ value: password, onChanged: setPassword, testId: 'password-input' })}
        <button
          type="button"
          className="pexla-signin__link pexla-signin-page__forgot"
          onClick={() => void navigator.push(RECOVER_PASSWORD_LOCATION)}
          style={cssText(text.bodyMedium, { color: colors.primary })}
        >
          Forgot Password?
        </button>
        <AppButton label="Continue" size="medium" enabled={rules.canContinue} onPressed={() => signInWithEmailPassword(signInPlug.need('access'), email, password)} />
      </div>
    </section>
  );
}
