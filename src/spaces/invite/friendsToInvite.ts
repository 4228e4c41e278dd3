// The state of the invite page: the signed-in user's friends outside the current space, or none
// while they load. An invitation reloads the list with the search field's text as the name
// filter, read past the cached answer of that filter, so the invited friend shows as invited.
import type { UserModel } from '../../core/models/userModel';
import type { InviteResultModel } from '../../core/models/inviteResultModel';

export interface FriendsToInviteServices {
  fetchFriendsOutOfSpace(spaceId: string, nameFilter: string | null, options: { forceRefresh: boolean }): Promise<InviteResultModel | null>;
  inviteFriendToSpace(spaceId: number, userId: number): Promise<boolean>;
}

export class FriendsToInvite {
  private friends: readonly UserModel[] | null = null;
  private readonly listeners = new Set<() => void>();
  private open = true;
  private generation = 0;

  /** `spaceId`: the current space's id; none leaves the list empty without asking. */
  constructor(
    private readonly spaceId: number | null,
    private readonly services: FriendsToInviteServices,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getFriends = (): readonly UserModel[] | null => this.friends;

  private publish(friends: readonly UserModel[] | null): void {
    this.friends = friends;
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the friends outside the space (optionally those matching the filter); the last load started wins. */
  async load(nameFilter: string | null = null, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (this.spaceId === null) {
      this.publish([]);
      return;
    }
    const answer = await this.services.fetchFriendsOutOfSpace(String(this.spaceId), nameFilter, { forceRefresh });
    if (this.open && generation === this.generation) this.publish(answer?.records ?? []);
  }

  /** Invites the friend, then, whatever the answer, reloads the list with the filter read now. */
  async invite(friend: UserModel, currentFilter: () => string): Promise<void> {
    if (this.spaceId === null) return;
    await this.services.inviteFriendToSpace(this.spaceId, friend.id);
    await this.load(currentFilter(), { forceRefresh: true });
  }

  close(): void {
    this.open = false;
  }
}
