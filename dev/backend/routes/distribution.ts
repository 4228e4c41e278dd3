// Airdrop claims: "distribution/claim" claims the signed-in member's share of a deposit on the
// network's chain as the airdrop contract's operator and records it (a room deposit only for a
// member of the deposit's room); "distribution/claimList"
// answers a deposit's recorded claims with their members; "point/airdropClaim" awards the points
// of a claim; "distribution/airdropInRoom" pages the deposits recorded for a room. Before either
// answers, the backend reads the airdrop contract's new deposit events on each network's chain
// and records the deposits it has not recorded yet, as a real backend indexes them.

import { createPublicClient, createWalletClient, decodeEventLog, http, parseAbi, type Address, type Hash } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import { anvilAccounts, devAirdropAddress } from '../../chain/chain';
import { ok, refused, type RouteAnswer } from '../envelope';
import type { BackendRouter } from '../router';
import { userJson, type BackendState } from '../state';
import { directArea } from './directRooms';
import { pointAwards } from './signUp';
import { spacesArea } from './spaces';
import { DEFAULT_CHAIN_URL, stackChain, tokenArea, type DevNetwork, type DevToken } from './tokens';

export const AIRDROP_CLAIM_POINTS = 5;
export const AIRDROP_CLAIM_POINT_KIND = 'airdropClaim';

const airdropAbi = parseAbi([
  'function records(uint256) view returns (address depositor, address token, uint256 amount, uint256 recipientCount, uint256 claimedCount, uint256 roomId, uint256 expiry, bool isRandom, uint256 remaining, uint256 feeRemaining, bool forRecipients)',
  'function claim(uint256 depositId, address recipient, uint256 amount) returns (uint256)',
  'event ClaimEvent(uint256 indexed depositId, address indexed recipient, uint256 amount)',
]);

export interface RecordedClaim {
  id: number;
  networkId: number;
  depositId: number;
  userId: number;
  recipient: string;
  transactionId: string;
  amount: string;
}

/** A deposit the backend knows of, as the room's airdrop list shows it. */
export interface RecordedDeposit {
  id: number;
  networkId: number;
  depositId: number;
  sender: string;
  tokenAddress: string | null;
  random: boolean;
  roomId: number;
  amount: string;
  totalCount: number;
  claimedCount: number;
  createdTime: string;
  expiredTime: string;
  tokenData: Record<string, unknown> | null;
}

/** How far the deposits of a network's chain are read. */
interface DepositReading {
  /** The chain read from: a network pointed at another chain is read from its first block again. */
  rpc: string;
  /** The last block whose deposit events are recorded; -1 before the first read. */
  lastBlock: bigint;
  /** The read running or last run: the next one starts after it, so no two overlap. */
  queue: Promise<void>;
}

interface DistributionArea {
  claims: RecordedClaim[];
  deposits: RecordedDeposit[];
  /** "<network>/<deposit>/<user>" of the claims on their way to the chain. */
  running: Set<string>;
  /** By network id. */
  readings: Map<number, DepositReading>;
}

export function distributionArea(state: BackendState): DistributionArea {
  return state.area<DistributionArea>('distribution', () => ({ claims: [], deposits: [], running: new Set(), readings: new Map() }));
}

/** Records a deposit for its room's airdrop list, unless it is recorded already; answers the record with its id. */
export function recordDeposit(state: BackendState, deposit: Omit<RecordedDeposit, 'id'>): RecordedDeposit {
  const area = distributionArea(state);
  const known = area.deposits.find((d) => d.networkId === deposit.networkId && d.depositId === deposit.depositId);
  if (known) return known;
  const entry = { id: area.deposits.length + 1, ...deposit };
  area.deposits.push(entry);
  return entry;
}

/** The airdrop contract's deposit event. */
export const depositEventAbi = parseAbi([
  'event DepositEvent(uint256 indexed depositId, address indexed depositor, address token, uint256 amount, uint256 recipientCount, uint256 roomId, uint256 expiry, bool isRandom)',
]);

/** A chain time (seconds) as the backend writes times: "2025-03-01T10:00:00.000". */
export const backendTime = (seconds: number): string => new Date(seconds * 1000).toISOString().slice(0, 23);

/** A catalogue token as a deposit's token data. */
export function depositTokenData(token: DevToken): Record<string, unknown> {
  return { id: token.id, decimals: token.decimals, logo: token.logo, name: token.name, symbol: token.symbol, tokenType: token.tokenType, networkId: token.networkId, address: token.address };
}

const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

/** The catalogue's token a deposit names: the network's coin for the zero address. */
function depositToken(state: BackendState, network: DevNetwork, address: string): DevToken | undefined {
  const { tokens } = tokenArea(state);
  if (address === ZERO_ADDRESS) return tokens.find((t) => t.id === network.nativeTokenId);
  return tokens.find((t) => t.networkId === network.id && t.address === address);
}

/**
 * The networks whose deposits are read: not the default network while it only guesses at a chain
 * on the default port (the stack names none), which may be another run's.
 */
function readNetworks(state: BackendState): DevNetwork[] {
  return tokenArea(state).networks.filter((n) => n.rpc !== DEFAULT_CHAIN_URL || stackChain(state)?.rpcUrl === n.rpc);
}

/** Records the deposits of the network's chain since the last block read. */
async function readDepositsOnce(state: BackendState, network: DevNetwork, reading: DepositReading): Promise<void> {
  const client = createPublicClient({ transport: http(network.rpc, { retryCount: 0 }) });
  const latest = await client.getBlockNumber();
  if (latest <= reading.lastBlock) return;
  const events = await client.getContractEvents({ address: devAirdropAddress(), abi: depositEventAbi, eventName: 'DepositEvent', fromBlock: reading.lastBlock + 1n, toBlock: latest, strict: true });
  const times = new Map<bigint, number>();
  for (const event of events) {
    if (!times.has(event.blockNumber)) times.set(event.blockNumber, Number((await client.getBlock({ blockNumber: event.blockNumber })).timestamp));
  }
  // Recorded together, after the last answer: a restore or another read sees all of them or none.
  for (const event of events) {
    const { depositId, depositor, token, amount, recipientCount, roomId, expiry, isRandom } = event.args;
    const tokenAddress = token.toLowerCase();
    const known = depositToken(state, network, tokenAddress);
    recordDeposit(state, {
      networkId: network.id,
      depositId: Number(depositId),
      sender: depositor.toLowerCase(),
      tokenAddress,
      random: isRandom,
      roomId: Number(roomId),
      amount: amount.toString(),
      totalCount: Number(recipientCount),
      claimedCount: 0,
      createdTime: backendTime(times.get(event.blockNumber)!),
      expiredTime: backendTime(Number(expiry)),
      tokenData: known ? depositTokenData(known) : null,
    });
  }
  reading.lastBlock = latest;
}

/**
 * Reads the new deposits of the networks (all read networks by default), one read at a time per
 * network; a chain that does not answer leaves its deposits as recorded, and the failure is logged.
 */
export async function readNewDeposits(state: BackendState, networkIds?: readonly number[]): Promise<void> {
  const area = distributionArea(state);
  const networks = readNetworks(state).filter((n) => !networkIds || networkIds.includes(n.id));
  await Promise.all(
    networks.map((network) => {
      let reading = area.readings.get(network.id);
      if (!reading || reading.rpc !== network.rpc) {
        reading = { rpc: network.rpc, lastBlock: -1n, queue: reading?.queue ?? Promise.resolve() };
        area.readings.set(network.id, reading);
      }
      const current = reading;
      current.queue = current.queue.then(() =>
        readDepositsOnce(state, network, current).catch((error: unknown) => {
          console.warn(`[distribution] the airdrop deposits of network ${network.id} (${network.rpc}) could not be read:`, error instanceof Error ? error.message.split('\n')[0] : error);
        }),
      );
      return current.queue;
    }),
  );
}

const wholeNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null);

/** A random share the contract accepts: at least 1, leaving at least 1 for each later claim. */
function randomShare(remaining: bigint, left: bigint): bigint {
  const most = remaining - (left - 1n);
  if (most <= 1n) return 1n;
  return 1n + (BigInt(Math.floor(Math.random() * 1_000_000)) * (most - 1n)) / 1_000_000n;
}

function claimJson(state: BackendState, claim: RecordedClaim) {
  const user = state.users.get(claim.userId);
  return {
    distributionClaim: {
      id: claim.id,
      networkId: claim.networkId,
      depositId: claim.depositId,
      recipient: claim.recipient,
      transactionId: claim.transactionId,
      status: 1,
      amount: claim.amount,
    },
    recipientUser: user ? userJson(user) : { id: claim.userId },
  };
}

/**
 * Whether the user is in the room a room deposit was made for: a member of a space's room or
 * channel (and not banned from the space), or a side of a direct conversation.
 */
export function claimerInRoom(state: BackendState, roomId: number, userId: number): boolean {
  for (const space of spacesArea(state).spaces.values()) {
    const entry = [...space.channels, ...space.rooms].find((r) => r.id === roomId);
    if (entry) return entry.memberIds.has(userId) && !space.bannedIds.has(userId);
  }
  return directArea(state).rooms.some((room) => room.id === roomId && !room.deleted && room.users.includes(userId));
}

/** Claims the member's share as the contract's operator and records it; a room deposit only for a member of its room. */
async function claimOnChain(state: BackendState, rpc: string, networkId: number, depositId: number, userId: number, recipient: Address): Promise<RouteAnswer> {
  const transport = http(rpc, { retryCount: 0 });
  const area = distributionArea(state);
    const client = createPublicClient({ transport });
    const address = devAirdropAddress();
    try {
      const record = await client.readContract({ address, abi: airdropAbi, functionName: 'records', args: [BigInt(depositId)] });
      const [, , , recipientCount, claimedCount, roomId, , isRandom, remaining, , forRecipients] = record;
      if (!forRecipients && !claimerInRoom(state, Number(roomId), userId)) return refused('Not a member of the airdrop\'s room', '20015');
      const share = isRandom ? randomShare(remaining, recipientCount - claimedCount) : 0n;
      const operator = privateKeyToAccount(anvilAccounts()[0]!.privateKey);
      const wallet = createWalletClient({ transport, account: operator });
      const { request } = await client.simulateContract({ address, abi: airdropAbi, functionName: 'claim', args: [BigInt(depositId), recipient, share], account: operator });
      const hash: Hash = await wallet.writeContract({ ...request, chain: null });
      const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
      if (receipt.status !== 'success') return refused('The claim failed on chain', '20014');
      const log = receipt.logs.find((l) => l.address.toLowerCase() === address.toLowerCase());
      const claimed = log ? decodeEventLog({ abi: airdropAbi, data: log.data, topics: log.topics, eventName: 'ClaimEvent' }).args.amount : share;
      area.claims.push({ id: area.claims.length + 1, networkId, depositId, userId, recipient: recipient.toLowerCase(), transactionId: hash, amount: claimed.toString() });
      const deposit = area.deposits.find((d) => d.networkId === networkId && d.depositId === depositId);
      if (deposit) deposit.claimedCount += 1;
      return ok(true);
    } catch (error) {
      const reason = /Airdrop: [a-z ]+/.exec(error instanceof Error ? error.message : String(error));
      return refused(reason ? reason[0] : 'The claim failed', '20014');
    }
}

export function registerDistributionRoutes(router: BackendRouter): void {
  router.post('api', 'distribution/claim', async (ctx) => {
    const user = ctx.requireUser();
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const networkId = wholeNumber(body.networkId);
    const depositId = wholeNumber(body.depositId);
    if (networkId === null || depositId === null) return refused('networkId and depositId must be whole numbers', '20003', 400);
    if (!user.ethAddress) return refused('No wallet to claim to', '20003');
    const network = tokenArea(ctx.state).networks.find((n) => n.id === networkId);
    if (!network) return refused('Unknown network', '20012');
    const area = distributionArea(ctx.state);
    if (area.claims.some((c) => c.networkId === networkId && c.depositId === depositId && c.userId === user.id)) return refused('Already claimed', '20013');
    const key = `${networkId}/${depositId}/${user.id}`;
    if (area.running.has(key)) return refused('A claim is already running', '20013');
    area.running.add(key);
    try {
      // The deposit's record, which counts the claim, is there before the claim.
      await readNewDeposits(ctx.state, [networkId]);
      return await claimOnChain(ctx.state, network.rpc, networkId, depositId, user.id, user.ethAddress as Address);
    } finally {
      area.running.delete(key);
    }
  });

  router.get('api', 'distribution/claimList', (ctx) => {
    ctx.requireUser();
    const networkId = Number(ctx.query.networkId);
    const depositId = Number(ctx.query.depositId);
    const claims = distributionArea(ctx.state).claims.filter((c) => c.networkId === networkId && c.depositId === depositId);
    return ok(claims.map((c) => claimJson(ctx.state, c)));
  });

  router.post('api', 'point/airdropClaim', (ctx) => {
    const user = ctx.requireUser();
    pointAwards(ctx.state).push({ userId: user.id, kind: AIRDROP_CLAIM_POINT_KIND, point: AIRDROP_CLAIM_POINTS });
    return ok({ point: AIRDROP_CLAIM_POINTS, success: true });
  });

  // Pages count from 0 here, as the room's list asks them.
  router.get('api', 'distribution/airdropInRoom', async (ctx) => {
    ctx.requireUser();
    const roomId = Number(ctx.query.roomId);
    const current = Number(ctx.query.current ?? '0');
    const size = Number(ctx.query.size ?? '30');
    if (!Number.isInteger(current) || current < 0 || !Number.isInteger(size) || size < 1) return refused('current and size must be whole numbers', '20003', 400);
    await readNewDeposits(ctx.state);
    const all = distributionArea(ctx.state).deposits.filter((d) => d.roomId === roomId);
    const records = all.slice(current * size, (current + 1) * size).map((d) => ({
      createdTime: d.createdTime,
      updatedTime: d.createdTime,
      id: d.id,
      networkId: d.networkId,
      depositId: d.depositId,
      sender: d.sender,
      tokenAddress: d.tokenAddress,
      recordType: 1,
      random: d.random,
      roomId: d.roomId,
      amount: d.amount,
      totalCount: d.totalCount,
      claimedCount: d.claimedCount,
      expiredTime: d.expiredTime,
      tokenData: d.tokenData,
    }));
    return ok({ records, total: all.length, size, current, orders: [], optimizeCountSql: true, searchCount: true, pages: Math.ceil(all.length / size) });
  });
}
