// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import type { StackNavigator } from '../../core/navigation';
import { showAppBottomSheet, showAppDialog, type OverlayPlacement } from '../../core/ui';
import type { HapticKind } from '../../core/ui/haptics';
import { uiPlug } from '../../core/ui/plug';
import { themedStack } from '../../core/ui/testing';
import type { NetworkModel } from '../../wallet';
import { testNetwork } from '../testing/recordingPorts';
import { closeTopRoute } from './closeTopRoute';
import { contractCallRows, ContractCallPage, DappSignRequestPage, signRequestRows, TRUST_NOTICE } from './DappRequestPages';
import type { DappApproval } from '../v2/ports';
import { contractCallPageSpec, dappSignRequestPageSpec } from './dappPages';
import { WalletChooserSheet } from './WalletChooserSheet';

/**
 * Drives the two request pages, their route argument checks, closeTopRoute and the wallet chooser
 * sheet through a navigator stack in a simulated DOM. Page tests open their page over "home" with
 * openOverHome, act on it by button, abort signal or system back, and then await the push's result
 * to learn what the page closed with. The helpers set `navigator` and `undoHaptics`, the tests
 * read `navigator`, and afterEach releases both, so a stack must be opened before `navigator!` is
 * used.
 */
let navigator: StackNavigator | undefined;
let undoHaptics: (() => void) | undefined;
afterEach(() => {
  // The view is unmounted before its navigator is disposed, so no mounted page is left on a
  // disposed stack. Both variables are then emptied because some tests open no stack, and the next
  // teardown must not release the same objects twice.
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  undoHaptics?.();
  undoHaptics = undefined;
});

/** Approvals answered one per tap; records each tap with the sheet placement it was given. */
function scriptedApprovals(...answers: boolean[]): DappApproval & { asked: (OverlayPlacement | undefined)[] } {
  const asked: (OverlayPlacement | undefined)[] = [];
  // `asked` is attached to the function itself, so a page can call the approval directly while the
  // test reads the same array for the taps made so far.
  const approve = Object.assign(async (sheet?: OverlayPlacement) => {
    asked.push(sheet);
    // Each call uses up one answer, and a call past the end gets false. With (false, true) the
    // first tap signs nothing, the second succeeds and a third would sign nothing again.
    return answers.shift() ?? false;
  }, { asked });
  return approve;
}

/**
 * The defaults are made anew on each call: an approval that signs nothing and a signal that no one
 * aborts. Passing undefined for `closed`, as the builders in `pages` do when a test gives no
 * signal, also selects the default.
 */
const requestFields = (approve: DappApproval = scriptedApprovals(), closed = new AbortController().signal) => ({ approve, closed });
const SIGN_FIELDS = { site: 'Test Dapp', message: 'Hello', siteUrl: 'https://dapp.pexla.test', warning: 'This site is not verified', account: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', network: 'Pexla Dev Chain', validation: 'UNKNOWN' as const };
const CALL_FIELDS = { site: 'Test Dapp', from: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', asset: 'ETH', fee: '0.0021 ETH', total: '1.5', to: '0x00000000000000000000000000000000000000aa', network: 'Pexla Dev Chain', validation: 'THREAT' as const, call: [{ label: 'Function', value: '0x12345678' }, { label: 'Data', value: '0x12345678ab' }] };
const SIGN_ARGS = { ...SIGN_FIELDS, ...requestFields() };
const CALL_ARGS = { ...CALL_FIELDS, ...requestFields() };

/** Shows "home", then pushes `page` over it; answers what the page closes with. */
async function openOverHome(page: ReactNode): Promise<{ result: Promise<unknown> }> {
  const stack = themedStack(<p>home</p>, undefined, page);
  navigator = stack.navigator;
  render(stack.view);
  await screen.findByText('home');
  // The assignment happens inside the act callback, where the type checker cannot follow it, hence
  // the definite assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = stack.navigator.push('/next');
  });
  // The promise is wrapped in an object because an async function would otherwise adopt it:
  // awaiting openOverHome would then wait until the page closes, before the test could touch it.
  return { result };
}

const pages = [
  ['the signature request', (approve: DappApproval, closed?: AbortSignal) => <DappSignRequestPage args={{ ...SIGN_FIELDS, ...requestFields(approve, closed) }} />, 'Sign'],
  ['the transaction approval', (approve: DappApproval, closed?: AbortSignal) => <ContractCallPage args={{ ...CALL_FIELDS, ...requestFields(approve, closed) }} />, 'Approve'],
] as const;

describe.each(pages)('%s page', (_name, build, button) => {
  it(`stays open while its approval signs nothing, then closes with "approved", the sheet over this very page`, async () => {
    const approve = scriptedApprovals(false, true);
    const { result } = await openOverHome(build(approve));
    await screen.findByRole('button', { name: button });
    // Read while the request page is on top, so that it can be compared with the placement handed
    // to the approval on each tap.
    const pageKey = navigator!.topPageKey();
    // The button is busy (and so unnamed) until the approval's answer is handled: each tap waits for it.
    const tap = async () => fireEvent.click(await screen.findByRole('button', { name: button }));
    await tap();
    await waitFor(() => expect(approve.asked).toHaveLength(1));
    // The first answer was false, so the page must still be the current location and accept a
    // second tap.
    expect(navigator!.currentLocation()).toBe('/next');
    await tap();
    expect(await result).toBe('approved');
    expect(approve.asked.map((sheet) => sheet?.pageKey)).toEqual([pageKey, pageKey]);
    expect(navigator!.currentLocation()).toBe('/');
  });

  it('gives no answer of its own when left by the system back', async () => {
    const approve = scriptedApprovals(true);
    const { result } = await openOverHome(build(approve));
    await screen.findByRole('button', { name: button });
    await act(() => navigator!.systemBack());
    // Undefined is distinct from "declined": leaving by system back closes the page without a
    // verdict from the page itself.
    expect(await result).toBeUndefined();
    expect(approve.asked).toEqual([]);
  });

  it.each([
    ['while it is shown', false],
    ['before it was drawn', true],
  ])('closes with "declined" when its request ends %s', async (_when, early) => {
    const ended = new AbortController();
    // A signal aborted before the page is built fires no further abort event, so this case passes
    // only if the page looks at the signal's state as well as listening to it.
    if (early) ended.abort();
    const approve = scriptedApprovals(true);
    const { result } = await openOverHome(build(approve, ended.signal));
    if (!early) {
      // Waiting for the button makes sure the page is mounted when the signal aborts, which keeps
      // this case apart from the early one.
      await screen.findByRole('button', { name: button });
      act(() => ended.abort());
    }
    expect(await result).toBe('declined');
    expect(approve.asked).toEqual([]);
  });

  it('closes only itself when its approval ends after another page was opened over it', async () => {
    let finish!: (done: boolean) => void;
    // The resolver is kept in `finish`, so the approval stays pending until the test has put
    // another page on top.
    const slow: DappApproval = () => new Promise((resolve) => (finish = resolve));
    const { result } = await openOverHome(build(slow));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    let above!: Promise<unknown>;
    act(() => {
      above = navigator!.push('/other');
    });
    await act(() => navigator!.idle());
    act(() => finish(true));
    expect(await result).toBe('approved');
    // "/next" is taken out from under "/other". A page that simply closed the top route would have
    // removed "/other" instead.
    expect(navigator!.locations()).toEqual(['/', '/other']);
    let aboveDone = false;
    // Awaiting `above` directly would hang, since its page is meant to stay open. A flag is set if
    // it settles, and the turn below gives that callback a chance to run first.
    void above.then(() => (aboveDone = true));
    await act(() => Promise.resolve());
    expect(aboveDone).toBe(false);
  });
});

describe('the signature request page', () => {
  it('shows the site, the account, the network, the message, the verdict and the warning; the close icon declines', async () => {
    const approve = scriptedApprovals(true);
    const { result } = await openOverHome(<DappSignRequestPage args={{ ...SIGN_FIELDS, ...requestFields(approve) }} />);
    const rows = await screen.findAllByTestId('detail-row');
    // textContent joins label and value with no gap, so "Account" runs straight into the address.
    // The first row also carries the site's address in brackets after its name.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Request siteTest Dapp (https://dapp.pexla.test)',
      'Account0x58a57ed9d8d624cbd12e2c467d34787555bb1b25',
      'NetworkPexla Dev Chain',
      'MessageHello',
    ]);
    expect(screen.getByTestId('dapp-validation').textContent).toMatch(/not verified/);
    expect(screen.getByTestId('sign-request-warning').textContent).toBe('This site is not verified');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBe('declined');
    expect(approve.asked).toEqual([]);
  });

  it('shows what a permit grants among its rows', () => {
    const details = [
      { label: 'Spender', value: '0x00000000000000000000000000000000000000bb' },
      { label: 'Amount', value: 'Unlimited USDC' },
      { label: 'Deadline', value: '2027-01-01 00:00 UTC' },
    ];
    // The extra details go between the network and the message, in the order they were given.
    expect(signRequestRows({ ...SIGN_ARGS, details }).map((row) => row.label)).toEqual(['Request site', 'Account', 'Network', 'Spender', 'Amount', 'Deadline', 'Message']);
  });
});

describe('the transaction approval page', () => {
  it('shows the total, the rows with the call and the verdict, with no back button', async () => {
    await openOverHome(<ContractCallPage args={CALL_ARGS} />);
    // The page puts a minus sign before the total, so the argument "1.5" reads "-1.5".
    expect((await screen.findByTestId('contract-call-total')).textContent).toBe('-1.5');
    // The drawn rows are compared with contractCallRows, and the labels and their order are then
    // pinned separately, so a mistake shared by page and function still shows.
    expect(screen.getAllByTestId('detail-row').map((row) => row.textContent)).toEqual(
      contractCallRows(CALL_ARGS).map((row) => `${row.label}${row.value}`),
    );
    expect(contractCallRows(CALL_ARGS).map((row) => row.label)).toEqual(['DApp', 'From', 'To', 'Network', 'Asset', 'Gas Fee', 'Total Amount', 'Function', 'Data']);
    // Without `to`, `network` and `call` their rows are left out rather than drawn empty: nine
    // labels shrink to five.
    expect(contractCallRows({ site: 's', from: 'f', asset: 'a', fee: 'g', total: 't', ...requestFields() }).map((row) => row.label)).toEqual(['DApp', 'From', 'Asset', 'Gas Fee', 'Total Amount']);
    expect(screen.getByTestId('dapp-validation').textContent).toBe('Known as a dangerous site');
    expect(screen.getByText(TRUST_NOTICE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('the request pages\' routes', () => {
  // Each refused record breaks a different check: the first lacks `approve` and `closed`, the
  // second has every field but a number where `fee` must be a string.
  it.each([
    ['/dappSignRequest', dappSignRequestPageSpec, SIGN_ARGS, { ...SIGN_FIELDS }],
    ['/smartContractCallPage', contractCallPageSpec, CALL_ARGS, { ...CALL_ARGS, fee: 3 }],
  ] as const)('%s takes its argument record and refuses another', (pathname, spec, good, bad) => {
    const state = (extra: unknown) => ({ pathname, pattern: pathname, extra }) as Parameters<typeof spec.args>[0];
    expect(spec.args(state(good))).toEqual({ args: good });
    expect(() => spec.args(state(bad))).toThrow(/Unexpected argument/);
  });
});

describe('closeTopRoute', () => {
  it('closes the open dialog first, then the page', async () => {
    const { result } = await openOverHome(<p>request</p>);
    await screen.findByText('request');
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showAppDialog(<p>dialog</p>, { navigator });
    });
    await screen.findByText('dialog');
    // The value goes to whichever route is on top, so the dialog's promise gets it while the page
    // below stays open until the second call.
    act(() => closeTopRoute(navigator!, 'from dialog'));
    expect(await dialog).toBe('from dialog');
    expect(navigator!.currentLocation()).toBe('/next');
    act(() => closeTopRoute(navigator!, 'from page'));
    expect(await result).toBe('from page');
  });
});

describe('WalletChooserSheet', () => {
  const alpha = testNetwork({ id: 1, chainId: 31337, name: 'Pexla Dev Chain', rpc: 'http://127.0.0.1:8545', symbol: 'ETH' });
  const beta = testNetwork({ id: 2, chainId: 80002, name: 'Amoy', rpc: 'http://127.0.0.1:8546', symbol: 'POL' });

  async function openChooser(networks: readonly NetworkModel[], address: string) {
    const stack = themedStack(<p>home</p>);
    navigator = stack.navigator;
    render(stack.view);
    await screen.findByText('home');
    const haptics: HapticKind[] = [];
    // Haptics are recorded in place of being played, and the returned undo is kept for afterEach
    // so the replacement does not leak into other tests.
    undoHaptics = uiPlug.withNeeds({ haptics: (kind) => void haptics.push(kind) });
    let chosen!: Promise<NetworkModel | undefined>;
    act(() => {
      chosen = showAppBottomSheet<NetworkModel>((controls) => <WalletChooserSheet controls={controls} networks={networks} address={address} />, { navigator });
    });
    const sheet = await screen.findByTestId('network-chooser');
    return { chosen, haptics, sheet };
  }

  it('starts on the first network, selects a tapped chip and closes with it on "Continue", then a light haptic', async () => {
    const { chosen, haptics, sheet } = await openChooser([alpha, beta], CALL_ARGS.from);
    const chip = (name: string) => within(sheet).getByRole('button', { name });
    expect([chip('Pexla Dev Chain'), chip('Amoy')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // The address is cut to its first 12 characters, three dots and its last 4.
    expect(within(sheet).getByTestId('chooser-address').textContent).toBe('0x58a57ed9d8...1b25');
    fireEvent.click(chip('Amoy'));
    expect([chip('Pexla Dev Chain'), chip('Amoy')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    expect((await chosen)?.id).toBe(2);
    // A single entry shows that tapping the chip gave no haptic of its own; only "Continue" did.
    expect(haptics).toEqual(['lightImpact']);
  });

  it('answers none on "Continue" over an empty network list, and none when closed another way', async () => {
    const empty = await openChooser([], '');
    expect(within(empty.sheet).queryAllByTestId('network-choice-chip')).toHaveLength(0);
    expect(within(empty.sheet).getByTestId('chooser-address').textContent).toBe('');
    fireEvent.click(within(empty.sheet).getByRole('button', { name: 'Continue' }));
    expect(await empty.chosen).toBeUndefined();
    // The first chooser is torn down by hand because the second openChooser overwrites
    // `navigator`, and two mounted sheets would make the lookup by test id ambiguous.
    cleanup();
    navigator?.dispose();
    const closed = await openChooser([alpha], CALL_ARGS.from);
    // Closing without a value gives undefined, the same answer as "Continue" with nothing to
    // choose, but with no haptic.
    act(() => closeTopRoute(navigator!));
    expect(await closed.chosen).toBeUndefined();
    expect(closed.haptics).toEqual([]);
  });
});
