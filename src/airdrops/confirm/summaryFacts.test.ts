/*
 * Checks the two decisions the summary takes from plain records: which room and space names to
 * show, and whose symbol, name and decimals an announcement carries. Both functions get literal
 * inputs and a stubbed contract read.
 */
import { describe, expect, it } from 'vitest';
import { GuildModel } from '../../core/models/guildModel';
import { announcedTokenFacts, summaryRoomNames } from './summaryFacts';

/**
 * Guild 8 is deliberately in neither entry, so the lobby row below keeps its room name and gets an
 * empty space name.
 */
const joined = [new GuildModel({ id: -9, guildName: 'My Space' }), new GuildModel({ id: 3, guildName: 'Raiders' })];

describe('what the airdrop summary shows of its room', () => {
  it.each<[string, { roomName: string; guildId: number } | null, { room: string; space: string } | null]>([
    ['a room of a joined space', { roomName: 'general', guildId: 3 }, { room: 'general', space: 'Raiders' }],
    ['a room of a space not joined', { roomName: 'lobby', guildId: 8 }, { room: 'lobby', space: '' }],
    ['no room record', null, null],
  ])('%s', (_what, room, names) => {
    expect(summaryRoomNames(room, joined)).toEqual(names);
  });

  it('names no space before the joined spaces are loaded', () => {
    expect(summaryRoomNames({ roomName: 'general', guildId: 3 }, null)).toEqual({ room: 'general', space: '' });
  });
});

describe('what an announcement names of its token', () => {
  // The symbol is built from the address received, so `C-0xabc` proves the token's own address was
  // passed on; 6 decimals against the draft's 18 show which source answered.
  const contract = async (address: string) => ({ symbol: `C-${address}`, name: 'From the contract', decimals: 6 });

  it('reads a token with a contract from the contract', async () => {
    expect(await announcedTokenFacts({ address: '0xabc', name: 'Draft name', decimals: 18 }, { symbol: 'ETH' }, contract)).toEqual({ symbol: 'C-0xabc', name: 'From the contract', decimals: 6 });
  });

  // All three addresses are falsy and must skip the contract read.
  it.each([null, undefined, ''])('names the network’s own coin (address %j) by the network’s symbol and the draft', async (address) => {
    expect(await announcedTokenFacts({ address, name: 'Ether', decimals: 18 }, { symbol: 'ETH' }, contract)).toEqual({ symbol: 'ETH', name: 'Ether', decimals: 18 });
  });
});
