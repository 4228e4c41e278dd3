// The custom-token page's state against the local backend: the look-up of a typed address on the
// chosen network, the checksum rule (no backend call for a bad one), the newest look-up winning,
// and the save of the token shown followed by the reloads.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { tokenArea } from '../../../dev/backend/routes/tokens';
import { getCustomToken, getMyTokens, Network, saveCustomToken } from '../../wallet';
import { CustomTokenState, titleCase, type CustomTokenPorts } from './customTokenState';

/**
 * One backend serves the whole file and is signed in once, so its request log carries over from
 * test to test. Request checks therefore compare a count before and after, or read the last entry.
 */
let bed: ApiTestBed;
beforeAll(async () => {
  bed = await startApiTestBed();
  await bed.signIn();
});
afterAll(() => bed?.close());

/**
 * The chain id is derived from the row id, so two rows with different ids never share a chain: id
 * 2 gives 31339.
 */
const networkRow = (id: number, name: string) => new Network({ id, chainId: 31337 + id, explorer: '', logo: '', name, rpc: '', symbol: 'ETH', decimals: 18 });
let reloads: string[];
/**
 * The look-up and the save are the wallet's real calls and reach the backend, while the two
 * reloads just leave their names in `reloads`, in call order. Overrides are spread last, so a
 * test's own port replaces the default.
 */
const ports = (overrides: Partial<CustomTokenPorts> = {}): CustomTokenPorts => ({
  getCustomToken,
  saveCustomToken,
  reloadUserTokensWithBalances: async () => void reloads.push('tokens'),
  reloadTokenBalances: async () => void reloads.push('balances'),
  ...overrides,
});
const lookUps = () => bed.backend.requestsTo('/api/token/custom', 'GET').length;
/** A catalogue token with a contract, its network and another network. */
function catalogueToken() {
  // The token's network is put second on purpose. A new state starts at index 0, the other
  // network, so a look-up there misses until a test picks index 1. The row with id 999 steps in
  // when the backend knows a single network.
  const area = tokenArea(bed.backend.state);
  const token = area.tokens.find((t) => t.address !== null)!;
  const network = area.networks.find((n) => n.id === token.networkId)!;
  const other = area.networks.find((n) => n.id !== token.networkId) ?? { id: 999, name: 'Other' };
  return { token, networks: [networkRow(other.id, other.name), networkRow(network.id, network.name)] };
}

beforeEach(() => {
  reloads = [];
});

it('finds a catalogue token on its network only, and a network picked later looks the address up again', async () => {
  const { token, networks } = catalogueToken();
  const state = new CustomTokenState({ networks }, ports());
  await state.onCustomTokenAddressChanged(token.address!);
  expect(state.snapshot).toMatchObject({ addressValid: false, symbol: '', customTokenId: -1 });
  await state.pickNetwork(1);
  expect(state.snapshot).toMatchObject({ addressValid: true, symbol: token.symbol, decimals: String(token.decimals), customTokenId: token.id });
  expect(state.canSave).toBe(true);
});

it.each([
  ['a mixed-case address with a wrong checksum', '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01', false],
  ['not 40 hex digits', '0x1234', false],
  ['40 hex digits without 0x', '5fbdb2315678afecb367f032d93f642f64180aa3', true],
])('%s: asked of the backend %s', async (_, address, asked) => {
  const state = new CustomTokenState({ networks: catalogueToken().networks }, ports());
  // The difference, not the total, is checked, since earlier tests have made look-ups too.
  const before = lookUps();
  await state.onCustomTokenAddressChanged(address);
  expect(lookUps() - before).toBe(asked ? 1 : 0);
  // For an address that was asked about, whether a token exists is left open; the check is that
  // the accepted flag and a shown symbol agree. For the others the flag must be false.
  expect(state.snapshot.addressValid).toBe(asked && state.snapshot.symbol !== '');
});

it('clearing the address empties the fields and shows no invalid address', async () => {
  const { token, networks } = catalogueToken();
  const state = new CustomTokenState({ networks }, ports());
  // The network comes first here, so the address typed next finds the token and the clearing has
  // filled fields to empty.
  await state.pickNetwork(1);
  await state.onCustomTokenAddressChanged(token.address!);
  await state.onCustomTokenAddressChanged('');
  expect(state.snapshot).toMatchObject({ contractAddress: '', symbol: '', decimals: '' });
  expect(state.canSave).toBe(false);
});

it('a network picked while a look-up is on its way wins', async () => {
  const { token, networks } = catalogueToken();
  const answers: Array<(value: unknown) => void> = [];
  // The networks are reversed, which puts the token's own network at index 0. The look-up port
  // hands out promises that the test settles by hand, in any order it likes.
  const state = new CustomTokenState({ networks: [...networks].reverse() }, ports({ getCustomToken: () => new Promise((resolve) => answers.push(resolve)) }));
  const first = state.onCustomTokenAddressChanged(token.address!);
  // Neither call is awaited yet. Each runs up to its port call at once, so `answers[0]` belongs to
  // the address and `answers[1]` to the network picked.
  const second = state.pickNetwork(1);
  answers[1]!({ symbol: 'NEW', decimals: 6, id: 77 });
  await second;
  // The older look-up is answered last. Its run number is 1 while the state's counter stands at 2,
  // so it returns without touching the fields.
  answers[0]!({ symbol: 'OLD', decimals: 18, id: 5 });
  await first;
  expect(state.snapshot).toMatchObject({ symbol: 'NEW', customTokenId: 77, selectedNetworkIndex: 1 });
});

it('saves the token shown, then reloads the token list and the balances', async () => {
  const { token, networks } = catalogueToken();
  const state = new CustomTokenState({ networks }, ports());
  await state.pickNetwork(1);
  await state.onCustomTokenAddressChanged(token.address!);
  await state.addCustomTokenAndRefresh();
  expect(bed.backend.requestsTo('/api/token/custom', 'POST').at(-1)!.body).toEqual({ tokenId: token.id });
  expect(reloads).toEqual(['tokens', 'balances']);
  // The address is read from the backend's own user record, so the list fetched next is that of
  // the user the test bed signed in.
  const alice = [...bed.backend.state.users.values()].find((u) => u.email === 'alice@pexla.test');
  const mine = await getMyTokens(String(alice?.ethAddress ?? ''), { useCache: false, force: true });
  expect(mine.map((t) => t.id)).toContain(token.id);
});

it.each([
  ['ADD CUSTOM TOKEN', 'Add Custom Token'],
  ['ADD TOKEN', 'Add Token'],
  ['', ''],
  ['a  b', 'A  B'],
])('title case of "%s" is "%s"', (text, title) => {
  expect(titleCase(text)).toBe(title);
});
