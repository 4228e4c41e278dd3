// The pages of the two link routes: "/login" hands its query values to `openInviteOrLogin`, and
// "/s/:inviteCode" reads the code; either way the page that the link leads to is shown in place.
import { useEffect, useState, type ReactNode } from 'react';
import { LoadingView } from '../../core/ui';
import { matchRoute, routeStateOf, type RouteState } from '../../core/navigation';
import { openInviteCode, openInviteOrLogin, type LinkPage } from '../links';
import { appRouteTable } from './routeTableHolder';

/** The location a link's decision leads to. */
export function linkTarget(page: LinkPage): { location: string; extra?: unknown } {
  return page.page === 'space' ? { location: `/guild/${page.guildId}`, extra: { inviterId: page.inviterId } } : { location: '/' };
}

function LinkTargetView({ decide, state }: { decide: () => LinkPage; state: RouteState }) {
  const [target] = useState(() => linkTarget(decide()));
  const [content, setContent] = useState<ReactNode | null>(null);
  useEffect(() => {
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
  return <div data-testid="link-route" data-target={target.location} style={{ height: '100%' }}>{content ?? <LoadingView />}</div>;
}

export function linkRouteBuilder(name: string) {
  return (args: unknown, state: RouteState) => {
    const values = args as Record<string, string | undefined>;
    const decide = name === 'routeFromInviteCode' ? () => openInviteCode(values.inviteCode ?? '') : () => openInviteOrLogin(values);
    return <LinkTargetView decide={decide} state={state} />;
  };
}
