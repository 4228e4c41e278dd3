// The one list of the app's screens, in registration order: a location is matched against the
// entries in this order and the first match wins. Ids in paths are read as decimal integers, a
// query flag is true only for the exact text "true", and larger arguments travel as the
// navigation's extra record.
import { routeArgs, type RoutePath, pathText, queryText, type RouteState } from '../../core/navigation';
import type { ReactNode } from 'react';
import { signUpRoutes } from '../../signUp/plug';
import { appRoute, placeholder, pluggedRoutes, type AppRouteDefinition, type PageSpec } from './appRoute';
import { webPageArgs, type WebPageArgs } from '../../core/ui/dialogs/webPageRoute';
import { signInRoutes } from '../../signIn/plug';
import { pxRewardNewPageSpec, pxRewardPageSpec, pxRewardSectionSpec, rewardsRoutes } from '../../rewards/plug';
import { chatRoutes, mentionsPageSpec, pinnedMessagesPageSpec, roomSearchPageSpec, threadsPageSpec } from '../../chat/plug';
import { profileRoutes } from '../../profile/plug';
import { accountsRoutes } from '../../accounts/plug';
import { mainShellPages } from '../mainShell/mainShellPages';
import { updateRoutes } from '../update/plug';
import { startRoutes } from '../start/plug';
import { withOwnResetPasswordPage } from './ownResetPasswordPage';
import { walletScreensRoutes } from '../../walletScreens/plug';
import { spacesRoutes } from '../../spaces/plug';
import { loadSpacesHomeWiring } from '../wiring/spacesPlug';
import { airdropsRoutes } from '../../airdrops/plug';
import { spaceAdminRoutes } from '../../spaceAdmin/plug';
import { dappRoutes } from '../../dapp/plug';
import { loadDappConnectWiring, loadScanIntroWiring } from '../wiring/dappPlug';

/** The argument record of a path, handed to its page as it came. */
const extra =
  <P extends RoutePath>(path: P) =>
  (state: RouteState) => ({ extra: routeArgs(state, path) });
const loadSpaceAdminWiring = () => import('../wiring/spaceAdminPlug').then((wiring) => wiring.loadSpaceAdminWiring());

/** The page of a link route: it decides at open time which page the link leads to. */
function linkPage<A>(name: string, args: (state: RouteState) => A): PageSpec<A> {
  return {
    name,
    args,
    load: () => import('./LinkRoutePage').then(({ linkRouteBuilder }) => linkRouteBuilder(name) as (args: A, state: RouteState) => ReactNode),
  };
}

export function buildRouteTable(): AppRouteDefinition[] {
  return routeRows() as AppRouteDefinition<never>[] as AppRouteDefinition[];
}

function routeRows() {
  return [
    ...pluggedRoutes(startRoutes),
    ...pluggedRoutes(signInRoutes),
    ...pluggedRoutes(signUpRoutes),
    ...pluggedRoutes(updateRoutes),
    ...pluggedRoutes(profileRoutes),
    ...pluggedRoutes(accountsRoutes),
    appRoute('/main', mainShellPages.main),
    appRoute('/history', mainShellPages.history),
    appRoute('/pxRewardPage', pxRewardPageSpec),
    appRoute('/pxRewardNewPage', pxRewardNewPageSpec),
    appRoute('/pxRewardSection', pxRewardSectionSpec),
    ...pluggedRoutes(rewardsRoutes),
    ...pluggedRoutes(spaceAdminRoutes, {
      '/spaceInformation': loadSpaceAdminWiring,
      '/createChannel': loadSpaceAdminWiring,
      '/createRoom': loadSpaceAdminWiring,
      '/roomSetting/:roomId': () => import('../wiring/spaceAdminPlug').then((wiring) => wiring.loadRoomSettingsWiring()),
    }),
    ...pluggedRoutes(walletScreensRoutes),
    // No screen opens it and its argument record is never built; kept so that the location
    // shows a page instead of failing.
    appRoute('/addToken', placeholder('AddTokenPage', extra('/addToken'))),
    // Like "/addToken": no screen of the app opens it.
    appRoute('/singleNft', placeholder('SingleNftPage', extra('/singleNft'))),
    ...pluggedRoutes(airdropsRoutes, { '/sendAirdropConfirm': () => import('../wiring/airdropsPlug').then((wiring) => wiring.loadAirdropSummaryWiring()) }),
    ...pluggedRoutes(dappRoutes, { '/dappInfo': loadDappConnectWiring, '/scanOnboarding': loadScanIntroWiring }),
    ...pluggedRoutes(spacesRoutes, { '/guild_message': loadSpacesHomeWiring }),
    appRoute('/webView/:url', {
      name: 'WebViewPage',
      args: webPageArgs,
      load: () => import('../../core/ui/dialogs/sharedPages').then(({ WebViewPage }) => ({ url, openedByApp }: WebPageArgs) => <WebViewPage address={url} openedByApp={openedByApp} />),
    }),
    ...pluggedRoutes(chatRoutes),
    appRoute('/pinnedMessage/:roomId', pinnedMessagesPageSpec),
    appRoute('/mentions/:roomId', mentionsPageSpec),
    appRoute('/threads/:roomId', threadsPageSpec),
    appRoute('/roomChattingSearch/:roomId', roomSearchPageSpec('room')),
    appRoute('/directChattingSearch/:roomId', roomSearchPageSpec('direct')),
    appRoute(
      '/login',
      withOwnResetPasswordPage(linkPage('loginLinkPage', (s) => ({ guildId: queryText(s, 'guildId'), inviterId: queryText(s, 'inviterId'), resetPasswordToken: queryText(s, 'resetPasswordToken') }))),
    ),
    appRoute('/s/:inviteCode', linkPage('routeFromInviteCode', (s) => ({ inviteCode: pathText(s, 'inviteCode') }))),
  ];
}

/** The paths of the table; the checks below fail to compile when it and the map of `RouteArgs` part. */
type TablePath = ReturnType<typeof routeRows>[number]['path'];
type Unrouted = Exclude<RoutePath, TablePath>;
type Unmapped = Exclude<TablePath, RoutePath>;
export const tableMatchesRouteArgs: { unrouted: [Unrouted] extends [never] ? true : Unrouted; unmapped: [Unmapped] extends [never] ? true : Unmapped } = { unrouted: true, unmapped: true };
