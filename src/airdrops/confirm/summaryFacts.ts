// What the airdrop summary shows of the room and announces of the token, decided from the draft's
// room and token and the app's records.
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { spaceOwningRoom } from '../../spaces';
import type { AnnouncedTokenFacts } from './airdropSummary';

/** The room's name and its space's ('' for a space not joined); none without the room's record. */
export function summaryRoomNames(room: Pick<RoomModel, 'roomName' | 'guildId'> | null, joined: readonly Pick<GuildModel, 'id' | 'guildName'>[] | null): { room: string; space: string } | null {
  if (!room) return null;
  const space = spaceOwningRoom(room, joined);
  return { room: room.roomName ?? '', space: space?.guildName ?? '' };
}

/**
 * The facts of the token an announcement names: a token with a contract as its contract states
 * them, the network's own coin by the network's symbol and the draft's name and decimals.
 */
export function announcedTokenFacts(
  token: { readonly address?: string | null; readonly name: string; readonly decimals: number },
  network: { readonly symbol: string },
  contractFacts: (address: string) => Promise<AnnouncedTokenFacts>,
): Promise<AnnouncedTokenFacts> {
  if (token.address) return contractFacts(token.address);
  return Promise.resolve({ symbol: network.symbol, name: token.name, decimals: token.decimals });
}
