// Who may open the space administration's pages, also when their address is typed: the settings
// are the creator's and the admins' of the space the overview loaded last; the bans are theirs and
// those who hold "Ban members" (24) or "Kick members" (26) there. Anyone else, or a page opened
// with no space loaded, is told so and sees nothing of the space.
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { UserModel } from '../../core/models/userModel';
import { overviewSpaceProvider, userSessionProvider } from '../../core/state';
import { EmptyStateMessage, LoadingView } from '../../core/ui';
import { hasSpacePermission, isSpaceManager, SpacePermission } from '../../spaces';

export type AdminPageKind = 'settings' | 'bans';

export const NOT_ALLOWED = { heading: 'Not allowed', message: "Only the space's moderators can open this page" } as const;

/** Whether the user may open the kind of page for the space (the permission checks read the backend). */
export async function mayOpenAdminPage(kind: AdminPageKind, space: GuildModel | null, user: Pick<UserModel, 'id'> | null, permitted: (space: GuildModel, id: number) => Promise<boolean> = hasSpacePermission): Promise<boolean> {
  if (!space || !user) return false;
  if (isSpaceManager(space, user.id)) return true;
  if (kind === 'settings') return false;
  const [ban, kick] = await Promise.all([permitted(space, SpacePermission.banMembers), permitted(space, SpacePermission.kickMembers)]);
  return ban || kick;
}

/**
 * The page's body for the space, once the user is known to be allowed; the refusal otherwise. A
 * page whose body draws its own header gives the `header` shown above the wait and the refusal.
 */
export function ModeratorsOnly({ kind, children, header }: { kind: AdminPageKind; children: (space: GuildModel) => ReactNode; header?: ReactNode }) {
  const space = useAtomValue(overviewSpaceProvider);
  const user = useAtomValue(userSessionProvider);
  const [allowed, setAllowed] = useState<{ space: GuildModel | null; user: UserModel | null; answer: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    void mayOpenAdminPage(kind, space, user).then((answer) => {
      if (current) setAllowed({ space, user, answer });
    });
    return () => {
      current = false;
    };
  }, [kind, space, user]);
  const checked = allowed !== null && allowed.space === space && allowed.user === user;
  // A fresh record of the same space for the same user keeps the page on while it is checked again,
  // so that the page's own state (an edit not saved yet) survives the overview reading it anew.
  const sameAsChecked = allowed !== null && allowed.answer && allowed.space?.id === space?.id && allowed.user?.id === user?.id;
  if (!checked && sameAsChecked && space) return <>{children(space)}</>;
  if (!allowed || !checked) return <>{header}<LoadingView /></>;
  if (!allowed.answer || !space) return <>{header}<EmptyStateMessage heading={NOT_ALLOWED.heading} message={NOT_ALLOWED.message} /></>;
  return <>{children(space)}</>;
}
