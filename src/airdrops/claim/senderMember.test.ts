/*
 * Runs `senderMemberOf` against an in-memory directory and checks which member, if one, stands
 * behind a card's sender. Each table row starts from a fresh `directory()`, passes one chat id
 * with a room and the direct flag, and compares the answer with the username and address of the
 * expected record. The last two tests cover what the table leaves out: how often the room's
 * members are read, and the signed-out chat.
 */
import { describe, expect, it } from 'vitest';
import { senderMemberOf, type MemberRecord, type SenderDirectory } from './senderMember';

const alice: MemberRecord = { id: 101, username: 'alice', ethAddress: '0xa1' };
const bob: MemberRecord = { id: 102, username: 'bob', ethAddress: '0xb2' };
const carol: MemberRecord = { id: 103, username: 'carol', ethAddress: null };

/** Bob signed in on "pexla.test"; alice is his direct partner in room 7; room 9 lists carol only after a refresh. */
function directory(): SenderDirectory & { reads: boolean[] } {
  // Keeps the `forceRefresh` flag of each members read in call order, so a test sees both the
  // number of reads and their kind.
  const reads: boolean[] = [];
  return {
    reads,
    ownChatUserId: () => '@u_102:pexla.test',
    signedInUser: () => bob,
    directPartner: (roomId) => (roomId === 7 ? alice : undefined),
    roomMembers: async (roomId, forceRefresh) => {
      reads.push(forceRefresh);
      if (roomId !== 9) return [];
      // Carol is missing from the cached answer, so id 103 is found only by a second, forced read.
      return forceRefresh ? [alice, carol] : [alice];
    },
  };
}

describe('whose wallet an airdrop card’s sender is', () => {
  it.each<[string, string, number, boolean, MemberRecord | null]>([
    ['the signed-in user', '@u_102:pexla.test', 9, false, bob],
    ['the signed-in user in a direct conversation', '@u_102:pexla.test', 7, true, bob],
    ['the other side of the direct conversation', '@u_101:pexla.test', 7, true, alice],
    ['someone else in a direct conversation', '@u_103:pexla.test', 7, true, null],
    ['an unknown direct conversation', '@u_101:pexla.test', 8, true, null],
    ['a member of the room', '@u_101:pexla.test', 9, false, alice],
    ['a member the cached list lacks', '@u_103:pexla.test', 9, false, carol],
    ['a user who is no member', '@u_104:pexla.test', 9, false, null],
    ['a user of another homeserver', '@u_101:elsewhere.test', 9, false, null],
    ['a chat name without a user id', '@alice:pexla.test', 9, false, null],
    ['a chat name without a server', '@u_101', 9, false, null],
  ])('%s', async (_what, sender, roomId, isDirect, expected) => {
    const answer = await senderMemberOf(directory(), sender, roomId, isDirect);
    // The answer carries no id, so the expected record is cut down to two fields. Carol's null
    // address still makes a member, unlike a null answer.
    expect(answer).toEqual(expected ? { username: expected.username, ethAddress: expected.ethAddress } : null);
  });

  it('reads the members again only when the cached list lacks the sender', async () => {
    const cached = directory();
    await senderMemberOf(cached, '@u_101:pexla.test', 9, false);
    expect(cached.reads).toEqual([false]);
    const refreshed = directory();
    await senderMemberOf(refreshed, '@u_103:pexla.test', 9, false);
    expect(refreshed.reads).toEqual([false, true]);
  });

  it('counts no sender while the chat is signed out', async () => {
    // The spread copies the directory with one method replaced; the sender is bob's own id, which
    // would match if the chat were signed in.
    expect(await senderMemberOf({ ...directory(), ownChatUserId: () => null }, '@u_102:pexla.test', 9, false)).toBeNull();
  });
});
