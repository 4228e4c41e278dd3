// The space whose overview was loaded last: set by the space overview loader, read by the space's
// bans, application and settings pages, set back to none at logout.

import { atom, type PrimitiveAtom } from 'jotai';
import type { GuildModel } from '../models/guildModel';
import { guildPath } from '../navigation/locations';

export const overviewSpaceProvider: PrimitiveAtom<GuildModel | null> = atom<GuildModel | null>(null);
overviewSpaceProvider.debugLabel = 'overviewSpaceProvider';

export { guildPath };
