// What the airdrop summary page reaches of the app: the wallet's network table and chain reads,
// the airdrop contract, the draft's room among the joined spaces and the direct conversations, the
// chat client that announces the deposit, the biometric prompt and the password sheet, the two
// signing roads, the backend's record and points, the toasts and "/sendSuccess". Loaded with the
// summary page.
import type { AirdropNetwork, AirdropSummaryPorts } from '../../airdrops/confirm/AirdropConfirmPage';
import type { AirdropSender, AirdropSendPorts } from '../../airdrops/confirm/airdropSendActions';
import { airdropDepositExpiry, findAirdropNetwork, planAirdropDeposit } from '../../airdrops/confirm/airdropSummary';
import { announcedTokenFacts, summaryRoomNames } from '../../airdrops/confirm/summaryFacts';
import { askToAnnounce } from '../../airdrops/confirm/unannouncedDeposits';
import { airdropContractAddress } from '../../airdrops/contract/airdropContractAddress';
import { airdropContractService } from '../../airdrops/contract/airdropContractService';
import { resolvePrivateKeyAndSend } from '../../airdrops/contract/resolvePrivateKeyAndSend';
import type { AirdropDraft } from '../../airdrops/form/formState';
import { chatService } from '../../chat/service/chatService';
import { appStore, type AppStore } from '../../core/appStore';
import type { RoomModel } from '../../core/models/roomModel';
import { showErrorToast, showToast } from '../../core/ui/toast/toast';
import { createNotification } from '../../notifications/createNotification';
import { openSecureStorage, type SecureStore } from '../../platform/secureStore';
import { addPoints } from '../../rewards/points';
import { joinedGuildsProvider } from '../../spaces/state/joinedGuilds';
import { airdropRoomRecord } from './airdropRooms';
import { chainService, erc20Allowance, erc20Approve, erc20Facts, fetchNativeBalance, tryEstimateTransactionFee, type ChainService, type PreparedTransaction } from '../../wallet/chain';
import { sendViaExternalWallet } from '../../wallet/connector';
import { authoriseSigning, biometricStateNotifier, type BiometricStateNotifier } from '../../wallet/keys';
import { walletPlug } from '../../wallet/plug';
import { networkById, TokenDao, type WalletDatabase } from '../../wallet/tokens';
import type { SendSuccessArgs } from '../../walletScreens/send/sendConfirmActions';

/** The room record of the draft (a direct conversation or a joined space's room, by the draft's kind). */
export function airdropDraftRoom(draft: Pick<AirdropDraft, 'roomId' | 'isDM'>, store: AppStore = appStore): RoomModel | null {
  return airdropRoomRecord(draft.roomId, draft.isDM, store);
}

export interface AirdropSendWiring {
  readonly store?: AppStore;
  /** The token table's database; the app database when none is given. */
  readonly database?: WalletDatabase;
  readonly chain?: ChainService;
  readonly secureStore?: SecureStore;
  readonly biometrics?: BiometricStateNotifier;
  /** The password sheet: the typed password, or none when it is dismissed. */
  readonly askPassword: () => Promise<string | undefined>;
  /** Whether the summary page is still shown. */
  readonly isShown: () => boolean;
  readonly openSuccess: (args: SendSuccessArgs) => void;
  readonly now?: () => number;
}

/** The summary page's parts over the running app, for one opening of the page. */
export function appAirdropSummaryPorts(draft: AirdropDraft, sender: AirdropSender, wiring: AirdropSendWiring): AirdropSummaryPorts {
  const store = wiring.store ?? appStore;
  const chain = wiring.chain ?? chainService();
  const secureStore = wiring.secureStore ?? openSecureStorage();
  const contract = airdropContractService();
  const perClaimFee = async (network: AirdropNetwork, networkId: number) => BigInt((await contract.estimateClaimFee(network.rpc, networkId)).toFixed(0));

  const sendPorts = (network: AirdropNetwork): AirdropSendPorts => ({
    findChatRoom: () => {
      const chatRoomId = airdropDraftRoom(draft, store)?.roomId ?? '';
      return chatRoomId && chatService().client?.getRoom(chatRoomId) ? chatRoomId : null;
    },
    authenticate: () => authoriseSigning({ store: secureStore, notifier: wiring.biometrics ?? biometricStateNotifier(), askPassword: wiring.askPassword, expectedAddress: sender.address }),
    isShown: wiring.isShown,
    estimateClaimFee: () => perClaimFee(network, draft.token.networkId),
    prepareDeposit: (plan) => (contract[plan.method] as (deposit: unknown) => Promise<PreparedTransaction>).call(contract, plan.deposit),
    prepareApproval: async (units) => erc20Approve(sender.address, airdropContractAddress(draft.token.networkId), draft.token.address ?? '', units),
    sendSigned: (authorisation, transaction) => resolvePrivateKeyAndSend(authorisation, transaction, network, { expectedAddress: sender.address, store: secureStore, chain }),
    sendExternal: (transaction) => sendViaExternalWallet(transaction, network.chainId),
    announce: async (chatRoomId, content) => {
      const client = chatService().client;
      if (!client) throw new Error('The chat is not connected');
      await client.sendEvent(chatRoomId, 'm.room.message' as never, content as never);
    },
    record: (record) => void createNotification(record),
    addPoints: (kind) => addPoints(kind),
    successToast: (text) => showToast(text, { type: 'success' }),
    errorToast: showErrorToast,
    openSuccess: (hash) => wiring.openSuccess({ hash, rpc: network.rpc }),
    now: wiring.now ?? Date.now,
    confirmAnnouncement: askToAnnounce,
    tokenFacts: () => announcedTokenFacts(draft.token, network, (address) => erc20Facts(network.rpc, address, chain)),
  });

  return {
    // The wallet's network table holds the catalogue once the wallet has synced it; until then the
    // backend's network list answers.
    findNetwork: (networkId) =>
      findAirdropNetwork(networkId, {
        walletNetwork: (id) => new TokenDao(wiring.database ?? walletPlug.need('database')).findNetworkById(id),
        backendNetwork: (id) => networkById(id, store),
      }),
    readBalance: async (network, address) => (await fetchNativeBalance(chain, network.rpc, address)) ?? 0,
    estimateClaimFee: perClaimFee,
    // The deposit as "Confirm" would prepare it now, estimated by the node.
    estimateDepositGasFee: async (network) => {
      const plan = planAirdropDeposit(draft, await perClaimFee(network, draft.token.networkId), sender.address, airdropDepositExpiry(draft, (wiring.now ?? Date.now)()));
      return tryEstimateTransactionFee(network.rpc, await sendPorts(network).prepareDeposit(plan), chain);
    },
    readAllowance: (network, owner, token, networkId) => erc20Allowance(network.rpc, owner, token, airdropContractAddress(networkId), chain),
    roomNames: () => summaryRoomNames(airdropDraftRoom(draft, store), store.get(joinedGuildsProvider)),
    sendPorts,
  };
}
