// The deposits on chain whose "m.tx" announcement has not reached their room yet, kept in the
// preferences for their sender until announced: without a card nobody can claim them, nor can the
// sender reach "Claim Back" from the room. Opening the room, or the airdrop summary for it, again
// offers to announce each.
import type { JsonMap } from '../../core/models/json';
import { isJsonMap } from '../../core/models/json';
import { showConfirmDialog } from '../../core/ui/dialogs/dialogs';
import { preferences, type PreferenceStore } from '../../platform/preferences';

export const UNANNOUNCED_DEPOSITS_KEY = 'airdrop.unannouncedDeposits';
export const ANNOUNCE_LATER_TITLE = 'Airdrop not announced';
export const announceLaterMessage = (value: string): string => `Your airdrop of ${value} is deposited but its card was not sent to the room. Send it now?`;
export const ANNOUNCED_TOAST = 'Airdrop announced.';
export const ANNOUNCE_LABEL = 'Announce';

export interface UnannouncedDeposit {
  /** The sender's user id. */
  readonly userId: number;
  /** The app's id of the room or direct conversation. */
  readonly roomId: number;
  readonly isDM: boolean;
  /** The deposit's transaction hash. */
  readonly hash: string;
  /** The "m.tx" content to send. */
  readonly content: JsonMap;
}

function isEntry(value: unknown): value is UnannouncedDeposit {
  return isJsonMap(value) && typeof value.userId === 'number' && typeof value.roomId === 'number' && typeof value.isDM === 'boolean' && typeof value.hash === 'string' && isJsonMap(value.content);
}

export class UnannouncedDeposits {
  constructor(private readonly store: PreferenceStore = preferences()) {}

  private async all(): Promise<UnannouncedDeposit[]> {
    try {
      const parsed: unknown = JSON.parse((await this.store.getString(UNANNOUNCED_DEPOSITS_KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  private async save(entries: readonly UnannouncedDeposit[]): Promise<void> {
    if (entries.length === 0) await this.store.remove(UNANNOUNCED_DEPOSITS_KEY);
    else await this.store.setString(UNANNOUNCED_DEPOSITS_KEY, JSON.stringify(entries));
  }

  /** Keeps the deposit (once per hash) until `forget`. */
  async keep(entry: UnannouncedDeposit): Promise<void> {
    const entries = await this.all();
    if (!entries.some((kept) => kept.hash === entry.hash)) await this.save([...entries, entry]);
  }

  async forget(hash: string): Promise<void> {
    const entries = await this.all();
    if (entries.some((kept) => kept.hash === hash)) await this.save(entries.filter((kept) => kept.hash !== hash));
  }

  /** The user's deposits not yet announced in the room, oldest first. */
  async of(userId: number, room: { roomId: number; isDM: boolean }): Promise<UnannouncedDeposit[]> {
    return (await this.all()).filter((entry) => entry.userId === userId && entry.roomId === room.roomId && entry.isDM === room.isDM);
  }
}

export interface AnnounceLaterPorts {
  /** Asks whether to send the card now; true to send. */
  confirm(entry: UnannouncedDeposit): Promise<boolean>;
  /** Sends the content into the room's chat room; fails when it cannot. */
  announce(entry: UnannouncedDeposit): Promise<void>;
  successToast(text: string): void;
  errorToast(text: string): void;
}

/**
 * Offers each deposit of the user in the room that was not announced; a sent one is forgotten, a
 * declined or failed one is kept for the next opening. Answers how many were announced.
 */
export async function offerUnannouncedDeposits(userId: number | null, room: { roomId: number; isDM: boolean }, ports: AnnounceLaterPorts, kept: UnannouncedDeposits = new UnannouncedDeposits()): Promise<number> {
  if (userId === null) return 0;
  let announced = 0;
  for (const entry of await kept.of(userId, room)) {
    if (!(await ports.confirm(entry))) continue;
    try {
      await ports.announce(entry);
      await kept.forget(entry.hash);
      announced += 1;
      ports.successToast(ANNOUNCED_TOAST);
    } catch (error) {
      ports.errorToast(error instanceof Error ? error.message : String(error));
    }
  }
  return announced;
}

/** The question before a kept deposit is announced. */
export async function askToAnnounce(entry: UnannouncedDeposit): Promise<boolean> {
  const value = typeof entry.content.value === 'string' ? entry.content.value : '';
  return (await showConfirmDialog({ title: ANNOUNCE_LATER_TITLE, message: announceLaterMessage(value), confirmLabel: ANNOUNCE_LABEL, cancelLabel: 'Later' })) === true;
}
