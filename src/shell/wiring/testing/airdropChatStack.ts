// The stack of the airdrop wiring tests: the local homeserver and backend, the development chain
// with the backend's network pointed at it and its airdrop contract as the app's, alice's and bob's
// chat clients started through the app's service, and a chat room alice made and bob joined.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { devWallets, startDevChain, type DevWallet, type LocalChain } from '../../../../dev/chain';
import { pointTokenCatalogueAt } from '../../../../dev/backend/routes/tokens';
import { waitFor } from '../../../../dev/homeserver/testClients';
import { startChatTestStack, startedChatClient, type ChatTestStack, type ChatUser } from '../../../chat/testing/chatTestStack';
import { overrideAppSettings, resetAppSettings } from '../../../config/settings';
import { userSessionProvider } from '../../../core/state';
import { chatService } from '../../../chat/service/chatService';
import type { ApiClient } from '../../../core/api/apiClient';
import { apiPlug } from '../../../core/api/plug';
import { appStore } from '../../../core/appStore';
import { guildModelFromJson } from '../../../core/models/guildModel';
import { userModelFromJson, type UserModel } from '../../../core/models/userModel';
import { joinedGuildsProvider } from '../../../spaces';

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

let undoAppClient: (() => void) | undefined;

/** Gives the app this user's REST client until `signOutApp` (replacing one given before). */
export function giveAppClient(api: ApiClient): void {
  undoAppClient?.();
  undoAppClient = apiPlug.withNeeds({ client: api });
}

/**
 * One seeded user's app over the stack: their REST client, their session, alice's space "Raiders"
 * (3) holding the stack's chat room as the space room `room`, and their chat client. Answers the
 * user's record.
 */
export async function signInAppAs(bed: AirdropChatStack, who: 'alice' | 'bob', room: { id: number; name: string }): Promise<UserModel> {
  const user = who === 'alice' ? bed.aliceUser : bed.bobUser;
  giveAppClient(user.api);
  const record = userModelFromJson((await user.api.apiGet('user/current')) as Record<string, unknown>);
  appStore.set(userSessionProvider, record);
  appStore.set(joinedGuildsProvider, [
    guildModelFromJson({ id: 3, guildName: 'Raiders', rooms: [{ id: room.id, guildId: 3, roomId: bed.chatRoomId, roomName: room.name, type: 2, createUserId: 101, isDefault: 0, isDeleted: 0 }] }),
  ]);
  chatService().client = who === 'alice' ? bed.alice : bed.bob;
  return record;
}

/** Takes down what `signInAppAs` set up, and the stack's app settings. */
export function signOutApp(): void {
  chatService().client = undefined;
  appStore.set(userSessionProvider, null);
  appStore.set(joinedGuildsProvider, null);
  resetAppSettings();
  undoAppClient?.();
  undoAppClient = undefined;
}
