// The pages of the two link routes: "/login" hands its query values to `openInviteOrLogin`, and
// "/s/:inviteCode" reads the code; either way the page that the link leads to is shown in place.
import { useEffect, useState, type ReactNode } from 'react';
import { LoadingView } from '../../core/ui';
import { matchRoute, routeStateOf, type RouteState } from '../../core/navigation';
import { openInviteCode, openInviteOrLogin, type LinkPage } from '../links';
import { appRouteTable } from './routeTableHolder';
import { readCachedResponse } from '../../core/cache';
// The path constant alone, not the session surface (which brings the push layer along).
import { CURRENT_USER_PATH } from '../../accounts/session/currentUser';

/** The location a link's decision leads to. */
export function linkTarget(page: LinkPage): { location: string; extra?: unknown } {
  return page.page === 'space' ? { location: `/guild/${page.guildId}`, extra: { inviterId: page.inviterId } } : { location: '/' };
}

/** Resolves once the cached current-user answer has been read; its content does not matter here. */
export async function cachedUserRead(): Promise<void> {
  try {
    await readCachedResponse(CURRENT_USER_PATH);
  } catch {
    // an unreadable cache is read as no answer
  }
}

function LinkTargetView({ decide, before, state }: { decide: () => LinkPage; before?: () => Promise<void>; state: RouteState }) {
  const [target, setTarget] = useState<{ location: string; extra?: unknown } | null>(() => (before ? null : linkTarget(decide())));
  const [content, setContent] = useState<ReactNode | null>(null);
  useEffect(() => {
    if (target || !before) return undefined;
    let live = true;
    void before().then(() => {
      if (live) setTarget(linkTarget(decide()));
    });
    return () => {
      live = false;
    };
    // The decision is taken once per page.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!target) return undefined;
    let live = true;
    const matched = matchRoute(appRouteTable(), target.location);
    if (!matched) return undefined;
    const route = matched.route as ReturnType<typeof appRouteTable>[number];
    void Promise.resolve(route.preload?.()).then(() => {
      if (live) setContent(route.content(routeStateOf(target.location, target.extra, `${state.pageKey}-link`, matched)));
    });
    return () => {
      live = false;
    };
  }, [target, state.pageKey]);
  return (
    <div data-testid="link-route" data-target={target?.location} style={{ height: '100%' }}>
      {content ?? <LoadingView />}
    </div>
  );
}

export function linkRouteBuilder(name: string) {
  return (args: unknown, state: RouteState) => {
    const values = args as Record<string, string | undefined>;
    if (name === 'routeFromInviteCode') return <LinkTargetView decide={() => openInviteCode(values.inviteCode ?? '')} state={state} />;
    // "/login" waits for the cached current user to be read before it decides.
    return <LinkTargetView decide={() => openInviteOrLogin(values)} before={cachedUserRead} state={state} />;
  };
}
