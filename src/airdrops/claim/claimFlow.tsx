// Claiming from an airdrop card: the tap loads the deposit from chain and the backend's claims and
// opens the claim dialog or the result sheet; "Claim" asks the backend to claim, tells the room,
// awards the points and opens the result page. The room records and the chat send are the app's,
// the plug's `claimRooms`.
import { userSessionProvider } from '../../core/state';
import { appStore, type AppStore } from '../../core/appStore';
import { logInfo } from '../../core/log/logger';
import { AirdropClaimModel, airdropClaimToJson, type AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { DistributionClaimWithUserModel } from '../../core/models/distributionClaimModels';
import type { JsonMap } from '../../core/models/json';
import type { RoomModel } from '../../core/models/roomModel';
import { appNavigator } from '../../core/navigation/appNavigator';
import { messageOf, showErrorToast, showFutureDialog, showToast, showWarningToast } from '../../core/ui';
import { showAppBottomSheet } from '../../core/ui/sheets/sheets';
import { createNotification, NotificationRecordType } from '../../notifications';
import { networkById } from '../../wallet';
import { showAirdropClaimSheet, type ClaimSheetHandle } from '../AirdropClaimSheet';
import { AIRDROP_CLAIM_MESSAGE_TYPE } from '../airdropMessages';
import { awardAirdropClaimPoints, fetchClaimList, postDistributionClaim } from './claimApi';
import { claimAmountText } from '../claimed/claimedRules';
import { AIRDROP_CLAIMED_LOCATION, AirdropClaimedArgs } from './claimedArgs';
import { airdropTapOutcome, epochSeconds, sameAddress } from './claimRules';
import { airdropsPlug } from '../plug';
import { appDepositCheckReads, contentFromChain, depositChecker, type CardToCheck, type DepositCheck, type DepositChecker, type SenderMember } from './depositCheck';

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
   * The member the backend knows for the chat user who sent a message in the room or direct
   * conversation (their user name and wallet address); none when that user is not one the
   * backend knows there.
   */
  senderMember(sender: string, roomId: number, isDirect: boolean): Promise<SenderMember | null>;
}

export interface ClaimData {
  depositId: number;
  depositor: string;
  claimList: DistributionClaimWithUserModel[];
  /** The card as the chain says it, its sender named by the backend. */
  content: AirdropContentModel;
}

export interface AirdropCard extends CardToCheck {
  /** False once the card has left the screen. */
  isShown?: () => boolean;
}

let appChecker: DepositChecker | null = null;

/** The app's check of airdrop cards, made on first use; each deposit is read once for the page's life. */
export function airdropDepositChecker(): DepositChecker {
  appChecker ??= depositChecker(appDepositCheckReads((sender, roomId, isDirect) => airdropsPlug.need('claimRooms').senderMember(sender, roomId, isDirect)));
  return appChecker;
}

/** Forgets what the app's check has read (a new page, or a test's new chain). */
export function resetAirdropDepositChecks(): void {
  appChecker = null;
}

/** The toast of a check that leaves nothing to claim; none for a card that matches its deposit. */
export function depositCheckWarning(check: DepositCheck): string | null {
  switch (check.kind) {
    case 'invalid':
      return INVALID_AIRDROP;
    case 'unconfirmed':
      return UNCONFIRMED_DEPOSIT;
    case 'mismatch':
      return DEPOSIT_MISMATCH;
    case 'notDepositor':
      return DEPOSITOR_MISMATCH;
    case 'matches':
      return null;
  }
}

/**
 * Reads the deposit from chain and the backend's claims of it; none (after a toast) when there is
 * nothing to claim from. The deposit must be the one the card announces, made from the wallet the
 * backend holds for the announcement's sender, for the room the card is in.
 */
export async function loadAirdropClaimData(card: Omit<AirdropCard, 'isShown'>, checker: DepositChecker = airdropDepositChecker()): Promise<ClaimData | null> {
  const check = await checker.check(card);
  const warning = depositCheckWarning(check);
  if (check.kind !== 'matches') {
    if (warning === UNCONFIRMED_DEPOSIT || warning === DEPOSIT_MISMATCH || warning === DEPOSITOR_MISMATCH) showWarningToast(warning);
    else showErrorToast(warning ?? INVALID_AIRDROP);
    return null;
  }
  const claimList = await fetchClaimList(check.token.networkId, check.deposit.depositId);
  return { depositId: check.deposit.depositId, depositor: check.deposit.depositor, claimList, content: check.content };
}

/**
 * The sender's own deposit behind a card that does not match it (a card announced with wrong
 * texts): the sender still reaches the result sheet, and its claim back, with what the chain says.
 */
async function ownDepositBehind(check: DepositCheck, card: AirdropCard, store: AppStore): Promise<ClaimData | null> {
  if ((check.kind !== 'mismatch' && check.kind !== 'notDepositor') || !check.token) return null;
  const viewer = signedInUser(store);
  if (!viewer || !sameAddress(viewer.ethAddress, check.deposit.depositor)) return null;
  const claimList = await fetchClaimList(check.token.networkId, check.deposit.depositId);
  const content = contentFromChain(card.content, check.deposit, check.token, '', viewer.username);
  return { depositId: check.deposit.depositId, depositor: check.deposit.depositor, claimList, content };
}

const signedInUser = (store: AppStore) => store.get(userSessionProvider);

/** The tap on an airdrop card. */
export async function openAirdropClaim(card: AirdropCard, store: AppStore = appStore, checker: DepositChecker = airdropDepositChecker()): Promise<void> {
  const user = signedInUser(store);
  const result = await showFutureDialog(async () => {
    const check = await checker.check(card);
    return (await ownDepositBehind(check, card, store)) ?? (await loadAirdropClaimData(card, checker));
  });
  const data = result.value;
  if (!data) return;
  const shown = card.isShown ?? (() => true);
  const outcome = airdropTapOutcome(data.content, data.claimList, user, epochSeconds());
  if (outcome === 'claim') {
    if (!shown()) return;
    const dialog = { content: data.content, depositId: data.depositId, roomId: card.roomId, isDirect: card.isDirect };
    await showAirdropClaimSheet({ content: data.content, onClaim: (sheet) => claimAirdrop(dialog, sheet, store) });
    return;
  }
  const viewer = signedInUser(store);
  const isSender = sameAddress(viewer?.ethAddress, data.depositor);
  if (!shown()) return;
  await showAirdropResult(new AirdropClaimedArgs(data.depositId, data.content, data.claimList, isSender));
}

/** The result sheet of an airdrop over the current page. */
export async function showAirdropResult(args: AirdropClaimedArgs): Promise<void> {
  const { AirdropClaimedPage } = await import('../claimed/AirdropClaimedPage');
  await showAppBottomSheet(() => <AirdropClaimedPage args={args} />, { scale: args.claims.length === 0 ? 0.7 : 0.9 });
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
  if (content.count === null || claims.length >= content.count) void notifyAirdropFullyClaimed(content, { roomId, isDirect }, store);
  const mine = claims.find((claim) => claim.recipientUser.id === user.id);
  const amount = mine?.distributionClaim.amount;
  if (!mine || !amount) throw new Error('Your claim is not in the claim list');
  if (!token.symbol) throw new Error('The token has no symbol');
  const value = `${claimAmountText(mine, token.decimals)}${token.symbol}`;
  const rooms = airdropsPlug.need('claimRooms');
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

/**
 * Tells the sender that the last share was taken: in a direct conversation the record names the
 * conversation, in a space room the claimer. A failure is logged by the notification call.
 */
export async function notifyAirdropFullyClaimed(content: AirdropContentModel, room: { roomId: number; isDirect: boolean }, store: AppStore = appStore): Promise<void> {
  const name = content.senderName ?? '';
  if (name === '') return;
  const roomId = room.isDirect ? room.roomId : (signedInUser(store)?.id ?? -1);
  await createNotification({ type: NotificationRecordType.tokenTransfer, toUserAddress: [name.toLowerCase()], roomId, operatorUserId: 0 });
}
