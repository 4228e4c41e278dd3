// One "personal_sign" round trip of a connected dapp through the local relay: the dapp's request,
// the wallet client's handling (the signing page answers with the key at once) and the signature
// arriving back at the dapp. The mean is printed at the end.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startRelay, type LocalRelay } from '../dev/relay';
import { DappSignClient } from '../src/dapp/dappSignClient';
import { closeSignClient, proposeSession, testDappClient, testWalletClient, type DappSdkClient } from '../src/dapp/testing/dappPeer';
import { RecordingDappPorts, testNetwork } from '../src/dapp/testing/recordingPorts';
import type { WalletConnectSignClient } from '../src/dapp/signClient/walletConnectClient';
import { registerDappHandlers } from '../src/dapp/v2/buildDappSignClient';
import { chooseNetworkAndApprove, type DappProposalArgs } from '../src/dapp/v2/proposals';

// A well-known test key (anvil's first account); it signs only here.
const KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

let relay: LocalRelay;
let wallet: WalletConnectSignClient;
let dapp: DappSdkClient;
let topic: string;
const ms: number[] = [];

beforeAll(async () => {
  relay = await startRelay();
  const network = testNetwork({ id: 1, chainId: 31337, name: 'Local Chain', rpc: 'http://127.0.0.1:9/', symbol: 'ETH' });
  const ports = new RecordingDappPorts([network], ADDRESS);
  ports.chosen = network;
  ports.pageAnswer = KEY;
  wallet = await testWalletClient(relay.url);
  const holder = new DappSignClient();
  holder.setClient(wallet);
  registerDappHandlers(wallet, ports);
  dapp = await testDappClient(relay.url);
  const { uri, approval } = await proposeSession(dapp);
  const opened = ports.nextPage();
  await wallet.pair(uri);
  await chooseNetworkAndApprove(holder, (await opened).args as DappProposalArgs, ports, () => undefined);
  topic = (await approval()).topic;
}, 30_000);

afterAll(async () => {
  const mean = ms.reduce((sum, value) => sum + value, 0) / Math.max(1, ms.length);
  console.log(`\npersonal_sign through the local relay: ${ms.length} round trips, mean ${mean.toFixed(1)} ms\n`);
  await closeSignClient(dapp);
  await wallet.sdk.core.relayer.transportClose().catch(() => undefined);
  await relay.close();
});

describe('dapp requests', () => {
  bench(
    'personal_sign round trip through the relay',
    async () => {
      const started = performance.now();
      await dapp.request({ topic, chainId: 'eip155:31337', request: { method: 'personal_sign', params: ['0x48656c6c6f', ADDRESS] } });
      ms.push(performance.now() - started);
    },
    { iterations: 10, time: 0, warmupIterations: 1 },
  );
});
