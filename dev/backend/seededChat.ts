// The ids of the seeded chat world (./chatWorld.ts) that flows and tests open, apart from the
// module that writes it, so a flow names them without loading the chat library.

/** The space room whose encrypted history is seeded: Tide Divers' "deep-dives" (dave and alice). */
export const SEEDED_SPACE_ROOM = 501;
/** Raiders' "announcement" channel, which holds the raid announcement. */
export const SEEDED_ANNOUNCEMENT_CHANNEL = 300;
/** The backend's id of alice's and bob's seeded conversation ("/directChatting/7000"); the rooms made later take 7001 on. */
export const SEEDED_DIRECT_ROOM = 7000;
/** The link bob sends in the conversation. */
export const SEEDED_LINK = 'https://example.com/patch-notes/4-2';
