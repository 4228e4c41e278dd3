// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themedStack } from '../../core/ui/testing';
import { appDappSignClientHolder, DappSignClient } from '../dappSignClient';
import { FakeWalletSignClient } from '../testing/fakeWalletSignClient';
import { RecordingDappPorts, testNetwork } from '../testing/recordingPorts';
import { shortenAddress, shortenAddressMiddle } from './addressText';
import { ConnectedSitesPage, DISCONNECT_ALL_MESSAGE, disconnectOneMessage } from './ConnectedSitesPage';
import { DappConnectedPage } from './DappConnectedPage';
import { DappInfoPage, THREAT_MESSAGE } from './DappInfoPage';
import { dappPlug } from '../plug';
import { siteHost } from './siteVerdict';
import { RouteArgumentError, routeStateOf } from '../../core/navigation';
import { contractCallPageSpec, dappConnectedPageSpec, dappInfoPageSpec, dappSignRequestPageSpec } from './dappPages';

afterEach(cleanup);

/**
 * The address has a path on purpose: "Dappy" gives a url ending in "/app", and the pages must show
 * only "dappy.test".
 */
const site = (name: string, icons: string[] = []) => ({ name, description: `${name} description`, url: `https://${name.toLowerCase()}.test/app`, icons });

/**
 * Passing null gives a holder without a client, the state in which the connected sites page has
 * nothing to list.
 */
function holderWith(client: FakeWalletSignClient | null): DappSignClient {
  const holder = new DappSignClient();
  holder.setClient(client);
  return holder;
}

describe('address and site texts', () => {
  // The two shorteners differ on short texts. The third case has 14 characters: the first 12 plus
  // the last 4 overlap, so "90" appears twice, while the middle cut leaves the text whole. The
  // second has 11 characters and stays whole in both.
  it.each([
    ['0x58a57ed9d8d624cbd12e2c467d34787555bb1b25', '0x58a57ed9d8...1b25', '0x58a57ed9d8...1b25'],
    ['0x123456789', '0x123456789', '0x123456789'],
    ['0x1234567890ab', '0x1234567890...90ab', '0x1234567890ab'],
    ['', '', ''],
  ])('shortens %s', (text, short, middle) => {
    expect(shortenAddress(text)).toBe(short);
    expect(shortenAddressMiddle(text)).toBe(middle);
  });

  // A text that does not parse as a url must come back unchanged instead of throwing.
  it.each([
    ['https://dapp.pexla.test/path', 'dapp.pexla.test'],
    ['not a url', 'not a url'],
  ])('shows the host of %s', (url, host) => {
    expect(siteHost(url)).toBe(host);
  });
});

describe('ConnectedSitesPage', () => {
  // Each call builds a new client, since the tests remove sessions from it. A session also brings
  // its pairing, named after the topic, such as "pairing-t1" for "t1".
  const twoSites = () => new FakeWalletSignClient().addSession('t1', site('Alpha', ['https://alpha.test/i.png'])).addSession('t2', site('Beta'));

  it('disconnects all after the dialog: the placeholder shows, "Disconnect All" goes and both pairings are gone', async () => {
    const client = twoSites();
    const asked: string[] = [];
    // The stub notes the question and then answers true through the comma expression.
    render(themedStack(<ConnectedSitesPage holder={holderWith(client)} confirm={async (message) => (asked.push(message), true)} />).view);
    expect(await screen.findAllByTestId('connected-site')).toHaveLength(2);
    fireEvent.click(screen.getByText('Disconnect All'));
    await screen.findByText('Nothing to see here');
    // One question covers all the sites; there must not be one per site.
    expect(asked).toEqual([DISCONNECT_ALL_MESSAGE]);
    expect(screen.queryByText('Disconnect All')).toBeNull();
    expect(client.pairings.size).toBe(0);
  });

  // Both buttons go through the same `confirm`, which refuses here, so the client must receive no
  // call and both rows must stay.
  it.each([
    ['"Disconnect All"', 'Disconnect All'],
    ['one site\'s "Disconnect"', 'Disconnect'],
  ])('changes nothing when the dialog of %s is cancelled', async (_what, label) => {
    const client = twoSites();
    render(themedStack(<ConnectedSitesPage holder={holderWith(client)} confirm={async () => false} />).view);
    await screen.findAllByTestId('connected-site');
    fireEvent.click(screen.getAllByText(label)[0]!);
    await waitFor(() => expect(client.calls).toEqual([]));
    expect(screen.getAllByTestId('connected-site')).toHaveLength(2);
  });

  it('disconnects one site and its pairing, with the site named in the dialog', async () => {
    const client = twoSites();
    const asked: string[] = [];
    render(themedStack(<ConnectedSitesPage holder={holderWith(client)} confirm={async (message) => (asked.push(message), true)} />).view);
    await screen.findAllByTestId('connected-site');
    // Text matching is exact, so "Disconnect All" is not counted, and index 1 is the button of the
    // second site, Beta.
    fireEvent.click(screen.getAllByText('Disconnect')[1]!);
    await waitFor(() => expect(screen.getAllByTestId('connected-site')).toHaveLength(1));
    expect(asked).toEqual([disconnectOneMessage('Beta')]);
    expect(disconnectOneMessage('Beta')).toBe('Do you want to disconnect the connection to Beta');
    // The session is ended first and its pairing deleted after it; the order is part of the check.
    expect(client.calls.map((call) => call.op)).toEqual(['disconnect', 'deletePairing']);
    expect([...client.pairings]).toEqual(['pairing-t1']);
  });

  // Without a client the page must still render, and the button for all sites must not be offered.
  it('shows the placeholder and no "Disconnect All" without a client', async () => {
    render(themedStack(<ConnectedSitesPage holder={holderWith(null)} />).view);
    await screen.findByText('Nothing to see here');
    expect(screen.queryByText('Disconnect All')).toBeNull();
  });
});

describe('the proposal pages', () => {
  const proposer = site('Dappy', ['https://dappy.test/i.png']);
  // It starts as a function that does nothing, because the last test of this group never calls
  // `connectSetUp` and the cleanup still runs after it.
  let undoPorts = () => {};
  // The holder and the plug belong to the whole module, so a client or ports left behind would
  // reach later tests.
  afterEach(() => {
    appDappSignClientHolder().setClient(null);
    undoPorts();
  });

  /** The app's holder with a scripted client, and connect ports whose chooser picks Polygon. */
  function connectSetUp() {
    const client = new FakeWalletSignClient();
    const networks = [testNetwork({ id: 3, chainId: 137, name: 'Polygon', rpc: 'http://127.0.0.1:9/', symbol: 'POL' })];
    const ports = new RecordingDappPorts(networks, '0x58a57ed9d8d624cbd12e2c467d34787555bb1b25');
    ports.chosen = networks[0];
    // `DappInfoPage` takes its holder from the app and not from a prop, so the scripted client has
    // to be placed there before the page connects.
    appDappSignClientHolder().setClient(client);
    // `withNeeds` hands back the function that restores the plug, kept for the cleanup above.
    undoPorts = dappPlug.withNeeds({ connectPorts: ports });
    return { client, ports };
  }

  it('names the dapp with its site and validation, and connects through the chooser', async () => {
    const { client, ports } = connectSetUp();
    const stack = themedStack(<DappInfoPage args={{ id: 5, proposer, proposal: { id: 5, pairingTopic: 'p', proposer, requiredChains: [], optionalChains: [], requiredMethods: [], validation: 'UNKNOWN' } }} />);
    render(stack.view);
    expect(await screen.findByText(/Dappy wants to connect to/)).toBeTruthy();
    // Only the host is expected: the proposal has no verified origin, so no "request from" text is
    // added.
    expect(screen.getByTestId('dapp-site').textContent).toBe('dappy.test');
    expect(screen.getByTestId('dapp-validation').textContent).toMatch(/not verified/);
    fireEvent.click(screen.getByText('Connect to Pexla'));
    // The ports record the page that would open instead of showing it, which lets the test read
    // its location and arguments.
    await waitFor(() => expect(ports.pages.map((page) => page.location)).toEqual(['/dappConnectedPage']));
    expect(client.calls[0]).toMatchObject({ op: 'approve', request: { id: 5 } });
    // The topic comes from the scripted client, which builds it from the proposal's id: 5 gives
    // "approved-5".
    expect(ports.pages[0]!.args).toMatchObject({ topic: 'approved-5', networkName: 'Polygon' });
  });

  // The THREAT row scripts a refusal and then a consent, so two taps ask twice and only the second
  // one connects. The UNKNOWN row has no answers, and its single tap must connect without asking.
  it.each([
    ['THREAT', [false, true], 2],
    ['UNKNOWN', [], 0],
  ] as const)('with a %s verdict asks $2 time(s) before connecting, and connects only once confirmed', async (validation, answers, asks) => {
    const { client } = connectSetUp();
    // The replies are copied because `shift` consumes them, while the table's row is read-only.
    const replies = [...answers];
    let asked = 0;
    // A question beyond the scripted answers counts as refused, so an unexpected extra one cannot
    // connect by accident.
    const confirmThreat = async () => (asked++, replies.shift() ?? false);
    const proposal = { id: 6, pairingTopic: 'p', proposer, requiredChains: [], optionalChains: [], requiredMethods: [], validation };
    render(themedStack(<DappInfoPage args={{ id: 6, proposer, proposal }} confirmThreat={confirmThreat} />).view);
    expect((await screen.findByTestId('dapp-validation')).getAttribute('data-validation')).toBe(validation);
    // The first tap meets the refusal. Waiting for the question to be asked comes before the check
    // that nothing was sent to the client.
    if (validation === 'THREAT') {
      fireEvent.click(screen.getByText('Connect to Pexla'));
      await waitFor(() => expect(asked).toBe(1));
      expect(client.calls).toEqual([]);
    }
    fireEvent.click(screen.getByText('Connect to Pexla'));
    await waitFor(() => expect(client.calls.map((call) => call.op)).toEqual(['approve']));
    // This count also catches a needless question for an UNKNOWN site.
    expect(asked).toBe(asks);
  });

  // No `confirmThreat` is passed, so the page's own dialog is used. The client must stay untouched
  // while that dialog is open.
  it('asks the dangerous-site dialog over the connect page, and connects once "Connect anyway" is chosen', async () => {
    const { client } = connectSetUp();
    const proposal = { id: 7, pairingTopic: 'p', proposer, requiredChains: [], optionalChains: [], requiredMethods: [], validation: 'THREAT' as const };
    render(themedStack(<DappInfoPage args={{ id: 7, proposer, proposal }} />).view);
    fireEvent.click(await screen.findByText('Connect to Pexla'));
    expect((await screen.findByTestId('confirm-dialog')).textContent).toContain(THREAT_MESSAGE);
    expect(client.calls).toEqual([]);
    fireEvent.click(screen.getByText('Connect anyway'));
    await waitFor(() => expect(client.calls.map((call) => call.op)).toEqual(['approve']));
  });

  // This page accepts its holder as a prop, so the app's holder is not involved. The exact call is
  // compared, including the reason sent to the dapp.
  it('ends the session with "Disconnect" and closes the connected page', async () => {
    const client = new FakeWalletSignClient().addSession('s9', proposer);
    render(themedStack(<DappConnectedPage args={{ id: 5, proposer, topic: 's9', networkName: 'Polygon' }} holder={holderWith(client)} />).view);
    expect(await screen.findByText('Polygon')).toBeTruthy();
    expect(screen.getByText(/You're currently connected to/).textContent).toContain('Dappy');
    fireEvent.click(screen.getByText('Disconnect'));
    await waitFor(() => expect(client.calls).toEqual([{ op: 'disconnect', topic: 's9', reason: { code: 6000, message: 'User disconnected.' } }]));
  });
});

// A page's arguments arrive as unknown data, so each spec has to check them before the page is
// built; these tests call the specs directly, without rendering.
describe('the dapp pages read their records', () => {
  const proposer = { name: 'Alpha', description: '', url: 'https://alpha.test', icons: [] };
  // The fields that both request pages share. `closed` is a real abort signal, because a plain
  // object in its place must be refused.
  const request = { site: 'Alpha', approve: async () => true, closed: new AbortController().signal };
  const sign = { ...request, message: 'Sign in to Alpha' };
  const call = { ...request, from: '0xabc', asset: '1 ETH', fee: '0.01 ETH', total: '1.01 ETH' };
  const specs = { '/dappInfo': dappInfoPageSpec, '/dappConnectedPage': dappConnectedPageSpec, '/dappSignRequest': dappSignRequestPageSpec, '/smartContractCallPage': contractCallPageSpec };
  // Builds the route state by hand, so that any value can be offered as the page's argument.
  const stateAt = (path: string, extra: unknown) => routeStateOf(path, extra, 'page', { route: { path, build: () => null }, params: {} });

  // The refused rows spoil one thing at a time, for example an id given as text, a proposer with
  // only a name, or a missing fee. A bare request is refused too, as it has no message.
  it.each<[keyof typeof specs, unknown, boolean]>([
    ['/dappInfo', { id: 4, proposer }, true],
    ['/dappConnectedPage', { id: 4, proposer, topic: 't1', networkName: 'Anvil' }, true],
    ['/dappInfo', { id: '4', proposer }, false],
    ['/dappInfo', { id: 4, proposer: { name: 'Alpha' } }, false],
    ['/dappInfo', { id: 4 }, false],
    ['/dappInfo', undefined, false],
    ['/dappSignRequest', sign, true],
    ['/dappSignRequest', { ...sign, message: 7 }, false],
    ['/dappSignRequest', { ...sign, closed: {} }, false],
    ['/dappSignRequest', request, false],
    ['/smartContractCallPage', call, true],
    ['/smartContractCallPage', { ...call, fee: undefined }, false],
    ['/smartContractCallPage', { ...call, approve: 'yes' }, false],
    ['/smartContractCallPage', null, false],
  ])('%s with %o: taken %s', (path, extra, taken) => {
    // The read is wrapped in a function so that a throw happens inside `expect`, where it can be
    // checked.
    const read = () => specs[path].args(stateAt(path, extra));
    // An accepted record is passed on unchanged, wrapped under the `args` prop that the pages
    // take.
    if (taken) expect(read()).toEqual({ args: extra });
    else expect(read).toThrow(RouteArgumentError);
  });

  it("refuses the state of another page's route", () => {
    // The record itself is valid for "/dappInfo", as the table above shows, so the path alone
    // causes the refusal.
    expect(() => dappInfoPageSpec.args(stateAt('/dappConnectedPage', { id: 4, proposer }))).toThrow(RouteArgumentError);
  });
});
