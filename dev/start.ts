// `npm start`: the local stack and the app. Starts the stand-in REST backend, the local homeserver
// and the local chain (each when its module is in the tree), then the Vite dev server, whose proxy
// forwards "/api/" and "/stats/" to the backend. Prints the address to open; Ctrl-C stops all.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { startBackend } from './backend';
import { applyStandInProviderSettings } from './backend/routes/auth';
import { applyStandInStorageSettings } from './backend/routes/signUp';
import { applyStockPortraitSetting } from './backend/routes/pictures';
import { marketArea, NFT_STAND_IN_PATH } from './backend/routes/market';
import { setPaymentOrigin } from './backend/routes/trade';
import { SUPPORT_SPACE } from './backend/routes/spaces';
import { setSecondStackChain, setStackChain, type CatalogueChain, type SecondCatalogueChain } from './backend/routes/tokens';
import type { AirdropChain } from './backend/seededAirdrop';
import type { ActivityChain } from './backend/seededActivity';
import { startRelay } from './relay';
import { quietConfigLoader } from './configLoader';
import { randomBytes } from 'node:crypto';
import { LOOPBACK_SOURCES } from './contentSecurityPolicy';

const here = dirname(fileURLToPath(import.meta.url));

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65_535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return value;
}

interface Running {
  name: string;
  close(): Promise<void>;
}

// The parts of the stack whose modules may not be in every checkout; only what start-up uses.
interface HomeserverModule {
  startHomeserver(options: { port?: number }): Promise<{ url: string; serverName: string; close(): Promise<void> }>;
}
interface ChainModule {
  startChain(options: { port?: number }): Promise<CatalogueChain & { close(): Promise<void> }>;
  /** The chain with the seeded backend users' wallets funded too. */
  startDevChain?(options: { port?: number }): Promise<CatalogueChain & { airdrop?: string; close(): Promise<void> }>;
  devWallets(): ReadonlyArray<{ address: string }>;
  /** The second chain, listed as the network "Polygon" with its USDT. */
  startSecondChain?(options: { port?: number }): Promise<SecondCatalogueChain & { close(): Promise<void> }>;
  /** The app's swap router setting for the chain. */
  devSwapRouterSetting?(): string;
}

/** Loads dev/<folder>/index.ts when it exists; none otherwise. */
async function optionalPart<T>(folder: string): Promise<T | undefined> {
  const entry = join(here, folder, 'index.ts');
  if (!existsSync(entry)) return undefined;
  return (await import(pathToFileURL(entry).href)) as T;
}

const running: Running[] = [];
let stopping = false;

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    // Later parts depend on earlier ones: stop in reverse order.
    for (const part of running.reverse()) {
      try {
        await part.close();
      } catch (error) {
        console.error(`Stopping ${part.name} failed:`, error);
      }
    }
  }
  process.exit(code);
}

async function start(): Promise<void> {
  const backend = await startBackend({ port: port('PEXLA_BACKEND_PORT', 8787) });
  running.push({ name: 'backend', close: () => backend.close() });
  console.log(`REST backend   ${backend.url}`);
  // The proxy reads the backend's address when the dev server loads its configuration.
  process.env.PEXLA_BACKEND_URL = backend.url;
  // The on-ramp service and the card payment's pages are the backend's stand-ins.
  process.env.VITE_ON_RAMP_URL ??= `${backend.url}/onramp`;
  process.env.VITE_CARD_PAYMENT_HOST ??= backend.url;
  setPaymentOrigin(backend.state, process.env.VITE_CARD_PAYMENT_HOST);
  // The trade sheet's "Support" opens the seeded support space.
  process.env.VITE_SUPPORT_SPACE_ID ??= String(SUPPORT_SPACE);
  // The NFT query goes to the backend's stand-in, through the dev server's proxy, with its key.
  process.env.VITE_NFT_ENDPOINT ??= `/api/${NFT_STAND_IN_PATH}`;
  process.env.VITE_NFT_API_KEY ??= marketArea(backend.state).nftApiKey;

  const chainModule = await optionalPart<ChainModule>('chain');
  let chain: Awaited<ReturnType<ChainModule['startChain']>> | undefined;
  if (chainModule) {
    const started = await (chainModule.startDevChain ?? chainModule.startChain)({ port: port('PEXLA_CHAIN_PORT', 8545) });
    chain = started;
    running.push({ name: 'chain', close: () => started.close() });
    console.log(`Local chain    ${chain.rpcUrl} (chain id ${chain.chainId})`);
    for (const wallet of chainModule.devWallets()) console.log(`  funded wallet ${wallet.address}`);
    // The backend's network is this chain, whatever its port.
    setStackChain(backend.state, chain);
    if (chainModule.startSecondChain) {
      const second = await chainModule.startSecondChain({ port: port('PEXLA_POLYGON_CHAIN_PORT', 8546) });
      running.push({ name: 'second chain', close: () => second.close() });
      console.log(`Polygon chain  ${second.rpcUrl} (chain id ${second.chainId}, USDT ${second.tokens.usdt6})`);
      setSecondStackChain(backend.state, second);
    }
    // alice's wallet activity: a send, a receive, a swap and a pending send, mined on this chain.
    if ('swapRouter' in chain) {
      const { seedWalletActivity } = await import('./backend/seededActivity');
      await seedWalletActivity(backend.state, chain as unknown as ActivityChain);
    }
    // Every network's airdrop contract is the local chain's one.
    if ('airdrop' in chain && typeof chain.airdrop === 'string') process.env.VITE_AIRDROP_CONTRACT ??= chain.airdrop;
    // Swap quotes are signed only for the local chain's router.
    if (chainModule.devSwapRouterSetting) process.env.VITE_SWAP_ROUTERS ??= chainModule.devSwapRouterSetting();
    // The Content-Security-Policy lets the app reach the local chain nodes (all on the loopback).
    process.env.VITE_CHAIN_NODES ??= LOOPBACK_SOURCES;
    // External wallets are offered the local chain too, so their sends can be mined here.
    process.env.VITE_EXTERNAL_WALLET_DEV_CHAIN ??= 'true';
  }

  const homeserverModule = await optionalPart<HomeserverModule>('homeserver');
  if (homeserverModule) {
    const homeserver = await homeserverModule.startHomeserver({ port: port('PEXLA_HOMESERVER_PORT', 8008) });
    running.push({ name: 'homeserver', close: () => homeserver.close() });
    console.log(`Homeserver     ${homeserver.url} (${homeserver.serverName})`);
    // The app's chat settings come from the build's environment; Vite hands VITE_* values on.
    process.env.VITE_HOMESERVER_URL ??= homeserver.url;
    // The seeded history decrypts on a new device through the key backup the local backend hands out.
    process.env.VITE_DEV_CHAT_KEY_BACKUP ??= 'true';
    // The seeded spaces' rooms and conversations, with their history, on the homeserver.
    const seeding = Date.now();
    const { linkChatWorld } = await import('./backend/chatWorld');
    // With the chain up too, alice's room airdrop in Raiders' "strategy", which bob may claim.
    const airdrop = chain && 'airdrop' in chain ? (await import('./backend/seededAirdrop')).seededRoomAirdrop(backend.state, chain as unknown as AirdropChain) : undefined;
    await linkChatWorld(backend.state, homeserver.url, airdrop);
    console.log(`  chat world seeded in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
  }

  // Dapps and external wallets reach the app's connection client through the local relay. The
  // project id is made anew at each start unless one is given: the local relay takes any.
  const relay = await startRelay({ port: port('PEXLA_RELAY_PORT', 8010) });
  running.push({ name: 'relay', close: () => relay.close() });
  console.log(`Relay          ${relay.url}`);
  process.env.VITE_RELAY_URL ??= relay.url;
  process.env.VITE_RELAY_PROJECT_ID ??= randomBytes(16).toString('hex');

  // The seeded pictures name the backend's own plain-http address.
  process.env.VITE_IMAGE_SOURCES ??= LOOPBACK_SOURCES;
  applyStockPortraitSetting();
  // Google and Facebook sign-in go through the backend's stand-in provider pages.
  applyStandInProviderSettings();
  // Pictures go to the backend's storage stand-in, which serves them back.
  applyStandInStorageSettings();
  quietConfigLoader();
  const vite = await createServer({ server: { host: '127.0.0.1', port: port('PEXLA_APP_PORT', 5173), strictPort: false } });
  await vite.listen();
  running.push({ name: 'app', close: () => vite.close() });

  const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  console.log(`\nPexla is running. Open ${address}\nSeeded accounts: dev/README.md. Press Ctrl-C to stop.`);
}

process.once('SIGINT', () => void stopAll(0));
process.once('SIGTERM', () => void stopAll(0));

start().catch(async (error: unknown) => {
  console.error('Start failed:', error);
  await stopAll(1);
});
