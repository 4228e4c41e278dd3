// The local EVM chain of the development stack: an anvil node on 127.0.0.1 with two test ERC-20s
// (6 and 18 decimals), a Multicall3-compatible contract, the airdrop contract and the swap router
// deployed, and the development wallets funded with the native coin and both tokens.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  createPublicClient,
  createWalletClient,
  defineChain,
  getAddress,
  getContractAddress,
  http,
  parseAbi,
  parseEther,
  toHex,
  type Address,
  type Chain,
  type Hash,
  type Hex,
} from 'viem';
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts';
import { compiledContracts } from './compile';

/** The mnemonic anvil derives its unlocked accounts from (its well-known default). */
export const ANVIL_MNEMONIC = 'test test test test test test test test test test test junk';
export const DEV_CHAIN_ID = 31337;
const ACCOUNT_COUNT = 10;

/**
 * Wallets of the seeded development users. Each is the app's own kind of wallet: the key at
 * m/44'/60'/0'/0/0 of the mnemonic. The chain funds all of them at start.
 */
export const DEV_WALLET_MNEMONICS: readonly string[] = [
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  'legal winner thank year wave sausage worth useful legal winner thank yellow',
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
  'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong',
];

/** The airdrop contract's fee of one claim at start, in wei. */
export const DEV_CLAIM_FEE = parseEther('0.001');

/** Native coin and token amounts each funded wallet holds after start. */
export const DEV_FUNDING = {
  ether: parseEther('100'),
  usdc6: 1_000n * 10n ** 6n,
  token18: 1_000n * 10n ** 18n,
} as const;

/** What the swap router holds after start, to pay out swaps: native coin and both tokens. */
export const DEV_ROUTER_STOCK = {
  ether: parseEther('1000'),
  usdc6: 10_000_000n * 10n ** 6n,
  token18: 10_000_000n * 10n ** 18n,
} as const;

/** The anvil account that deploys and stocks the swap router (its own nonces, apart from the deployer's). */
const ROUTER_DEPLOYER_INDEX = 9;

export interface ChainAccount {
  address: Address;
  privateKey: Hex;
}

export interface DevWallet extends ChainAccount {
  mnemonic: string;
}

export interface DevTokens {
  /** "USDC", 6 decimals. */
  usdc6: Address;
  /** "PXT", 18 decimals. */
  token18: Address;
  /** Multicall3-compatible batching contract. */
  multicall: Address;
}

export interface LocalChain {
  rpcUrl: string;
  chainId: number;
  /** anvil's unlocked accounts, each with 10000 of the native coin; the first deployed the contracts. */
  accounts: ChainAccount[];
  tokens: DevTokens;
  /** The airdrop contract; its operator (the claiming backend) is the first account. */
  airdrop: Address;
  /** The swap router, stocked with `DEV_ROUTER_STOCK`. */
  swapRouter: Address;
  /** The chain as viem describes it, with the multicall address. */
  chain: Chain;
  close(): Promise<void>;
}

export interface StartChainOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Addresses funded like the development wallets, besides them. */
  fund?: readonly Address[];
}

function hdAccount(mnemonic: string, addressIndex: number): ChainAccount {
  const account = mnemonicToAccount(mnemonic, { addressIndex });
  const key = account.getHdKey().privateKey;
  if (!key) throw new Error('Derived key has no private part');
  return { address: account.address, privateKey: toHex(key) };
}

/** anvil's unlocked accounts, in its order. */
export function anvilAccounts(): ChainAccount[] {
  return Array.from({ length: ACCOUNT_COUNT }, (_, index) => hdAccount(ANVIL_MNEMONIC, index));
}

/** The development users' wallets (address and key at m/44'/60'/0'/0/0 of each mnemonic). */
export function devWallets(): DevWallet[] {
  return DEV_WALLET_MNEMONICS.map((mnemonic) => ({ mnemonic, ...hdAccount(mnemonic, 0) }));
}

/**
 * Where the contracts land on a fresh chain: the first anvil account deploys them with its nonces
 * 0, 1, 2 (tokens and multicall) and 3 (airdrop), so the addresses are the same at every start.
 */
export function devTokenAddresses(): DevTokens {
  const deployer = anvilAccounts()[0]!.address;
  return {
    usdc6: getContractAddress({ from: deployer, nonce: 0n }),
    token18: getContractAddress({ from: deployer, nonce: 1n }),
    multicall: getContractAddress({ from: deployer, nonce: 2n }),
  };
}

/** The airdrop contract's address on a fresh chain. */
export function devAirdropAddress(): Address {
  return getContractAddress({ from: anvilAccounts()[0]!.address, nonce: 3n });
}

/** The swap router's address on a fresh chain: the tenth anvil account deploys it with its nonce 0. */
export function devSwapRouterAddress(): Address {
  return getContractAddress({ from: anvilAccounts()[ROUTER_DEPLOYER_INDEX]!.address, nonce: 0n });
}

/** The app's swap router setting ("VITE_SWAP_ROUTERS") for the local chain: its one router. */
export function devSwapRouterSetting(): string {
  return `${DEV_CHAIN_ID}=${devSwapRouterAddress().toLowerCase()}`;
}

export function devChainDefinition(rpcUrl: string, chainId: number, multicall: Address): Chain {
  return defineChain({
    id: chainId,
    name: 'Pexla Dev Chain',
    nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
    rpcUrls: { default: { http: [rpcUrl] } },
    contracts: { multicall3: { address: multicall } },
  });
}

function anvilBinary(): string {
  const arch = process.arch === 'x64' ? 'amd64' : process.arch;
  const require = createRequire(import.meta.url);
  try {
    const packageDir = dirname(require.resolve(`@foundry-rs/anvil-${process.platform}-${arch}/package.json`));
    const binary = join(packageDir, 'bin', process.platform === 'win32' ? 'anvil.exe' : 'anvil');
    if (existsSync(binary)) return binary;
  } catch {
    // Fall back to the package's launcher below.
  }
  return join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '.bin', 'anvil');
}

const READY_TIMEOUT_MS = 15_000;

function waitForListening(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`anvil did not start within ${READY_TIMEOUT_MS} ms:\n${output}`)), READY_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on 127\.0\.0\.1:(\d+)/.exec(output);
      if (match) {
        cleanup();
        resolve(Number(match[1]));
      }
    };
    const onExit = (code: number | null) => fail(new Error(`anvil exited (${code}) before listening:\n${output}`));
    const fail = (error: Error) => {
      cleanup();
      reject(error);
    };
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      child.off('error', fail);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
    child.once('error', fail);
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 2_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Deploys the swap router and stocks it with the coin and both tokens (anyone may mint the test tokens). */
async function deploySwapRouter(
  chain: Chain,
  transport: ReturnType<typeof http>,
  owner: ChainAccount,
  router: { abi: readonly unknown[]; bytecode: Hex },
  tokens: DevTokens,
): Promise<Address> {
  const publicClient = createPublicClient({ chain, transport });
  const wallet = createWalletClient({ chain, transport, account: privateKeyToAccount(owner.privateKey) });
  const deployed = await publicClient.waitForTransactionReceipt({ hash: await wallet.deployContract({ abi: router.abi, bytecode: router.bytecode, nonce: 0 }), pollingInterval: 20 });
  if (!deployed.contractAddress || deployed.status !== 'success') throw new Error('The swap router was not deployed');
  const address = getAddress(deployed.contractAddress);
  const mint = parseAbi(['function mint(address to, uint256 amount)']);
  const stock = [
    await wallet.writeContract({ address: tokens.usdc6, abi: mint, functionName: 'mint', args: [address, DEV_ROUTER_STOCK.usdc6], nonce: 1 }),
    await wallet.writeContract({ address: tokens.token18, abi: mint, functionName: 'mint', args: [address, DEV_ROUTER_STOCK.token18], nonce: 2 }),
  ];
  await publicClient.request({ method: 'anvil_setBalance' as never, params: [address, toHex(DEV_ROUTER_STOCK.ether)] as never });
  for (const hash of stock) await publicClient.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  return address;
}

/** A running anvil node on 127.0.0.1 with anvil's accounts, and how to stop it. */
interface AnvilNode {
  rpcUrl: string;
  close(): Promise<void>;
}

/** Starts anvil on 127.0.0.1 with the given chain id (killed with the process that started it). */
async function launchAnvil(port: number, chainId: number): Promise<AnvilNode> {
  const child = spawn(
    anvilBinary(),
    [
      '--host', '127.0.0.1',
      '--port', String(port),
      '--chain-id', String(chainId),
      '--mnemonic', ANVIL_MNEMONIC,
      '--accounts', String(ACCOUNT_COUNT),
      '--balance', '10000',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The node must not outlive the process that started it.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const close = async () => {
    process.off('exit', killOnExit);
    await stopProcess(child);
  };
  try {
    const listeningPort = await waitForListening(child);
    // Keep draining the node's output so its pipe never fills up.
    child.stdout?.resume();
    child.stderr?.resume();
    return { rpcUrl: `http://127.0.0.1:${listeningPort}`, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The addresses of the contracts the deployments made, in their order, once each is mined. */
async function deployedAddresses(publicClient: { waitForTransactionReceipt(args: { hash: Hash; pollingInterval: number }): Promise<{ contractAddress?: Address | null; status: string }> }, deployments: readonly Hash[]): Promise<Address[]> {
  const addresses: Address[] = [];
  for (const hash of deployments) {
    const receipt = await publicClient.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    if (!receipt.contractAddress || receipt.status !== 'success') throw new Error(`Deployment ${hash} failed`);
    addresses.push(getAddress(receipt.contractAddress));
  }
  return addresses;
}

/** The development wallets and `fund`, each address once (a seeded user's wallet may be a development wallet too). */
const fundedAddresses = (fund: readonly Address[]): Address[] => [...new Set([...devWallets().map((wallet) => wallet.address), ...fund].map((address) => getAddress(address)))];

/** Starts anvil on 127.0.0.1, deploys the contracts and funds the wallets. */
export async function startChain({ port = 0, fund = [] }: StartChainOptions = {}): Promise<LocalChain> {
  const contracts = await compiledContracts();
  const { rpcUrl, close } = await launchAnvil(port, DEV_CHAIN_ID);
  try {
    const accounts = anvilAccounts();
    const expected = devTokenAddresses();
    const chain = devChainDefinition(rpcUrl, DEV_CHAIN_ID, expected.multicall);
    const transport = http(rpcUrl, { retryCount: 0 });
    const publicClient = createPublicClient({ chain, transport });
    const deployer = createWalletClient({ chain, transport, account: privateKeyToAccount(accounts[0]!.privateKey) });

    const { TestToken, Multicall3, Airdrop } = contracts;
    const deployments: Hash[] = [
      await deployer.deployContract({ abi: TestToken.abi, bytecode: TestToken.bytecode, args: ['USD Coin (dev)', 'USDC', 6], nonce: 0 }),
      await deployer.deployContract({ abi: TestToken.abi, bytecode: TestToken.bytecode, args: ['Pexla Test Token', 'PXT', 18], nonce: 1 }),
      await deployer.deployContract({ abi: Multicall3.abi, bytecode: Multicall3.bytecode, nonce: 2 }),
      await deployer.deployContract({ abi: Airdrop.abi, bytecode: Airdrop.bytecode, args: [DEV_CLAIM_FEE], nonce: 3 }),
    ];
    const addresses = await deployedAddresses(publicClient, deployments);
    const tokens: DevTokens = { usdc6: addresses[0]!, token18: addresses[1]!, multicall: addresses[2]! };

    const funded = fundedAddresses(fund);
    const mints: Hash[] = [];
    let nonce = 4;
    for (const address of funded) {
      await publicClient.request({ method: 'anvil_setBalance' as never, params: [address, toHex(DEV_FUNDING.ether)] as never });
      mints.push(await deployer.writeContract({ address: tokens.usdc6, abi: TestToken.abi, functionName: 'mint', args: [address, DEV_FUNDING.usdc6], nonce: nonce++ }));
      mints.push(await deployer.writeContract({ address: tokens.token18, abi: TestToken.abi, functionName: 'mint', args: [address, DEV_FUNDING.token18], nonce: nonce++ }));
    }
    for (const hash of mints) await publicClient.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    const swapRouter = await deploySwapRouter(chain, transport, accounts[ROUTER_DEPLOYER_INDEX]!, contracts.SwapRouter, tokens);

    return { rpcUrl, chainId: DEV_CHAIN_ID, accounts, tokens, airdrop: addresses[3]!, swapRouter, chain, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The chain id of the second local chain, listed as "Polygon" (its test network's id, so no signature made here counts on the main network). */
export const POLYGON_DEV_CHAIN_ID = 80002;

/** The second local chain: a 6-decimal "USDT" and a Multicall3, the wallets funded with its coin and USDT. */
export interface SecondChain {
  rpcUrl: string;
  chainId: number;
  tokens: { usdt6: Address; multicall: Address };
  chain: Chain;
  close(): Promise<void>;
}

/** What each funded wallet holds on the second chain: 100 of its coin and 1,000 USDT. */
export const SECOND_CHAIN_FUNDING = { coin: parseEther('100'), usdt6: 1_000n * 10n ** 6n } as const;

/**
 * Starts the second local chain (its own node and chain id): the first anvil account deploys USDT
 * (nonce 0) and a Multicall3 (nonce 1), and the development wallets and `fund` get
 * `SECOND_CHAIN_FUNDING`.
 */
export async function startSecondChain({ port = 0, fund = [], chainId = POLYGON_DEV_CHAIN_ID }: StartChainOptions & { chainId?: number } = {}): Promise<SecondChain> {
  const { TestToken, Multicall3 } = await compiledContracts();
  const { rpcUrl, close } = await launchAnvil(port, chainId);
  try {
    const deployerAccount = anvilAccounts()[0]!;
    const multicall = getContractAddress({ from: deployerAccount.address, nonce: 1n });
    const chain = devChainDefinition(rpcUrl, chainId, multicall);
    const transport = http(rpcUrl, { retryCount: 0 });
    const publicClient = createPublicClient({ chain, transport });
    const deployer = createWalletClient({ chain, transport, account: privateKeyToAccount(deployerAccount.privateKey) });
    const deployments = [
      await deployer.deployContract({ abi: TestToken.abi, bytecode: TestToken.bytecode, args: ['Tether USD (dev)', 'USDT', 6], nonce: 0 }),
      await deployer.deployContract({ abi: Multicall3.abi, bytecode: Multicall3.bytecode, nonce: 1 }),
    ];
    const addresses = await deployedAddresses(publicClient, deployments);
    const usdt6 = addresses[0]!;
    const funded = fundedAddresses(fund);
    const mints: Hash[] = [];
    let nonce = 2;
    for (const address of funded) {
      await publicClient.request({ method: 'anvil_setBalance' as never, params: [address, toHex(SECOND_CHAIN_FUNDING.coin)] as never });
      mints.push(await deployer.writeContract({ address: usdt6, abi: TestToken.abi, functionName: 'mint', args: [address, SECOND_CHAIN_FUNDING.usdt6], nonce: nonce++ }));
    }
    for (const hash of mints) await publicClient.waitForTransactionReceipt({ hash, pollingInterval: 20 });
    return { rpcUrl, chainId, tokens: { usdt6, multicall: addresses[1]! }, chain, close };
  } catch (error) {
    await close();
    throw error;
  }
}
