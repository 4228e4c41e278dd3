// Claiming from an airdrop card: the tap loads the deposit from chain and the backend's claims and
// opens the claim dialog or the result sheet; "Claim" asks the backend to claim, tells the room,
// awards the points and opens the result page. The room records and the chat send are the app's,
// set in `airdropClaimRoomsPart`.
import { userSessionProvider } from '../../core/state';
import { appStore, type AppStore } from '../../core/appStore';
import { AppPart } from '../../core/appPart';
import { logInfo } from '../../core/log/logger';
import { AirdropClaimModel, airdropClaimToJson, type AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import type { JsonMap } from '../../core/models/json';
import type { RoomModel } from '../../core/models/roomModel';
import { appNavigator } from '../../core/navigation/appNavigator';
import { currentRoomIdHolder } from '../../core/state/chatPage';
import { messageOf, showErrorToast, showFutureDialog, showToast, showWarningToast } from '../../core/ui';
import { showAppBottomSheet } from '../../core/ui/sheets/sheets';
import { createNotification, NotificationRecordType } from '../../notifications';
import { networkById } from '../../wallet';
import { showAirdropClaimSheet, type ClaimSheetHandle } from '../AirdropClaimSheet';
import { AIRDROP_CLAIM_MESSAGE_TYPE } from '../airdropMessages';
import { airdropContractService } from '../contract/airdropContractService';
import { awardAirdropClaimPoints, fetchClaimList, postDistributionClaim } from './claimApi';
import { claimAmountText } from '../claimed/claimedRules';
import { AIRDROP_CLAIMED_LOCATION, AirdropClaimedArgs } from './claimedArgs';
import { airdropTapOutcome, depositMatchesContent, epochSeconds, sameAddress } from './claimRules';

export const UNCONFIRMED_DEPOSIT = 'Please wait for the transaction to be confirmed';
export const INVALID_AIRDROP = 'Invalid airdrop';
export const DEPOSIT_MISMATCH = 'This airdrop does not match its deposit';
export const DEPOSITOR_MISMATCH = 'This airdrop was not deposited by its sender';

/** What the claim flow needs of the app's rooms and chat. */
export interface AirdropClaimRooms {
  /** The room record of a space room or, for isDirect, of a direct conversation. */
  findRoom(roomId: number, isDirect: boolean): RoomModel | null;
  hasDirectRoom(id: number): boolean;
  /** Sends a message into the chat room; false when the chat client knows no such room. */
  sendToChatRoom(chatRoomId: string, content: JsonMap): Promise<boolean>;
  /**
   * The wallet address the backend holds for the chat user who sent a message in the room or
   * direct conversation; none when that user is not one the backend knows there.
   */
  senderAddress(sender: string, roomId: number, isDirect: boolean): Promise<string | null>;
}

export const airdropClaimRoomsPart = new AppPart<AirdropClaimRooms>('The airdrop claim rooms are not set up');

export interface ClaimData {
  depositId: number;
  depositor: string;
  claimList: DistributionClaimWithUserModel[];
}

export interface AirdropCard {
  content: AirdropContentModel;
  /** The chat id of the announcement's sender, as the homeserver gave it. */
  sender: string;
  /** The token's network id; -1 without token data. */
  networkId: number;
  roomId: number;
  isDirect: boolean;
  /** False once the card has left the screen. */
  isShown?: () => boolean;
}

/**
 * Reads the deposit from chain and the backend's claims of it; none (after a toast) when there is
 * nothing to claim from. The deposit must be the one the card announces, made from the wallet the
 * backend holds for the announcement's sender.
 */
export async function loadAirdropClaimData(card: Omit<AirdropCard, 'isShown'>): Promise<ClaimData | null> {
  const network = await networkById(card.networkId);
  const txHash = card.content.txHash;
  if (!network || !txHash) {
    showErrorToast(INVALID_AIRDROP);
    return null;
  }
  const values = await airdropContractService().readDepositEvent(network.rpc, txHash, network.id);
  if (!values) {
    showWarningToast(UNCONFIRMED_DEPOSIT);
    return null;
  }
  if (!depositMatchesContent(values, card.content)) {
    showWarningToast(DEPOSIT_MISMATCH);
    return null;
  }
  const depositId = Number(values[0]);
  const depositor = String(values[1]);
  if (!sameAddress(await airdropClaimRoomsPart.get().senderAddress(card.sender, card.roomId, card.isDirect), depositor)) {
    showWarningToast(DEPOSITOR_MISMATCH);
    return null;
  }
  const claimList = await fetchClaimList(network.id, depositId);
  return { depositId, depositor, claimList };
}

const signedInUser = (store: AppStore) => store.get(userSessionProvider);

/** The tap on an airdrop card. */
export async function openAirdropClaim(card: AirdropCard, store: AppStore = appStore): Promise<void> {
  const user = signedInUser(store);
  const result = await showFutureDialog(() => loadAirdropClaimData(card));
  const data = result.value;
  if (!data) return;
  const shown = card.isShown ?? (() => true);
  const outcome = airdropTapOutcome(card.content, data.claimList, user, epochSeconds());
  if (outcome === 'claim') {
    if (!shown()) return;
    const dialog = { content: card.content, depositId: data.depositId, roomId: card.roomId, isDirect: card.isDirect };
    await showAirdropClaimSheet({ content: card.content, onClaim: (sheet) => claimAirdrop(dialog, sheet, store) });
    return;
  }
  const viewer = signedInUser(store);
  const isSender = sameAddress(viewer?.ethAddress, data.depositor);
  if (!shown()) return;
  const args = new AirdropClaimedArgs(data.depositId, card.content, data.claimList, isSender);
  const { AirdropClaimedPage } = await import('../claimed/AirdropClaimedPage');
  await showAppBottomSheet(() => <AirdropClaimedPage args={args} />, { scale: data.claimList.length === 0 ? 0.7 : 0.9 });
}

export interface AirdropClaimAction {
  content: AirdropContentModel;
  depositId: number;
  roomId: number;
  isDirect: boolean;
}

/** "Claim": a failure is toasted and leaves the dialog open for another try. */
export async function claimAirdrop(action: AirdropClaimAction, sheet: ClaimSheetHandle, store: AppStore = appStore): Promise<void> {
  try {
    await runClaim(action, sheet, store);
  } catch (error) {
    showErrorToast(messageOf(error));
  }
}

async function runClaim({ content, depositId, roomId, isDirect }: AirdropClaimAction, sheet: ClaimSheetHandle, store: AppStore): Promise<void> {
  const token = content.tokenData;
  if (!token) return;
  const user = signedInUser(store);
  if (!user) throw new Error('Not signed in');
  const network = await networkById(token.networkId ?? -1);
  if (!network || !content.txHash) return;
  await postDistributionClaim(network.id, depositId);
  const claims = await fetchClaimList(network.id, depositId);
  if (content.count === null || claims.length >= content.count) void notifyAirdropFullyClaimed(content, store);
  const mine = claims.find((claim) => claim.recipientUser.id === user.id);
  const amount = mine?.distributionClaim.amount;
  if (!mine || !amount) throw new Error('Your claim is not in the claim list');
  if (!token.symbol) throw new Error('The token has no symbol');
  const value = `${claimAmountText(mine, token.decimals)}${token.symbol}`;
  const rooms = airdropClaimRoomsPart.get();
  const room = rooms.findRoom(roomId, isDirect);
  logInfo(`${isDirect} and roomModel is ${room === null ? 'null' : String(room)}`);
  if (!room) throw new Error('The room is not known');
  const text = `${value} claimed by ${user.username}`;
  const notice = new AirdropClaimModel({ body: text, message: text, msgtype: AIRDROP_CLAIM_MESSAGE_TYPE, sender: user.username, value });
  await rooms.sendToChatRoom(room.roomId, airdropClaimToJson(notice));
  const points = await awardAirdropClaimPoints();
  showToast(points ? `You received ${points.point} PX point for claiming airdrop.` : 'Airdrop claimed.', { duration: 'short' });
  sheet.close();
  void appNavigator().push(AIRDROP_CLAIMED_LOCATION, new AirdropClaimedArgs(depositId, content, claims, false));
}

/** Tells the sender that the last share was taken; a failure is logged by the notification call. */
export async function notifyAirdropFullyClaimed(content: AirdropContentModel, store: AppStore = appStore): Promise<void> {
  const name = content.senderName ?? '';
  if (name === '') return;
  const current = store.get(currentRoomIdHolder);
  const roomId = airdropClaimRoomsPart.peek()?.hasDirectRoom(current) ? current : (signedInUser(store)?.id ?? -1);
  await createNotification({ type: NotificationRecordType.tokenTransfer, toUserAddress: [name.toLowerCase()], roomId, operatorUserId: 0 });
}
