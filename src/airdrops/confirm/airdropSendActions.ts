// The two actions of the airdrop summary: "Approve" (an ERC-20 allowance for the amount) and
// "Confirm" (the deposit, its record, its "m.tx" announcement, the points and the success page).
// One send runs at a time; a deposit whose announcement failed is announced by the next "Confirm"
// instead of being deposited again, and is kept in storage until announced, so that opening the
// room or the summary again offers to announce it after the page has closed.
import { airdropContentToJson, type AirdropContentModel } from '../../core/models/airdropMessageModels';
import type { NotificationRecord } from '../../notifications';
import type { UserModel } from '../../core/models/userModel';
import type { PreparedTransaction, SigningAuthorisation } from '../../wallet';
import type { AirdropDraft } from '../form/formState';
import { offerUnannouncedDeposits, UnannouncedDeposits, type UnannouncedDeposit } from './unannouncedDeposits';
import {
  airdropAmountUnits,
  airdropNotificationRecord,
  airdropPointKind,
  buildAirdropContent,
  INVALID_ROOM,
  planAirdropDeposit,
  airdropDepositExpiry,
  type AnnouncedTokenFacts,
  type DepositPlan,
} from './airdropSummary';

export interface AirdropSender {
  readonly userId: number | null;
  readonly address: string;
  readonly username: string | null;
  readonly avatar: string | null;
  /** The wallet's keys are the app's own; otherwise an external wallet app signs. */
  readonly hasKeyShare: boolean;
}

/** The signed-in user as the summary page sends for them. */
export function airdropSenderOf(user: UserModel | null): AirdropSender {
  return { userId: user?.id ?? null, address: user?.ethAddress ?? '', username: user?.username ?? null, avatar: user?.avatar ?? null, hasKeyShare: user?.hasKeyShare ?? false };
}

export interface AirdropSendPorts {
  /** The chat room id of the draft's room, or none when the chat client does not know it. */
  findChatRoom(): string | null;
  /** The built-in wallet's approval of this action (biometric prompt or typed password); none when the user gave none. */
  authenticate(): Promise<SigningAuthorisation | null>;
  /** Whether the page is still shown. */
  isShown(): boolean;
  estimateClaimFee(): Promise<bigint>;
  prepareDeposit(plan: DepositPlan): Promise<PreparedTransaction>;
  prepareApproval(units: bigint): Promise<PreparedTransaction>;
  /** Signs with the built-in wallet; answers the hash. */
  sendSigned(authorisation: SigningAuthorisation, transaction: PreparedTransaction): Promise<string>;
  /** Hands the transaction to the external wallet app; answers the hash it reports. */
  sendExternal(transaction: PreparedTransaction): Promise<string>;
  announce(chatRoomId: string, content: Record<string, unknown>): Promise<void>;
  /** Started without waiting; reports its own failures. */
  record(record: NotificationRecord): void;
  addPoints(kind: number): Promise<{ point: number } | null>;
  successToast(text: string): void;
  errorToast(text: string): void;
  openSuccess(hash: string): void;
  /** Milliseconds since the epoch. */
  now(): number;
  /** What the token's contract (the coin: the network list) says of the draft's token; none when it cannot be read. */
  tokenFacts?(): Promise<AnnouncedTokenFacts | null>;
  /** Asks whether to announce a deposit kept unannounced; true to announce. */
  confirmAnnouncement?(entry: UnannouncedDeposit): Promise<boolean>;
}

export const DEPOSIT_SENT_ANNOUNCEMENT_FAILED = 'Deposit sent, announcement failed';

export const pointsToast = (point: number): string => `You received ${point}PX point for sending airdrop.`;

interface SentDeposit {
  readonly hash: string;
  readonly content: AirdropContentModel;
}

export class AirdropSendActions {
  private sending = false;
  private unannounced: SentDeposit | null = null;

  constructor(
    private readonly draft: AirdropDraft,
    private readonly sender: () => AirdropSender,
    private readonly ports: AirdropSendPorts,
    private readonly kept: UnannouncedDeposits = new UnannouncedDeposits(),
  ) {}

  private get room(): { roomId: number; isDM: boolean } {
    return { roomId: this.draft.roomId, isDM: this.draft.isDM };
  }

  /**
   * Offers to announce the sender's deposits in this room that an earlier page deposited but
   * could not announce; answers how many were announced.
   */
  async offerKeptAnnouncements(): Promise<number> {
    const confirm = this.ports.confirmAnnouncement;
    if (!confirm || this.sending) return 0;
    return offerUnannouncedDeposits(
      this.sender().userId,
      this.room,
      {
        confirm: (entry) => confirm(entry),
        announce: async (entry) => {
          const chatRoomId = this.ports.findChatRoom();
          if (!chatRoomId) throw new Error(INVALID_ROOM);
          await this.ports.announce(chatRoomId, entry.content);
        },
        successToast: (text) => this.ports.successToast(text),
        errorToast: (text) => this.ports.errorToast(text),
      },
      this.kept,
    );
  }

  get busy(): boolean {
    return this.sending;
  }

  /** The deposit that is on chain but not yet announced, if any. */
  get pendingAnnouncement(): string | null {
    return this.unannounced?.hash ?? null;
  }

  /** The approval of the built-in wallet, or none (and the action ends) when the user gave none or left. */
  private async authorise(): Promise<SigningAuthorisation | null | undefined> {
    if (!this.sender().hasKeyShare) return undefined;
    const authorisation = await this.ports.authenticate();
    return authorisation && this.ports.isShown() ? authorisation : null;
  }

  private async send(transaction: PreparedTransaction, authorisation: SigningAuthorisation | undefined): Promise<string> {
    return authorisation ? this.ports.sendSigned(authorisation, transaction) : this.ports.sendExternal(transaction);
  }

  /** "Approve": an allowance for the amount; answers whether it was sent. */
  async approveAirdropToken(): Promise<boolean> {
    try {
      const authorisation = await this.authorise();
      if (authorisation === null) return false;
      await this.send(await this.ports.prepareApproval(airdropAmountUnits(this.draft)), authorisation);
      return true;
    } catch (error) {
      this.ports.errorToast(messageOf(error));
      return false;
    }
  }

  /** "Confirm". A tap while a send runs does nothing. */
  async sendAirdrop(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const chatRoomId = this.ports.findChatRoom();
      if (!chatRoomId) throw new Error(INVALID_ROOM);
      if (!this.unannounced) {
        const deposited = await this.deposit();
        if (!deposited) return;
        this.unannounced = deposited;
        await this.keepUnannounced(deposited);
        this.ports.record(airdropNotificationRecord(this.draft, this.sender().userId, deposited.content.addresses ? [...deposited.content.addresses] : null, deposited.hash));
      }
      await this.announce(chatRoomId, this.unannounced);
    } catch (error) {
      this.ports.errorToast(this.unannounced ? `${DEPOSIT_SENT_ANNOUNCEMENT_FAILED}: ${messageOf(error)}` : messageOf(error));
    } finally {
      this.sending = false;
    }
  }

  private async deposit(): Promise<SentDeposit | null> {
    const authorisation = await this.authorise();
    if (authorisation === null) return null;
    const sender = this.sender();
    const expiry = airdropDepositExpiry(this.draft, this.ports.now());
    const plan = planAirdropDeposit(this.draft, await this.ports.estimateClaimFee(), sender.address, expiry);
    // Read before the deposit, so that nothing stands between a mined deposit and its keeping.
    const facts = (await this.ports.tokenFacts?.().catch(() => null)) ?? null;
    const hash = await this.send(await this.ports.prepareDeposit(plan), authorisation);
    return { hash, content: buildAirdropContent(this.draft, sender, plan, expiry, hash, facts) };
  }

  /** Keeps the deposit for its sender until it is announced; a storage failure does not stop the send. */
  private async keepUnannounced(deposit: SentDeposit): Promise<void> {
    const userId = this.sender().userId;
    if (userId === null) return;
    await this.kept.keep({ userId, ...this.room, hash: deposit.hash, content: airdropContentToJson(deposit.content) }).catch(() => undefined);
  }

  private async announce(chatRoomId: string, deposit: SentDeposit): Promise<void> {
    await this.ports.announce(chatRoomId, airdropContentToJson(deposit.content));
    this.unannounced = null;
    await this.kept.forget(deposit.hash).catch(() => undefined);
    const answer = await this.ports.addPoints(airdropPointKind(this.draft));
    if (answer) this.ports.successToast(pointsToast(answer.point));
    this.ports.openSuccess(deposit.hash);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
