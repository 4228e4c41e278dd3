// "/emailVerifyCode": a new address enters the four-digit code the backend has just e-mailed and
// goes on to sign-up. The typed code lives in `emailCodeProvider`; "Continue" reads it from there.
import { useEffect, useRef, type ReactElement } from 'react';
import { useAtom, useAtomValue } from 'jotai';
import { AppButton, cssColor, cssText, useAppColors, useTextTheme } from '../core/ui';
import { signInPlug } from './plug';
import { CodeCellInput, type CodeCellState } from './CodeCellInput';
import { confirmEmailCode } from './signInMethods';
import { emailCodeProvider, signInEmailProvider } from './signInState';
import './signIn.css';

export const EMAIL_CODE_LENGTH = 4;

/** The keyboard counts as shown while the visual viewport is much shorter than the window. */
function keyboardShown(): boolean {
  // Browsers without a visual viewport report the keyboard as hidden. With one, a window 800 high
  // and a viewport of 500 differ by 300, which is over 150 and counts as shown; a difference of
  // 60, such as a browser bar might cause, does not.
  const viewport = globalThis.visualViewport;
  return viewport ? globalThis.innerHeight - viewport.height > 150 : false;
}

/** Focuses the input while the on-screen keyboard shows and drops the focus when it hides. */
function useFollowKeyboard(input: React.RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return undefined;
    // Taken at mount as the starting point, so a keyboard that is already open causes no focus
    // call until its state changes.
    let shown = keyboardShown();
    const onResize = () => {
      const now = keyboardShown();
      // One opening or closing can fire several resize events. Only the one that crosses the
      // threshold acts, so focus the user has since moved is not pulled back by each further
      // resize.
      if (now === shown) return;
      shown = now;
      if (now) input.current?.focus();
      else input.current?.blur();
    };
    viewport.addEventListener('resize', onResize);
    // The same function object must be passed here as was added, or the listener would outlive the
    // page.
    return () => viewport.removeEventListener('resize', onResize);
  }, [input]);
}

/**
 * Digits are filtered before the text reaches the atom: typing '12a4' stores '124', which fills
 * three cells and is not complete, while a pasted '1a2345' becomes '12345' and is then cut to
 * '1234'. No `onCompleted` is passed, so the fourth digit closes the keyboard but submits nothing;
 * confirming waits for the button.
 */
export function EmailVerifyCodePage(): ReactElement {
  const colors = useAppColors();
  const text = useTextTheme();
  // The atom is the one source of the text, so a code it already holds when the page mounts
  // appears in the cells at once.
  const [code, setCode] = useAtom(emailCodeProvider);
  const email = useAtomValue(signInEmailProvider);
  // One ref serves both sides: the cell input attaches it to its element, and the keyboard hook
  // focuses and blurs that element through it.
  const input = useRef<HTMLInputElement>(null);
  useFollowKeyboard(input);
  const cellColour = (state: CodeCellState) => (state === 'filled' ? colors.textPrimary : state === 'selected' ? colors.primary : colors.outline);
  return (
    <section className="pexla-signin-page" style={{ background: cssColor(colors.background) }}>
      <div className="pexla-signin-page__body" style={{ padding: '0 24px', gap: 24 }}>
        <p className="pexla-signin-page__center" style={cssText(text.bodyMedium, { color: colors.textSecondary })}>
          We have sent confirmation code to your email, If you can&apos;t find the email please check your spam folder.
        </p>
        <CodeCellInput
          length={EMAIL_CODE_LENGTH}
          value={code}
          setValue={(t) => setCode(t.replace(/\D/g, ''))}
          inputRef={input}
          onChanged={setCode}
          renderCell={({ char, state }) => (
            <div className="pexla-code-cell" style={{ borderColor: cssColor(cellColour(state)), ...cssText(text.headlineMedium, { color: colors.textPrimary }) }}>
              {char !== '' ? <span key={char}>{char}</span> : state === 'selected' ? <i className="pexla-code-cursor" data-testid="code-cursor" style={{ background: cssColor(colors.primary) }} /> : null}
            </div>
          )}
        />
        <AppButton label="Continue" size="medium" onPressed={() => confirmEmailCode(signInPlug.need('access'), email, code)} />
        <p className="pexla-signin-page__center" style={cssText(text.bodyMedium, { color: colors.textSecondary })}>
          Didn’t receive a code?{' '}
          <button type="button" className="pexla-signin__link" style={{ color: cssColor(colors.primary), fontWeight: 600 }}>
            Resend
          </button>
        </p>
      </div>
    </section>
  );
}
