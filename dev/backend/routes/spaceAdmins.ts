// A space's admins ("guild/<id>/admins"): the users who moderate it. In the seeded spaces that is
// the owner alone.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import { userJson } from '../state';
import { spacesArea } from './spaces';

export function registerSpaceAdminRoutes(router: BackendRouter): void {
  router.get('api', 'guild/:guildId/admins', (ctx) => {
    ctx.requireUser();
    const id = ctx.params.guildId!;
    const space = /^\d+$/.test(id) ? spacesArea(ctx.state).spaces.get(Number(id)) : undefined;
    if (!space || space.isDeleted) return refused('Guild not found');
    const owner = ctx.state.users.get(space.ownerId);
    return ok(owner ? [userJson(owner)] : []);
  });
}
