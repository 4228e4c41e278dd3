/*
 * Checks that the airdrops plug, once the summary route has loaded, builds ports that read the
 * application's shared store: a joined space put there comes back as the room and space names. The
 * store outlives a single test, so the spaces are set back to null afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { airdropsPlug } from '../../airdrops/plug';
import { airdropSenderOf } from '../../airdrops/confirm/airdropSendActions';
import { testDraft } from '../../airdrops/testing/formTokens';
import { appStore } from '../../core/appStore';
import { guildModelFromJson } from '../../core/models/guildModel';
import { joinedGuildsProvider } from '../../spaces';
import { loadPageOf } from './testing/pluggedPages';

afterEach(() => {
  appStore.set(joinedGuildsProvider, null);
});

describe('the airdrops plug', () => {
  it("gives the summary page its parts over the app: the room names come from the app store's joined spaces", async () => {
    // `summaryPorts` is given as the page's code loads, so the load has to come before `need`.
    await loadPageOf('/sendAirdropConfirm');
    appStore.set(joinedGuildsProvider, [
      guildModelFromJson({ id: 3, guildName: 'Raiders', rooms: [{ id: 42, guildId: 3, roomId: '!r:pexla.test', roomName: 'strategy', type: 2, createUserId: 101, isDefault: 0, isDeleted: 0 }] }),
    ]);
    const ports = airdropsPlug.need('summaryPorts')(testDraft(), airdropSenderOf(null), { isShown: () => true, openSuccess: () => undefined });
    expect(ports.roomNames()).toEqual({ room: 'strategy', space: 'Raiders' });
  });
});
