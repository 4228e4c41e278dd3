// A dapp's side of a connection for tests and benchmarks: a real sign client on the local relay
// that proposes a session, and the wallet's own client on the same relay, each with its own store.
import { SignClient } from '@walletconnect/sign-client';
import { createWalletConnectClient, type WalletConnectSignClient } from '../signClient/walletConnectClient';
import { MemoryKeyValueStorage } from './memoryKeyValueStorage';

export const TEST_PROJECT_ID = '0123456789abcdef0123456789abcdef';

export const TEST_DAPP_METADATA = Object.freeze({
  name: 'Test Dapp',
  description: 'A dapp of the tests',
  url: 'https://dapp.pexla.test',
  icons: ['https://dapp.pexla.test/icon.png'],
});

let prefixes = 0;
const nextPrefix = (side: string) => `pexla-test-${side}-${process.pid}-${++prefixes}`;

/** The wallet's client on the relay, with the verification service off and its own store. */
export function testWalletClient(relayUrl: string): Promise<WalletConnectSignClient> {
  return createWalletConnectClient({
    relayUrl,
    projectId: TEST_PROJECT_ID,
    metadata: { name: 'Pexla', description: 'The best community messaging app for Web3', url: 'https://pexla.test', icons: [] },
    storage: new MemoryKeyValueStorage() as never,
    customStoragePrefix: nextPrefix('wallet'),
    logger: 'error',
    verify: false,
  });
}

export type DappSdkClient = InstanceType<typeof SignClient>;

/** A dapp-side client on the relay, with the verification service and telemetry off. */
export async function testDappClient(relayUrl: string, metadata: typeof TEST_DAPP_METADATA = TEST_DAPP_METADATA): Promise<DappSdkClient> {
  const client = await SignClient.init({
    projectId: TEST_PROJECT_ID,
    relayUrl,
    metadata: { ...metadata, icons: [...metadata.icons] },
    storage: new MemoryKeyValueStorage() as never,
    customStoragePrefix: nextPrefix('dapp'),
    logger: 'error',
    telemetryEnabled: false,
  });
  client.core.verify.register = async () => '';
  client.core.verify.resolve = async () => undefined as never;
  return client;
}

/** The methods the test dapp asks for. */
export const TEST_DAPP_METHODS: readonly string[] = Object.freeze(['personal_sign', 'eth_signTypedData', 'eth_signTypedData_v4', 'eth_sign', 'eth_sendTransaction', 'eth_signTransaction', 'eth_sendRawTransaction']);

/** Proposes a session on the given chains; answers the pairing address and the approval's promise. */
export async function proposeSession(dapp: DappSdkClient, chains: { required?: string[]; optional?: string[] } = { required: ['eip155:31337'] }) {
  const methods = [...TEST_DAPP_METHODS];
  const events = ['chainChanged', 'accountsChanged'];
  const { uri, approval } = await dapp.connect({
    ...(chains.required?.length ? { requiredNamespaces: { eip155: { chains: chains.required, methods, events } } } : {}),
    ...(chains.optional?.length ? { optionalNamespaces: { eip155: { chains: chains.optional, methods, events } } } : {}),
  });
  if (!uri) throw new Error('The dapp client made no pairing address');
  return { uri, approval };
}

/** A socket whose closing handshake is not answered within this is left to the process's end. */
const CLOSE_WAIT_MS = 5_000;

/** Ends a client's relay connection. */
export async function closeSignClient(client: DappSdkClient): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const given = new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_WAIT_MS)));
  await Promise.race([client.core.relayer.transportClose().catch(() => undefined), given]);
  clearTimeout(timer);
}
