// The stack the browser flows run against: the app built once, served by `vite preview`, whose
// proxy forwards "/api/" and "/stats/" to a dev/backend on an ephemeral port, the control
// server through which the flows script that backend, the development chain (the seeded users'
// wallets funded) on an ephemeral port, which the backend's networks name, and the local
// homeserver the build's chat client talks to. The backend hands out chat logins only while a flow
// has linked it to the homeserver (`linkChat` in backendControl.ts): the other flows run as before,
// their chat start refused.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { startBackend } from '../../dev/backend';
import { setPaymentOrigin } from '../../dev/backend/routes/trade';
import { SUPPORT_SPACE } from '../../dev/backend/routes/spaces';
import { setStackChain } from '../../dev/backend/routes/tokens';
import { devSwapRouterSetting, startDevChain } from '../../dev/chain';
import { applyStandInProviderSettings } from '../../dev/backend/routes/auth';
import { applyStandInStorageSettings } from '../../dev/backend/routes/signUp';
import { applyStockPortraitSetting } from '../../dev/backend/routes/pictures';
import { startBackendControl } from './backendControl';
import { startRelay } from '../../dev/relay';
import { startHomeserver } from '../../dev/homeserver';
import { linkChatHomeserver } from '../../dev/backend/routes/chat';
import { LOOPBACK_SOURCES } from '../../dev/contentSecurityPolicy';
import { quietConfigLoader } from '../../dev/configLoader';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface E2eStack {
  baseUrl: string;
  backendUrl: string;
  controlUrl: string;
  /** The local relay the build's dapp-connection client talks to. */
  relayUrl: string;
  /** The local homeserver whose address the build carries. */
  homeserverUrl: string;
  /** The chain's RPC address and its 6-decimal token. */
  chainUrl: string;
  chainUsdc: string;
  stop(): Promise<void>;
}

/** The first address a preview server listens on. */
function previewUrl(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address');
  return url.replace(/\/$/, '');
}

export async function startE2eStack(): Promise<E2eStack> {
  // Each run builds into its own folder, so runs started side by side never share output.
  const outDir = await mkdtemp(join(tmpdir(), 'pexla-e2e-'));
  const [backend, chain, homeserver] = await Promise.all([startBackend({ port: 0 }), startDevChain({ port: 0 }), startHomeserver()]);
  setStackChain(backend.state, chain);
  linkChatHomeserver(backend.state, undefined);
  const control = await startBackendControl(backend, homeserver.url);
  // The relay's address goes into the build, so it is started first.
  const relay = await startRelay();
  process.env.VITE_RELAY_URL = relay.url;
  process.env.VITE_RELAY_PROJECT_ID ??= '0123456789abcdef0123456789abcdef';
  process.env.VITE_HOMESERVER_URL = homeserver.url;
  // The seeded history decrypts on a new device through the key backup the local backend hands out.
  process.env.VITE_DEV_CHAT_KEY_BACKUP ??= 'true';
  // Swap quotes are signed only for the local chain's router.
  process.env.VITE_SWAP_ROUTERS = devSwapRouterSetting();
  // The build's Content-Security-Policy lets the app reach the chain nodes, frame the outside
  // pages and show the pictures (the seeded ones name the backend's own address), of the stack and
  // of the flows: all of them listen on ephemeral loopback ports, on plain http.
  process.env.VITE_CHAIN_NODES ??= LOOPBACK_SOURCES;
  process.env.VITE_FRAME_SOURCES ??= LOOPBACK_SOURCES;
  process.env.VITE_IMAGE_SOURCES ??= LOOPBACK_SOURCES;
  applyStockPortraitSetting();
  // The on-ramp service and the card payment's pages are the backend's stand-ins.
  process.env.VITE_ON_RAMP_URL = `${backend.url}/onramp`;
  process.env.VITE_CARD_PAYMENT_HOST = backend.url;
  setPaymentOrigin(backend.state, backend.url);
  // The trade sheet's "Support" opens the seeded support space.
  process.env.VITE_SUPPORT_SPACE_ID = String(SUPPORT_SPACE);
  let server: PreviewServer | undefined;
  // The browser build signs in with Google and Facebook through the backend's stand-in pages.
  applyStandInProviderSettings();
  // Pictures go to the backend's storage stand-in, which serves them back.
  applyStandInStorageSettings();
  quietConfigLoader();
  try {
    await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // The proxy reads the backend's address when the configuration is loaded.
    process.env.PEXLA_BACKEND_URL = backend.url;
    server = await preview({ root: projectRoot, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  } catch (error) {
    await control.close();
    await relay.close();
    await Promise.all([backend.close(), chain.close(), homeserver.close()]);
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  return {
    baseUrl: previewUrl(running),
    backendUrl: backend.url,
    controlUrl: control.url,
    relayUrl: relay.url,
    homeserverUrl: homeserver.url,
    chainUrl: chain.rpcUrl,
    chainUsdc: chain.tokens.usdc6,
    async stop() {
      await running.close();
      await control.close();
      await relay.close();
      await Promise.all([backend.close(), chain.close(), homeserver.close()]);
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
