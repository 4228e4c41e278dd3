// @vitest-environment happy-dom
// The first version's connect page against a dapp on the public first-version client through the
// local bridge: the spinner until the dapp introduces itself, the request view, the approval with
// the chosen network, the connected view, and "Disconnect" closing the page.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WalletConnect from '@walletconnect/client';
import { WebSocket as NodeWebSocket } from 'ws';
import { startRelay, type LocalRelay } from '../../../dev/relay';
import { appStore } from '../../core/appStore';
import { userSessionProvider } from '../../core/state';
import { userModelFromJson } from '../../core/models';
import { showRoutesStack } from '../../core/ui/testing';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { installDappV1Sockets, type DappV1Socket } from '../../platform/dappV1';
import { RecordingDappPorts, testNetwork } from '../testing/recordingPorts';
import { appDappV1PeerMeta, DAPP_V1_SESSIONS_KEY, DappV1Connections } from '../v1/dappV1Client';
import { DappConnectPage } from './DappConnectPage';
import { DappConnectErrorPage } from './DappConnectErrorPage';

/**
 * The approval must carry exactly this address, and the connected view must show it unshortened.
 */
const ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * One bridge serves the whole file; `setUp` reads its url, so it must be running before the first
 * test.
 */
let relay: LocalRelay;
/**
 * Every dapp client that `setUp` makes is kept here, so that its socket is closed even when a test
 * fails halfway.
 */
const dapps: WalletConnect[] = [];

beforeAll(async () => {
  relay = await startRelay();
  // The dapp's client takes the page's WebSocket where there is one: Node's, to reach the bridge.
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  // The wallet's side takes its sockets from this hook and not from the global above, so both ends
  // need their own setting to meet on the bridge.
  installDappV1Sockets((url) => new NodeWebSocket(url) as unknown as DappV1Socket);
  // The app store is shared by everything in this module, so the signed-in user stays for all
  // tests and is removed once at the end.
  appStore.set(userSessionProvider, userModelFromJson({ id: 7, username: 'alice', hasKeyShare: true, avatar: '', ethAddress: ADDRESS }));
});

// The pages are unmounted before their dapps go away. `splice(0)` empties the list while handing
// over its clients, so the next test starts with none.
afterEach(async () => {
  cleanup();
  for (const dapp of dapps.splice(0)) {
    // A connected client ends its session properly, and a failure there is ignored so that the
    // remaining clients are still closed. One that never connected has no session to end, only a
    // socket.
    if (dapp.connected) await dapp.killSession().catch(() => undefined);
    else dapp.transportClose();
  }
});

// The user and the socket hook are reset before the bridge stops.
afterAll(async () => {
  appStore.set(userSessionProvider, null);
  installDappV1Sockets(undefined);
  await relay.close();
});

/** In a page the dapp's client describes the dapp by the page's head, whatever it is given. */
function describeDappPage(icons: string[]): void {
  // The whole head is replaced, so icons of an earlier test cannot leak into this one; an empty
  // list leaves no icon link at all.
  document.head.innerHTML = `<title>Bridge Dapp</title><meta name="description" content="Swaps of the tests">${icons.map((icon) => `<link rel="icon" href="${icon}">`).join('')}`;
}

/**
 * The head is written before the client is built, because the client takes its description from
 * there. Each call gets a fresh store and fresh connections, so no session carries over between
 * tests.
 */
function setUp(icons: string[]) {
  describeDappPage(icons);
  // The only network has chain id 31337, the same chain the tests request in `createSession`.
  const ports = new RecordingDappPorts([testNetwork({ id: 1, chainId: 31337, name: 'Local Chain', rpc: 'http://127.0.0.1:9/', symbol: 'ETH' })], ADDRESS);
  const store = new MemorySecureStore();
  const connections = new DappV1Connections(store, ports, appDappV1PeerMeta('https://pexla.test', 'https://pexla.test/icon.png'));
  // The relay gives a "ws:" address while the client is configured with the "http:" form, so only
  // the scheme is swapped.
  const dapp = new WalletConnect({ bridge: relay.url.replace('ws:', 'http:'), clientMeta: { name: 'Bridge Dapp', description: 'Swaps of the tests', url: 'https://dapp.pexla.test', icons } });
  dapps.push(dapp);
  return { ports, store, connections, dapp };
}

describe('the first version\'s connect page', () => {
  it('waits for the dapp, shows it, connects on the chosen network and closes on "Disconnect"', async () => {
    const { ports, store, connections, dapp } = setUp(['https://dapp.pexla.test/icon.png']);
    // The recording ports answer the chooser with this network, so no sheet has to be tapped.
    ports.chosen = (await ports.networks())[0];
    // `dapp.uri` is the page's argument and exists only once the session is created, so this must
    // come before the page is built.
    await dapp.createSession({ chainId: 31337 });
    // The listener is attached before the tap on the connect button, otherwise the approval could
    // arrive unheard.
    const approved = new Promise<{ params: [{ chainId: number; accounts: string[] }] }>((resolve) => dapp.on('connect', (_error, payload) => resolve(payload)));
    const navigator = await showRoutesStack(
      [
        { path: '/', build: () => <p>wallet home</p> },
        { path: '/connect', build: () => <DappConnectPage args={dapp.uri} connections={connections} /> },
      ],
      ['/connect'],
    );
    expect(await screen.findByText('Bridge Dapp')).toBeTruthy();
    expect(screen.getByText('Swaps of the tests')).toBeTruthy();
    // The host is that of the test's own page, not the one in `clientMeta`: in a browser-like
    // environment the client reports the page it runs in.
    expect(screen.getByText(location.host)).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="dapp-v1-connect"] img').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText('Connect to Pexla'));
    expect((await approved).params[0]).toMatchObject({ chainId: 31337, accounts: [ADDRESS] });
    expect(await screen.findByText('Local Chain')).toBeTruthy();
    expect(screen.getByText(ADDRESS)).toBeTruthy();
    expect(screen.getByText(/You're currently connected to/).textContent).toContain('Bridge Dapp');
    // The sessions are stored as one JSON object, and the approval must have added exactly one
    // entry.
    expect(Object.keys(JSON.parse((await store.read(DAPP_V1_SESSIONS_KEY))!))).toHaveLength(1);
    // As with the approval, the dapp listens before the button is pressed.
    const ended = new Promise((resolve) => dapp.on('disconnect', resolve));
    fireEvent.click(screen.getByText('Disconnect'));
    await ended;
    expect(await screen.findByText('wallet home')).toBeTruthy();
    // The store is polled because the removal may finish after the page has closed. An empty
    // object must remain, not a missing value.
    await waitFor(async () => expect(JSON.parse((await store.read(DAPP_V1_SESSIONS_KEY))!)).toEqual({}));
    expect(navigator.currentLocation()).toBe('/');
  });

  // An undefined choice stands for a chooser that was dismissed: the request view must stay and no
  // session may be made.
  it('shows no picture for a dapp without icons, and stays unchanged when the chooser is closed', async () => {
    const { connections, dapp, ports } = setUp([]);
    ports.chosen = undefined;
    await dapp.createSession({ chainId: 31337 });
    await showRoutesStack([{ path: '/', build: () => <DappConnectPage args={dapp.uri} connections={connections} /> }]);
    expect(await screen.findByText('Bridge Dapp')).toBeTruthy();
    expect(document.querySelectorAll('[data-testid="dapp-v1-connect"] img').length).toBe(0);
    // Nothing on screen changes here, so there is no text to wait for; `act` lets the pending work
    // of the tap settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('Connect to Pexla'));
    });
    expect(screen.getByText('Connect to Pexla')).toBeTruthy();
    expect(await connections.live()).toEqual([]);
  });

  // The first link has a bridge but no key, the second is an ordinary web address. Neither can
  // lead to a dapp introducing itself, so the page keeps waiting.
  it.each(['wc:abc@1?bridge=http%3A%2F%2F127.0.0.1%3A9', 'https://dapp.pexla.test/'])('stays on its spinner for the link %s', async (link) => {
    const { connections, dapp } = setUp([]);
    // These cases use a fixed link, so the client that `setUp` made is disconnected from the
    // bridge at once.
    dapp.transportClose();
    await showRoutesStack([{ path: '/', build: () => <DappConnectPage args={link} connections={connections} /> }]);
    expect(screen.getByTestId('dapp-v1-waiting')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

// The error page is opened above the home page, so "Go back" has something to return to.
it('the error page tells the connection failed and goes back', async () => {
  const navigator = await showRoutesStack(
    [
      { path: '/', build: () => <p>wallet home</p> },
      { path: '/error', build: () => <DappConnectErrorPage /> },
    ],
    ['/error'],
  );
  expect(screen.getByText('Connection failed')).toBeTruthy();
  expect(screen.getByText(/The session probably timed out/)).toBeTruthy();
  fireEvent.click(screen.getByText('Go back'));
  expect(await screen.findByText('wallet home')).toBeTruthy();
  expect(navigator.currentLocation()).toBe('/');
});
