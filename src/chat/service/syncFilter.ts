// The filter the chat client uploads for its syncs: no presence, receipts and typing only, members
// lazy-loaded, and the last 10 timeline events of the kinds the app shows. Encrypted rooms deliver
// their messages and reactions as "m.room.encrypted", so that type is kept too: the client decrypts
// them after the sync, and without it every message of an encrypted room would be filtered out.

import { Filter, type IFilterDefinition } from 'matrix-js-sdk';

export const CHAT_TIMELINE_LIMIT = 10;

export const CHAT_TIMELINE_TYPES = ['m.room.message', 'm.room.member', 'm.reaction', 'm.room.redaction', 'm.room.encrypted'];

/** The filter's JSON, as the client sends it. */
export function chatSyncFilterDefinition(): IFilterDefinition {
  return {
    presence: { not_types: ['m.presence'] },
    room: {
      ephemeral: { types: ['m.receipt', 'm.typing'] },
      state: { lazy_load_members: true },
      timeline: { limit: CHAT_TIMELINE_LIMIT, types: [...CHAT_TIMELINE_TYPES], lazy_load_members: true },
    },
  };
}

/** The filter object the client is started with. */
export function buildChatSyncFilter(userId: string): Filter {
  const filter = new Filter(userId);
  filter.setDefinition(chatSyncFilterDefinition());
  return filter;
}
