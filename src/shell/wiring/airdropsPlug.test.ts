import { afterEach, describe, expect, it } from 'vitest';
import { airdropsPlug } from '../../airdrops/plug';
import { airdropSenderOf } from '../../airdrops/confirm/airdropSendActions';
import { testDraft } from '../../airdrops/testing/formTokens';
import { appStore } from '../../core/appStore';
import { guildModelFromJson } from '../../core/models/guildModel';
import { joinedGuildsProvider } from '../../spaces';
import { buildRouteTable } from '../routes/routeTable';

afterEach(() => {
  appStore.set(joinedGuildsProvider, null);
});

const preload = (path: string) => buildRouteTable().find((route) => route.path === path)!.preload?.();

describe('the airdrops plug', () => {
  it("gives the summary page its parts over the app when the summary page's code loads, not with the form: the room names come from the app store's joined spaces", async () => {
    await preload('/sendAirdrop/:roomId');
    expect(airdropsPlug.has('summaryPorts')).toBe(false);
    await preload('/sendAirdropConfirm');
    appStore.set(joinedGuildsProvider, [
      guildModelFromJson({ id: 3, guildName: 'Raiders', rooms: [{ id: 42, guildId: 3, roomId: '!r:pexla.test', roomName: 'strategy', type: 2, createUserId: 101, isDefault: 0, isDeleted: 0 }] }),
    ]);
    const ports = airdropsPlug.need('summaryPorts')(testDraft(), airdropSenderOf(null), { isShown: () => true, openSuccess: () => undefined });
    expect(ports.roomNames()).toEqual({ room: 'strategy', space: 'Raiders' });
  });
});
