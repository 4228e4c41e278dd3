// Flags the space overview watches: the announcement page sets the first after posting, the
// kick, ban and unban actions set the second; the overview reads the changed list past the cache
// and sets its flag back to false; an overview opening while a flag is raised reads that list past
// the cache and sets the flag back.
import { atom, type PrimitiveAtom } from 'jotai';

export const announcementsChangedProvider: PrimitiveAtom<boolean> = atom(false);
announcementsChangedProvider.debugLabel = 'announcementsChangedProvider';

export const membersChangedProvider: PrimitiveAtom<boolean> = atom(false);
membersChangedProvider.debugLabel = 'membersChangedProvider';
