// Links that open the app: app links of the web host, dynamic (short) links and invite links
// "/s/<code>". Each becomes the pending link and is followed by one handler, which the sign-in
// flows run again once the user is in, so a link that arrived before sign-in is still followed.
import { logError, logInfo, textOf } from '../../core/log/logger';
import { redactForLog } from '../../core/navigation/logRedaction';
import { appLinks, dynamicLinks, type DynamicLinkData, type Unsubscribe } from '../../platform/dynamicLinks';
import { guildPath } from '../../pushMessages/pushRouting';
import { reportUncaughtError } from '../boot/errorHooks';
import type { DappPairingClient, LinkAppAccess } from './linkAccess';
import { guildIdOfShortLink, guildIdQueryOfLink, isParsableAddress, isSpaceIdText, openableSpaceId, pairingUriOfLink } from './linkReaders';

export const LINK_FAILED_MESSAGE = 'Failed to open the link';
export const DAPP_CONNECT_ERROR_LOCATION = '/dappConnectErrorPage';

export { guildPath };

/** Pairs the wallet with a dapp; a failure reaches the caller after the client's own clean-up. */
export function pairDappUri(client: DappPairingClient, uri: string): Promise<unknown> {
  return client.pair(uri);
}

/**
 * Follows the pending link: the space it names (an invite link's code first, else its "guildId"
 * query value), or else the dapp it pairs with. A link with neither is ignored. Only a decimal
 * space id of 1 or more may go into a location, so a crafted "guildId" cannot open some other page.
 */
export async function handlePendingDeepLink(app: LinkAppAccess): Promise<void> {
  const link = app.pendingLink();
  const fromShortLink = guildIdOfShortLink(link);
  const guildId = fromShortLink !== '' ? fromShortLink : guildIdQueryOfLink(link);
  const pairingUri = pairingUriOfLink(link);
  logInfo(`deep link guild id: ${guildId}`);

  if (guildId !== '') {
    if (openableSpaceId(guildId) !== null) {
      app.push(guildPath(guildId));
      return;
    }
    // Ids below 1 name no space; they are skipped without a word, as "0" always was.
    if (!isSpaceIdText(guildId)) logInfo(`deep link ignored: the space id is not a number`);
  }
  if (pairingUri !== '' && isParsableAddress(pairingUri)) {
    // The address's reader loads with the first address followed.
    const { DAPP_V1_CONNECT_LOCATION, dispatchDappUri } = await import('../../dapp/dappUriDispatch');
    let paired: unknown;
    try {
      paired = await dispatchDappUri(pairingUri, {
        openV1Connect: (link) => app.push(DAPP_V1_CONNECT_LOCATION, link),
        pairV2: async (link) => {
          const client = app.dappSignClient();
          return client ? pairDappUri(client, link) : null;
        },
      });
    } catch (error) {
      // The user learns of a failed pairing as of an empty one; the failure itself is passed on.
      app.push(DAPP_CONNECT_ERROR_LOCATION, pairingUri);
      throw error;
    }
    if (paired === null || paired === undefined) app.push(DAPP_CONNECT_ERROR_LOCATION, pairingUri);
  }
}

/** Runs the handler; its failure (a pairing that failed) reaches the app's unhandled-error log. */
function followPendingLink(app: LinkAppAccess): void {
  handlePendingDeepLink(app).catch((error: unknown) => reportUncaughtError(error));
}

/** One app link: logged, and when not empty kept as the pending link and followed. */
export function onIncomingLink(app: LinkAppAccess, link: string | null): void {
  logInfo(`urlLInkSub: ${link === null ? 'null' : redactForLog(link)}`);
  if (!link) return;
  app.setPendingLink(link);
  followPendingLink(app);
}

/** Listens to the app links for the app's lifetime; stream errors are logged and toasted. */
export function subscribeIncomingLinks(app: LinkAppAccess): Unsubscribe {
  return appLinks().links(
    (link) => onIncomingLink(app, link),
    (error) => {
      logError(`urlLInkSub error: ${textOf(error)}`);
      app.showErrorToast(LINK_FAILED_MESSAGE);
    },
  );
}

/** One dynamic link: kept as the pending link and followed. */
export function onDynamicLink(app: LinkAppAccess, data: DynamicLinkData): void {
  app.setPendingLink(data.link);
  followPendingLink(app);
}

/**
 * Follows the dynamic link the app was opened with; without one, listens to the dynamic links
 * that arrive later (stream errors are only logged). Answers how to stop listening.
 */
export async function handleInitialDynamicLink(app: LinkAppAccess, initialLink?: Promise<DynamicLinkData | null>): Promise<Unsubscribe> {
  const service = dynamicLinks();
  const initial = await (initialLink ?? service.getInitialLink());
  logInfo(`initialLink: ${initial === null ? 'null' : redactForLog(initial.link)}`);
  if (initial) {
    onDynamicLink(app, initial);
    return () => {};
  }
  return service.onLink(
    (data) => onDynamicLink(app, data),
    (error) => logError(`FirebaseDynamicLinks error: ${textOf(error)}`),
  );
}
