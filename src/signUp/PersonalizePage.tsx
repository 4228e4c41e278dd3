// "/personalize": the last step of sign-up for a user who signed in but has no account yet. The
// page collects the user name (checked as it is typed), the avatar, the password (not for external
// wallet users), an optional referral code and the biometrics choice, and runs `completeSignUp`.
import { useCallback, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AppButton, AppInput, cssColor, cssText, FieldErrorText, SettingsSwitch, UserAvatar, useAppColors, useTextTheme } from '../core/ui';
import type { PersonalizeArgs } from '../signIn';
import { newPasswordField } from '../core/ui/inputs/newPasswordField';
import { imagePicker } from '../platform/imagePicker';
import { signUpPlug } from './plug';
import { completeSignUp, type SignUpProgress } from './completeSignUp';
import { NameCheckTracker, type UsernameCheck } from './nameCheck';
import { referralIdsOf } from './referral';
import { checkUsernameAvailable } from './signUpApi';
import {
  PASSWORD_RULE_MESSAGE,
  USERNAME_RULE_MESSAGE,
  USERNAME_TAKEN_MESSAGE,
  canContinueSignUp,
  defaultPortraitAddress,
  isPasswordValid,
  isUsernameValid,
} from './signUpRules';
import './signUp.css';

/**
 * The line breaks in the title and subtitle are plain newline characters, which HTML shows as
 * spaces unless the element's `white-space` style keeps them.
 */
export const PERSONALIZE_TITLE = 'Personalize\nyour account';
export const PERSONALIZE_SUBTITLE = 'Stand out from the crowd with your username and\navatar, and a strong personal password to protect\nyour assets';
export const USERNAME_HINT = 'satoshi_21';

/** The app-wide biometric state: whether the device can check biometrics (unknown counts as no). */
function useBiometricsAvailable(): boolean {
  // The access is looked up on each render, so the plug must be filled before the page is first
  // rendered. The snapshot is a plain boolean, so changes to other parts of the biometric state
  // cause no render here.
  const notifier = signUpPlug.need('access')().biometrics;
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state.available === true,
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label "Change
 * avatar".
 */
function PencilBadge({ color, background }: { color: number; background: number }): ReactElement {
  return (
    <span className="pexla-signup__badge" style={{ background: cssColor(background) }} aria-hidden>
      <svg viewBox="0 0 24 24" width="14" height="14" fill={cssColor(color)}>
        <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zm17.71-10.21a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
      </svg>
    </span>
  );
}

function AvatarView({ avatar }: { avatar: string }): ReactElement {
  // Web addresses and the empty text go to the shared avatar element, the empty one as null.
  // Anything else is the local address of a picked image, such as "blob:me", and is shown by a
  // plain image element.
  if (avatar === '' || avatar.startsWith('http')) return <UserAvatar imageUrl={avatar || null} size={80} />;
  return <img className="pexla-signup__picked" src={avatar} width={80} height={80} alt="" />;
}

export interface PersonalizePageProps {
  readonly args: PersonalizeArgs;
  /** The user-name check (the backend's by default). */
  readonly checkUsername?: UsernameCheck;
}

/**
 * The typed values are local state, and the messages, the referral ids and the state of "Continue"
 * are derived from them on each render. Only the name check is asynchronous: its answer comes back
 * through the tracker's subscription.
 */
export function PersonalizePage({ args, checkUsername = checkUsernameAvailable }: PersonalizePageProps): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  // Decides four things together: the password field and the biometrics row are left out, and
  // `onContinue` sends an empty password and no biometrics choice.
  const walletUser = args.kind === 'wallet';
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [referral, setReferral] = useState('');
  const [useBiometrics, setUseBiometrics] = useState(false);
  // The portrait is picked once, when the page is first built.
  const [avatar, setAvatar] = useState(() => defaultPortraitAddress(Date.now()));
  // One object for the life of the page, handed to `completeSignUp` on each press, so whatever is
  // recorded in it during one attempt is there for the next. Changing it causes no render.
  const progress = useRef<SignUpProgress>({});
  const biometricsAvailable = useBiometricsAvailable();

  // A different `checkUsername` function builds a new tracker without the earlier answer, so
  // callers should pass a stable function and not an inline one.
  const tracker = useMemo(() => new NameCheckTracker(checkUsername), [checkUsername]);
  const answer = useSyncExternalStore(
    (listener) => tracker.subscribe(listener),
    () => tracker.answer,
  );
  // An answer counts only for the name now in the field. If "ab_c" was answered and the field
  // already holds "ab_cd", this is undefined: neither free nor taken, so the "taken" message is
  // not shown.
  const nameAvailable = answer && answer.username === username ? answer.available : undefined;
  const ids = useMemo(() => referralIdsOf(referral), [referral]);
  const usernameValid = isUsernameValid(username);
  const passwordValid = isPasswordValid(password);
  // Takes the raw values and not the two flags above, because those are also true for untouched
  // fields, where the button must stay disabled.
  const continueEnabled = canContinueSignUp({ kind: args.kind, username, password, nameAvailable });

  const onUsername = useCallback(
    (name: string) => {
      // The field and the tracker get the same text in one step; if they differed, the answer's
      // name would not match and would be ignored.
      setUsername(name);
      tracker.update(name);
    },
    [tracker],
  );

  // Only the local address is kept here. A cancelled pick answers null and leaves the current
  // avatar, be it the portrait or an earlier pick.
  const pickAvatar = useCallback(async () => {
    const picked = await imagePicker().pickImage();
    if (picked) setAvatar(picked.path);
  }, []);

  // Built anew on each render, so it sends the values currently shown. Empty referral ids become
  // undefined, so a blank code names no inviter or guild.
  const onContinue = () =>
    completeSignUp(
      {
        args,
        username,
        password: walletUser ? '' : password,
        avatar,
        inviterId: ids.inviterId || undefined,
        inviterGuildId: ids.inviterGuildId || undefined,
        useBiometrics: !walletUser && useBiometrics,
      },
      signUpPlug.need('access')(),
      progress.current,
    );

  // The "taken" message needs an explicit false, so it stays away while a check is pending. The
  // password message sits below the referral field and is rendered for wallet users too, but their
  // password stays empty, which counts as valid.
  return (
    <section className="pexla-signup" data-testid="personalize-page" style={{ background: cssColor(colors.background) }}>
      <h1 className="pexla-signup__title" style={cssText(text.headlineMedium, { fontWeight: 700, color: colors.textPrimary })}>
        {PERSONALIZE_TITLE}
      </h1>
      <p className="pexla-signup__subtitle" style={cssText(text.bodyMedium, { color: colors.textSecondary })}>
        {PERSONALIZE_SUBTITLE}
      </p>
      <button type="button" className="pexla-signup__avatar" aria-label="Change avatar" data-avatar={avatar} onClick={() => void pickAvatar()}>
        <AvatarView avatar={avatar} />
        <PencilBadge color={colors.textPrimary} background={colors.primary} />
      </button>
      <AppInput hint={USERNAME_HINT} label="User name" value={username} keyboardAction="next" size="large" onChanged={onUsername} testId="signup-username" />
      <FieldErrorText text={usernameValid ? '' : USERNAME_RULE_MESSAGE} />
      <FieldErrorText text={username !== '' && nameAvailable === false ? USERNAME_TAKEN_MESSAGE : ''} />
      {walletUser ? null : newPasswordField({ value: password, onChanged: setPassword, testId: 'signup-password' })}
      <AppInput hint="Referral Id (Optional)" value={referral} keyboardAction="next" size="large" onChanged={setReferral} testId="signup-referral" />
      <FieldErrorText text={passwordValid ? '' : PASSWORD_RULE_MESSAGE} />
      {!walletUser && biometricsAvailable ? (
        <div className="pexla-signup__row">
          <span style={cssText(text.bodyLarge, { color: colors.textPrimary })}>Use Biometrics</span>
          <SettingsSwitch value={useBiometrics} onChanged={setUseBiometrics} label="Use Biometrics" />
        </div>
      ) : null}
      <div className="pexla-signup__continue">
        <AppButton label="Continue" size="medium" enabled={continueEnabled} onPressed={onContinue} testId="signup-continue" />
      </div>
    </section>
  );
}
