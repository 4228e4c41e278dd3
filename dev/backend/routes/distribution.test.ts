// The room airdrop list and the claims of the local backend against the real local chain: a
// deposit a wallet makes on the airdrop contract, which no one records by hand, is read from the
// chain's deposit events, listed for its room only, recorded once however many reads run at once,
// and claimed by a member of its room; a chain that does not answer leaves the list as recorded.
import { createServer } from 'node:net';
import { createPublicClient, erc20Abi, http, type Address } from 'viem';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { devWallets, startDevChain, type LocalChain } from '../../chain';
import { depositUsdcForRoom } from '../seededAirdrop';
import { startBackend, type RunningBackend } from '../server';
import { distributionArea, type RecordedDeposit } from './distribution';
import { spacesArea } from './spaces';
import { setStackChain, tokenArea } from './tokens';

const ROOM = 303;
const OTHER_ROOM = 304;
const alice = devWallets().find((w) => w.mnemonic.startsWith('legal winner'))!;

let backend: RunningBackend;
let chain: LocalChain;
const cookies = new Map<string, string>();

/** A deposit as the room's list answers it. */
type ListedDeposit = RecordedDeposit & { recordType: number; updatedTime: string };

async function signIn(email: string, password: string): Promise<void> {
  const response = await fetch(`${backend.url}/api/login/email`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  const cookie = response.headers.getSetCookie().find((line) => line.startsWith('access-token='));
  if (!cookie) throw new Error(`${email} got no session`);
  cookies.set(email, cookie.split(';')[0]!);
}

async function call(email: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ code: string; message: string; result: unknown }> {
  const response = await fetch(`${backend.url}/api/${path}`, {
    method,
    headers: { cookie: cookies.get(email)!, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: string; message: string; result: unknown };
}

/** The room's airdrop list as the signed-in user reads it. */
async function listed(roomId: number, email = 'dave@pexla.test'): Promise<ListedDeposit[]> {
  const answer = await call(email, 'GET', `distribution/airdropInRoom?roomId=${roomId}&current=0&size=30`);
  expect(answer.code).toBe('10000');
  return (answer.result as { records: ListedDeposit[] }).records;
}

/** alice's wallet deposits `units` USDC units for `count` members of the room, as a wallet does on the chain. */
const aliceDeposits = (units: bigint, count: number, roomId = ROOM) => depositUsdcForRoom(chain, alice.privateKey, { units, count, roomId, lifetime: 3600 });

/** The block time of the deposit's transaction, as the backend writes times. */
async function minedAt(hash: `0x${string}`): Promise<string> {
  const reader = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
  const { blockNumber } = await reader.getTransactionReceipt({ hash });
  const { timestamp } = await reader.getBlock({ blockNumber });
  return new Date(Number(timestamp) * 1000).toISOString().slice(0, 23);
}

/** A local port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

beforeAll(async () => {
  [backend, chain] = await Promise.all([startBackend({ port: 0 }), startDevChain({ port: 0 })]);
  setStackChain(backend.state, chain);
  // bob is a member of Raiders and its room "strategy"; dave, with a wallet, of neither.
  const raiders = spacesArea(backend.state).spaces.get(3)!;
  raiders.memberIds.add(102);
  raiders.rooms.find((room) => room.id === ROOM)!.memberIds.add(102);
  backend.state.users.get(104)!.ethAddress = devWallets()[3]!.address.toLowerCase();
  await Promise.all([signIn('bob@pexla.test', 'bob-pass-2'), signIn('dave@pexla.test', 'dave-pass-4')]);
}, 60_000);

afterAll(async () => {
  await Promise.all([backend?.close(), chain?.close()]);
});

describe('the deposits the backend reads from the chain', () => {
  it('lists a wallet\'s deposit for its room, with its amount, count, sender, token and times, and not for another room', async () => {
    const made = await aliceDeposits(6_000_000n, 3);
    const records = await listed(ROOM);
    expect(records).toEqual([
      {
        id: 1,
        networkId: 1,
        depositId: 1,
        sender: alice.address.toLowerCase(),
        tokenAddress: chain.tokens.usdc6.toLowerCase(),
        recordType: 1,
        random: false,
        roomId: ROOM,
        amount: '6000000',
        totalCount: 3,
        claimedCount: 0,
        createdTime: await minedAt(made.hash),
        updatedTime: await minedAt(made.hash),
        expiredTime: new Date(made.expiry * 1000).toISOString().slice(0, 23),
        tokenData: { id: 12, decimals: 6, logo: expect.any(String), name: 'USD Coin (dev)', symbol: 'USDC', tokenType: 2, networkId: 1, address: chain.tokens.usdc6.toLowerCase() },
      },
    ]);
    expect(await listed(OTHER_ROOM)).toEqual([]);
  }, 30_000);

  it('records a deposit once when two list reads run side by side', async () => {
    await aliceDeposits(2_000_000n, 2, OTHER_ROOM);
    await aliceDeposits(4_000_000n, 4, OTHER_ROOM);
    const [first, second] = await Promise.all([listed(OTHER_ROOM), listed(OTHER_ROOM, 'bob@pexla.test')]);
    expect(first.map((d) => [d.depositId, d.amount, d.totalCount])).toEqual([
      [2, '2000000', 2],
      [3, '4000000', 4],
    ]);
    expect(second).toEqual(first);
    expect(distributionArea(backend.state).deposits.map((d) => d.depositId)).toEqual([1, 2, 3]);
  }, 30_000);

  it('lets a member of the room claim a deposit no list has read yet, paying the share to the wallet and counting the claim', async () => {
    await aliceDeposits(9_000_000n, 3);
    const bobWallet = backend.state.users.get(102)!.ethAddress as Address;
    const reader = createPublicClient({ transport: http(chain.rpcUrl, { retryCount: 0 }) });
    const usdcOf = () => reader.readContract({ address: chain.tokens.usdc6, abi: erc20Abi, functionName: 'balanceOf', args: [bobWallet] });
    const before = await usdcOf();
    expect(await call('bob@pexla.test', 'POST', 'distribution/claim', { networkId: 1, depositId: 4 })).toMatchObject({ code: '10000', result: true });
    expect((await usdcOf()) - before).toBe(3_000_000n);
    expect((await listed(ROOM)).map((d) => [d.depositId, d.amount, d.totalCount, d.claimedCount])).toEqual([
      [1, '6000000', 3, 0],
      [4, '9000000', 3, 1],
    ]);
    // dave is in no room of the space: the backend refuses him before the chain.
    expect(await call('dave@pexla.test', 'POST', 'distribution/claim', { networkId: 1, depositId: 4 })).toMatchObject({ code: '20015' });
    expect((await usdcOf()) - before).toBe(3_000_000n);
  }, 30_000);

  it('answers what is recorded when a network\'s chain does not answer, and logs the failure', async () => {
    const area = tokenArea(backend.state);
    const silent = { ...area.networks[0]!, id: 9, rpc: `http://127.0.0.1:${await closedPort()}` };
    area.networks.push(silent);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await aliceDeposits(1_000_000n, 1);
      expect((await listed(ROOM)).map((d) => d.depositId)).toEqual([1, 4, 5]);
      expect(warn.mock.calls.map((args) => String(args[0]))).toEqual([expect.stringContaining(`network 9 (${silent.rpc})`)]);
    } finally {
      warn.mockRestore();
      area.networks.splice(area.networks.indexOf(silent), 1);
    }
  }, 30_000);
});
