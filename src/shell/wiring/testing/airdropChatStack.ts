// The stack of the airdrop wiring tests: the local homeserver and backend, the development chain
// with the backend's network pointed at it and its airdrop contract as the app's, alice's and bob's
// chat clients started through the app's service, and a chat room alice made and bob joined.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { devWallets, startDevChain, type DevWallet, type LocalChain } from '../../../../dev/chain';
import { pointTokenCatalogueAt } from '../../../../dev/backend/routes/tokens';
import { waitFor } from '../../../../dev/homeserver/testClients';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../../../chat/testing/chatTestStack';
import { overrideAppSettings } from '../../../config/settings';

export interface AirdropChatStack {
  stack: ChatTestStack;
  chain: LocalChain;
  aliceUser: ChatUser;
  bobUser: ChatUser;
  alice: MatrixClient;
  bob: MatrixClient;
  /** The chat room alice made and bob joined. */
  chatRoomId: string;
  aliceWallet: DevWallet;
  bobWallet: DevWallet;
  close(): Promise<void>;
}

const walletOf = (phrase: string): DevWallet => devWallets().find((w) => w.mnemonic.startsWith(phrase))!;

export async function startAirdropChatStack(): Promise<AirdropChatStack> {
  const [stack, chain] = await Promise.all([startChatTestStack(), startDevChain({ port: 0 })]);
  pointTokenCatalogueAt(stack.backend.state, chain);
  const blank = '';
  overrideAppSettings({
    airdropContracts: { default: chain.airdrop, network0: blank, network3: blank, network4: blank, network5: blank, network8: blank, network10And14: blank, network13: blank, network15And18: blank },
  });
  const aliceUser = await stack.user('alice');
  const bobUser = await stack.user('bob');
  const alice = await startedChatClient(aliceUser);
  const bob = await startedChatClient(bobUser);
  const { room_id: chatRoomId } = await alice.createRoom({ invite: [bob.getUserId()!] });
  await waitFor(() => bob.getRoom(chatRoomId), 5_000, 'the invite');
  await bob.joinRoom(chatRoomId);
  await waitFor(() => alice.getRoom(chatRoomId)?.getMember(bob.getUserId()!)?.membership === 'join', 5_000, 'the join');
  return {
    stack,
    chain,
    aliceUser,
    bobUser,
    alice,
    bob,
    chatRoomId,
    aliceWallet: walletOf('legal winner'),
    bobWallet: walletOf('letter advice'),
    async close() {
      await stack.close();
      await chain.close();
    },
  };
}

/** The first event of the chat room that `client` holds and `matches` picks, once it is there. */
export function eventInRoom(client: MatrixClient, chatRoomId: string, matches: (event: MatrixEvent) => boolean): Promise<MatrixEvent> {
  return waitFor(() => client.getRoom(chatRoomId)?.getLiveTimeline().getEvents().find(matches), 10_000, 'the event');
}
