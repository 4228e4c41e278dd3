// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import type { StackNavigator } from '../../core/navigation';
import { showAppBottomSheet, showAppDialog } from '../../core/ui';
import { setHapticsPort, type HapticKind } from '../../core/ui/haptics';
import { themedStack } from '../../core/ui/testing';
import type { NetworkModel } from '../../wallet';
import { testNetwork } from '../testing/recordingPorts';
import { closeTopRoute } from './closeTopRoute';
import { contractCallRows, ContractCallPage, DappSignRequestPage, TRUST_NOTICE, type AskWalletKey } from './DappRequestPages';
import { contractCallPageSpec, dappSignRequestPageSpec } from './dappPages';
import { WalletChooserSheet } from './WalletChooserSheet';

let navigator: StackNavigator | undefined;
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  setHapticsPort(null);
});

const KEY = 'ab'.repeat(32);
const SIGN_ARGS = { site: 'Test Dapp', message: 'Hello', siteUrl: 'https://dapp.pexla.test', warning: 'This site is not verified' };
const CALL_ARGS = { site: 'Test Dapp', from: '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', asset: 'ETH', fee: '0.0021 ETH', total: '1.5', to: '0x00000000000000000000000000000000000000aa', network: 'Pexla Dev Chain', data: '0x' };

/** Keys answered by the password sheet, one per tap; records each time it is asked. */
function scriptedKeys(...answers: (string | undefined)[]): AskWalletKey & { asked: number } {
  const ask = Object.assign(async () => {
    ask.asked += 1;
    return answers.shift();
  }, { asked: 0 });
  return ask;
}

/** Shows "home", then pushes `page` over it; answers what the page closes with. */
async function openOverHome(page: ReactNode): Promise<{ result: Promise<unknown> }> {
  const stack = themedStack(<p>home</p>, undefined, page);
  navigator = stack.navigator;
  render(stack.view);
  await screen.findByText('home');
  let result!: Promise<unknown>;
  act(() => {
    result = stack.navigator.push('/next');
  });
  return { result };
}

const pages = [
  ['the signature request', (ask: AskWalletKey) => <DappSignRequestPage args={SIGN_ARGS} askKey={ask} />, 'Sign'],
  ['the transaction approval', (ask: AskWalletKey) => <ContractCallPage args={CALL_ARGS} askKey={ask} />, 'Approve'],
] as const;

describe.each(pages)('%s page', (_name, build, button) => {
  it(`stays open while the sheet gives no key, then closes with the key "${button}" was given`, async () => {
    const ask = scriptedKeys(undefined, '', KEY);
    const { result } = await openOverHome(build(ask));
    // The button is busy (and so unnamed) until the sheet's answer is handled: each tap waits for it.
    const tap = async () => fireEvent.click(await screen.findByRole('button', { name: button }));
    for (const asked of [1, 2]) {
      await tap();
      await waitFor(() => expect(ask.asked).toBe(asked));
      expect(navigator!.currentLocation()).toBe('/next');
    }
    await tap();
    expect(await result).toBe(KEY);
    expect(ask.asked).toBe(3);
    expect(navigator!.currentLocation()).toBe('/');
  });

  it('gives no key when the page is left by the system back', async () => {
    const ask = scriptedKeys(KEY);
    const { result } = await openOverHome(build(ask));
    await screen.findByRole('button', { name: button });
    await act(() => navigator!.systemBack());
    expect(await result).toBeUndefined();
    expect(ask.asked).toBe(0);
  });
});

describe('the signature request page', () => {
  it('shows the site, its address, the message and the warning; the close icon gives no key', async () => {
    const ask = scriptedKeys(KEY);
    const { result } = await openOverHome(<DappSignRequestPage args={SIGN_ARGS} askKey={ask} />);
    const rows = await screen.findAllByTestId('detail-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Request siteTest Dapp (https://dapp.pexla.test)', 'MessageHello']);
    expect(screen.getByTestId('sign-request-warning').textContent).toBe('This site is not verified');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
    expect(ask.asked).toBe(0);
  });
});

describe('the transaction approval page', () => {
  it('shows the total and the rows, with no back button', async () => {
    await openOverHome(<ContractCallPage args={CALL_ARGS} askKey={scriptedKeys()} />);
    expect((await screen.findByTestId('contract-call-total')).textContent).toBe('-1.5');
    expect(screen.getAllByTestId('detail-row').map((row) => row.textContent)).toEqual(
      contractCallRows(CALL_ARGS).map((row) => `${row.label}${row.value}`),
    );
    expect(contractCallRows(CALL_ARGS).map((row) => row.label)).toEqual(['DApp', 'From', 'To', 'Network', 'Asset', 'Gas Fee', 'Total Amount', 'Data']);
    expect(contractCallRows({ site: 's', from: 'f', asset: 'a', fee: 'g', total: 't' }).map((row) => row.label)).toEqual(['DApp', 'From', 'Asset', 'Gas Fee', 'Total Amount']);
    expect(screen.getByText(TRUST_NOTICE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('the request pages\' routes', () => {
  it.each([
    ['/dappSignRequest', dappSignRequestPageSpec, SIGN_ARGS, { site: 'Test Dapp' }],
    ['/smartContractCallPage', contractCallPageSpec, CALL_ARGS, { ...CALL_ARGS, fee: 3 }],
  ] as const)('%s takes its argument record and refuses another', (pathname, spec, good, bad) => {
    const state = (extra: unknown) => ({ pathname, extra }) as Parameters<typeof spec.args>[0];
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
    setHapticsPort((kind) => void haptics.push(kind));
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
    expect(within(sheet).getByTestId('chooser-address').textContent).toBe('0x58a57ed9d8...1b25');
    fireEvent.click(chip('Amoy'));
    expect([chip('Pexla Dev Chain'), chip('Amoy')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    expect((await chosen)?.id).toBe(2);
    expect(haptics).toEqual(['lightImpact']);
  });

  it('answers none on "Continue" over an empty network list, and none when closed another way', async () => {
    const empty = await openChooser([], '');
    expect(within(empty.sheet).queryAllByTestId('network-choice-chip')).toHaveLength(0);
    expect(within(empty.sheet).getByTestId('chooser-address').textContent).toBe('');
    fireEvent.click(within(empty.sheet).getByRole('button', { name: 'Continue' }));
    expect(await empty.chosen).toBeUndefined();
    cleanup();
    navigator?.dispose();
    const closed = await openChooser([alpha], CALL_ARGS.from);
    act(() => closeTopRoute(navigator!));
    expect(await closed.chosen).toBeUndefined();
    expect(closed.haptics).toEqual([]);
  });
});
