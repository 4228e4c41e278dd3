// @vitest-environment happy-dom
// Password recovery and e-mail verification over the local backend: the reset mail with its address
// encoded, the page of a reset link, the verification mail sent again, and the three pages.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INVALID_RESET_LINK, sentResetToken, sentVerificationMails, setRecoveryClock, RESET_TOKEN_LIFETIME_MS, WEAK_PASSWORD } from '../../../dev/backend/routes/recovery';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { themedStack } from '../../core/ui/testing';
import { OPEN_MAIL_APP_INTENT } from '../../platform/intents';
import { FakeIntentSender } from '../../platform/intents/fake';
import { ToastRecorder } from '../../profile/testing/profileTestApp';
import { PASSWORD_RULE_MESSAGE } from '../../core/validation/credentials';
import { EmailVerificationSentPage, RESENT_MESSAGE } from './EmailVerificationSentPage';
import { canSendResetMail, RecoverPasswordPage, RESET_MAIL_FAILED, RESET_MAIL_SENT } from './RecoverPasswordPage';
import { openMailApp, resendVerificationMail, resetPasswordWithToken, sendPasswordResetMail } from './recoveryApi';
import { PASSWORD_RESET_DONE, PASSWORDS_DIFFER, ResetPasswordPage } from './ResetPasswordPage';
import { httpError, ok } from '../../../dev/backend/envelope';

let toasts: ToastRecorder;
const bed = useApiTestBed();
beforeEach(async () => {
  toasts = new ToastRecorder().install();
});
afterEach(async () => {
  cleanup();
  takeBackTestNavigator();
  toasts.uninstall();
});

const RESET_SEND = '/api/login/email/resetSend';
async function show(page: React.ReactNode) {
  const stack = themedStack(<p>below</p>, undefined, page);
  giveTestNavigator(stack.navigator);
  render(stack.view);
  void stack.navigator.push('/next');
  await act(async () => {
    await stack.navigator.idle();
  });
  return stack.navigator;
}

const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId).querySelector('input') ?? screen.getByTestId(testId), { target: { value } });

describe('the reset mail', () => {
  it.each(['ab&cd@pexla.test', 'a+b@pexla.test', 'first.last@mail.pexla.test'])('sends %s as the one query value "email", as typed', async (email) => {
    await sendPasswordResetMail(email);
    const [request] = bed.backend.requestsTo(RESET_SEND, 'POST');
    expect(request?.query).toEqual({ email });
  });

  it('answers true for an account and mails it a token; false for an unknown address', async () => {
    expect(await sendPasswordResetMail('alice@pexla.test')).toBe(true);
    expect(sentResetToken(bed.backend.state, 'alice@pexla.test')).toMatch(/^[\w-]{32}$/);
    expect(await sendPasswordResetMail('nobody@pexla.test')).toBe(false);
  });

  it.each([
    ['a text answer', ok('sent'), []],
    ['a failure', httpError(500, 'down'), ['resetSend error: ApiError: An error occurred']],
  ])('gives nothing for %s', async (_what, answer, logged) => {
    bed.backend.script.answer({ path: RESET_SEND, ...answer });
    expect(await sendPasswordResetMail('alice@pexla.test')).toBeNull();
    expect(bed.log.errors().filter((line) => line.startsWith('resetSend'))).toEqual(logged);
  });

  it.each([
    ['', false],
    ['ab@gmail.com', true],
    ['abc@gm.co', true],
    ['abc@gmai', false],
    ['abc@gmail.c', false],
    ['first.last@mail.example.com', true],
    ['jane-doe@example.org', true],
  ])('"Continue" for %j: %s', (email, enabled) => {
    expect(canSendResetMail(email)).toBe(enabled);
  });

  it('the page sends the typed address and says whether the mail went out, staying open', async () => {
    const navigator = await show(<RecoverPasswordPage />);
    const button = screen.getByRole('button', { name: 'Continue' });
    type('recover-email', 'alice@pexl');
    expect(button).toHaveProperty('disabled', true);
    type('recover-email', 'alice@pexla.test');
    fireEvent.click(button);
    await waitFor(() => expect(toasts.shown).toEqual([{ message: RESET_MAIL_SENT, type: 'success' }]));
    type('recover-email', 'nobody@pexla.test');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(toasts.shown.at(-1)).toEqual({ message: RESET_MAIL_FAILED, type: 'error' }));
    expect(navigator.currentLocation()).toBe('/next');
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/'));
  });
});

describe('the reset link', () => {
  async function mailedToken(email = 'alice@pexla.test'): Promise<string> {
    await sendPasswordResetMail(email);
    return sentResetToken(bed.backend.state, email)!;
  }

  it('sets the new password once: the old one and every session stop working, and the link is spent', async () => {
    await bed.signIn();
    const token = await mailedToken();
    expect(await resetPasswordWithToken(token, 'fresh-pass-7')).toBe(true);
    await expect(bed.client.apiGet('user/current')).rejects.toMatchObject({});
    await expect(bed.client.apiPost('login/email', { body: { email: 'alice@pexla.test', password: 'alice-pass-1' } })).rejects.toThrow('Incorrect email or password');
    expect(await bed.client.apiPost('login/email', { body: { email: 'alice@pexla.test', password: 'fresh-pass-7' } })).toBe(true);
    await expect(resetPasswordWithToken(token, 'other-pass-8')).rejects.toThrow(INVALID_RESET_LINK);
  });

  it.each([
    ['an expired link', RESET_TOKEN_LIFETIME_MS, 'fresh-pass-7', INVALID_RESET_LINK],
    ['a weak password', 0, 'short', WEAK_PASSWORD],
  ])('refuses %s and keeps the old password', async (_what, later, password, message) => {
    const start = Date.now();
    setRecoveryClock(bed.backend.state, () => start);
    const token = await mailedToken();
    setRecoveryClock(bed.backend.state, () => start + later);
    await expect(resetPasswordWithToken(token, password)).rejects.toThrow(message);
    expect(await bed.client.apiPost('login/email', { body: { email: 'alice@pexla.test', password: 'alice-pass-1' } })).toBe(true);
  });

  it('the page asks for the password twice, sends it with the token and goes to sign-in', async () => {
    const token = await mailedToken();
    const navigator = await show(<ResetPasswordPage token={token} />);
    type('reset-password', 'abc');
    expect(screen.getByText(PASSWORD_RULE_MESSAGE)).toBeTruthy();
    type('reset-password', 'fresh-pass-7');
    type('reset-password-again', 'fresh-pass-8');
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveProperty('disabled', true);
    type('reset-password-again', 'fresh-pass-7');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(navigator.currentLocation()).toBe('/signIn'));
    expect(toasts.shown).toEqual([{ message: PASSWORD_RESET_DONE, type: 'success' }]);
    expect(bed.backend.state.userByEmail('alice@pexla.test')?.password).toBe('fresh-pass-7');
  });

  it('the page shows the backend\'s reason for a spent link and stays', async () => {
    const navigator = await show(<ResetPasswordPage token="spent" />);
    type('reset-password', 'fresh-pass-7');
    type('reset-password-again', 'fresh-pass-7');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(toasts.shown).toEqual([{ message: INVALID_RESET_LINK, type: 'error' }]));
    expect(navigator.currentLocation()).toBe('/next');
  });
});

describe('the verification mail', () => {
  beforeEach(() => bed.signIn());

  it('is sent again to the signed-in user and reloads the user behind the answer', async () => {
    expect(await resendVerificationMail('alice@pexla.test')).toBe(true);
    expect(sentVerificationMails(bed.backend.state, 'alice@pexla.test')).toBe(1);
    await waitFor(() => expect(bed.backend.requestsTo('/api/user/current', 'GET')).toHaveLength(1));
    expect(bed.backend.requestsTo('/api/user/bindEmailSend', 'POST')[0]?.body).toEqual({ email: 'alice@pexla.test' });
    expect(await resendVerificationMail('bob@pexla.test')).toBe(false);
    expect(bed.backend.requestsTo('/api/user/current', 'GET')).toHaveLength(1);
  });

  it.each([
    ['sent', 'alice@pexla.test', undefined, [RESENT_MESSAGE]],
    ['refused', 'bob@pexla.test', undefined, []],
    ['failed', 'alice@pexla.test', httpError(500, 'down'), []],
  ])('"Resend" %s: the progress goes away, a toast only when sent', async (_what, email, answer, shown) => {
    if (answer) bed.backend.script.answer({ path: '/api/user/bindEmailSend', ...answer, delayMs: 30 });
    else bed.backend.script.answer({ path: '/api/user/bindEmailSend', delayMs: 30 });
    await show(<EmailVerificationSentPage email={email} />);
    fireEvent.click(screen.getByRole('button', { name: 'Resend' }));
    expect(screen.getByTestId('resend-progress')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('resend-progress')).toBeNull());
    expect(toasts.messages()).toEqual(shown);
    expect(bed.log.errors().some((line) => line.includes('down'))).toBe(answer !== undefined);
  });
});

describe('the mail app', () => {
  let intents: FakeIntentSender;
  beforeEach(() => {
    intents = new FakeIntentSender().install();
  });
  afterEach(() => intents.uninstall());

  it('"Verify my email" sends the mail-app intent in a new task', async () => {
    await show(<EmailVerificationSentPage email="alice@pexla.test" />);
    expect(screen.getByText('alice@pexla.test')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Verify my email' }));
    await waitFor(() => expect(intents.launched).toEqual([{ action: 'android.intent.action.MAIN', category: 'android.intent.category.APP_EMAIL', flags: [268435456] }]));
    expect(intents.launched[0]).toBe(OPEN_MAIL_APP_INTENT);
  });

  it('a missing mail app is only logged', async () => {
    intents.failWith = new Error('No activity found');
    await openMailApp();
    expect(bed.log.errors()).toEqual(['intent.launch Android !!! Error: No activity found']);
  });
});
