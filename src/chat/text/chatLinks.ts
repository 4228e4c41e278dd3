// What chat message texts do with their links: the first address that gets a preview card, the
// "VIEW SPACE" action of a share link, and a tap on a linkified part (an address, an e-mail, a
// telephone number or a hashtag).
import type { GuildModel } from '../../core/models/guildModel';
import type { RoomModel } from '../../core/models/roomModel';
import { roomChattingEventLink } from '../../core/navigation/chatLocations';
import { MAIN_LOCATION, guildPath } from '../../core/navigation/locations';
import { isHttpLink, isValidAddress, linkTextHelper } from '../../core/ui/text/linkPatterns';
import type { LaunchMode } from '../../platform/launcher';
import { spaceIdOfShareLink } from '../../rewards';

import type { LinkPreviewData } from '../../platform/linkPreview';
import type { AppLocation, ArgsParameter } from '../../core/navigation/routeArgs';

export type { LinkPreviewData };

/** Answers the preview of an address, or nothing; may fail. */
export type LinkPreviewFetcher = (address: string) => Promise<LinkPreviewData | null>;

export const INVALID_LINK_MESSAGE = 'Invalid link';

/** The two hosts of share links: the app's web host and the short-link host. */
export interface ShareLinkHosts {
  webHost: string;
  shortLinkHost: string;
}

/** A host setting as it appears inside a link: without scheme and trailing "/". */
function bareHost(host: string): string {
  return host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

function hostsWithPath(hosts: ShareLinkHosts, path: string): string[] {
  return [hosts.webHost, hosts.shortLinkHost].map(bareHost).filter((host) => host !== '').map((host) => `${host}${path}`);
}

/** True when the text holds a share link: either host followed by "/s/" (case-sensitive). */
export function isShareLink(text: string, hosts: ShareLinkHosts): boolean {
  return hostsWithPath(hosts, '/s/').some((marker) => text.includes(marker));
}

/** The message fields the link logic reads. */
export interface LinkMessage {
  msgtype: string;
  text: string;
  /** The message answers another one ("m.in_reply_to"). */
  isReply: boolean;
}

/** The address a message's preview card is made for: its first web address, when that is http or https. */
export function messagePreviewAddress(message: LinkMessage): string | null {
  if (message.isReply) return null;
  if (message.msgtype === 'm.image' || message.msgtype === 'm.video') return null;
  const match = linkTextHelper().linkPattern.exec(message.text);
  if (!match || !isHttpLink(match[0])) return null;
  return match[0];
}

/** The fetcher's answer for an address; "Invalid link" for an address that is not one, nothing when the fetcher fails. */
export async function fetchLinkPreview(address: string, fetcher: LinkPreviewFetcher): Promise<LinkPreviewData | null> {
  if (!isValidAddress(address, ['http', 'https', 'ftp'])) throw new Error(INVALID_LINK_MESSAGE);
  const cleaned = (address.startsWith('www.') ? address.slice(4) : address).trim();
  try {
    return await fetcher(cleaned);
  } catch {
    return null;
  }
}

const answeredPreviews = new WeakMap<object, Map<string, Promise<LinkPreviewData | null>>>();

/**
 * `fetch` asking each address once for as long as the page lives: later asks of `source` (the
 * fetcher the answers belong to) share the first answer, a preview or none. An ask that failed is
 * forgotten, so the next showing of the row asks again.
 */
export function oncePerAddress(source: object, fetch: LinkPreviewFetcher): LinkPreviewFetcher {
  let answers = answeredPreviews.get(source);
  if (!answers) answeredPreviews.set(source, (answers = new Map()));
  const known = answers;
  return (address) => {
    const kept = known.get(address);
    if (kept) return kept;
    const asked = fetch(address);
    known.set(address, asked);
    asked.catch(() => known.delete(address));
    return asked;
  };
}

/** The preview of a message's first link, or nothing for any reason. */
export async function loadMessageLinkPreview(message: LinkMessage, fetcher: LinkPreviewFetcher): Promise<LinkPreviewData | null> {
  const address = messagePreviewAddress(message);
  if (address === null) return null;
  try {
    return await fetchLinkPreview(address, fetcher);
  } catch {
    return null;
  }
}

/** A preview is shown only with a title, an image and a description other than "null". */
export function isShowablePreview(data: LinkPreviewData | null): data is LinkPreviewData & { title: string; image: string; description: string } {
  return !!data && !!data.title && !!data.image && !!data.description && data.description !== 'null';
}

/** What the link actions need of the running app. */
export interface ChatLinkAccess {
  hosts: ShareLinkHosts;
  joinedGuilds(): readonly GuildModel[] | null;
  setCurrentGuild(guild: GuildModel): void;
  popUntil(location: AppLocation): void;
  selectMainTab(index: number): void;
  push<L extends AppLocation>(location: L, ...args: ArgsParameter<L>): void;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
  /** Joins a public room under the app's blocking progress dialog. */
  joinPublicRoom(roomId: number): Promise<unknown>;
}

/** "VIEW SPACE": the space of the message's first share link becomes current, or its overview opens. */
export function openSpaceFromShareLink(text: string, app: ChatLinkAccess): void {
  const link = linkTextHelper().webAddresses(text).find((address) => isShareLink(address, app.hosts));
  if (link === undefined) return;
  const id = spaceIdOfShareLink(link);
  if (id === '') return;
  const joined = (app.joinedGuilds() ?? []).find((guild) => String(guild.id) === id);
  if (joined) {
    app.setCurrentGuild(joined);
    app.popUntil(MAIN_LOCATION);
    app.selectMainTab(0);
    return;
  }
  app.push(guildPath(id));
}

/** A linkified part handed to the tap handler: its kind, shown text and target. */
export interface ChatLinkElement {
  kind: 'url' | 'email' | 'phone' | 'hashtag';
  text: string;
  url: string;
}

/** The schemes a tapped target may open with, per kind of part. */
const OPENABLE_SCHEMES: Record<Exclude<ChatLinkElement['kind'], 'hashtag'>, readonly string[]> = {
  url: ['http:', 'https:'],
  email: ['mailto:'],
  phone: ['tel:'],
};

/** The target as an address the app may open, or null (another scheme, or no address at all). */
export function openableTarget(element: ChatLinkElement): URL | null {
  if (element.kind === 'hashtag') return null;
  let url: URL;
  try {
    url = new URL(element.url);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES[element.kind].includes(url.protocol) ? url : null;
}

/** A room name holds the query: both trimmed and in lower case, the name contains the query. */
export function roomNameMatchesQuery(query: string, room: Pick<RoomModel, 'roomName'>): boolean {
  return (room.roomName ?? '').trim().toLowerCase().includes(query.trim().toLowerCase());
}

/**
 * The room a hashtag names, among the space's channels and then its rooms: the first whose name
 * holds the tag's text, one whose name is the tag's text exactly going first (so "#general" opens
 * "general" before "general-archive").
 */
export function roomOfHashtag(tag: string, space: GuildModel | null): RoomModel | null {
  if (!space) return null;
  const wanted = tag.trim().replace(/^#/, '').trim();
  if (wanted === '') return null;
  const candidates = [...(space.channels ?? []), ...(space.rooms ?? [])].filter((room) => roomNameMatchesQuery(wanted, room));
  return candidates.find((room) => (room.roomName ?? '').trim().toLowerCase() === wanted.toLowerCase()) ?? candidates[0] ?? null;
}

/** Rooms of type 0 and 1 always open; 2 and 3 only when the user has access; any other never. */
export function mayOpenLinkedRoom(room: RoomModel): boolean {
  if (room.type === 0 || room.type === 1) return true;
  return (room.type === 2 || room.type === 3) && room.accessed === true;
}

/** Opens a linked room's chat page when the room may be opened; answers whether it did. */
export function openLinkedRoom(room: RoomModel, app: Pick<ChatLinkAccess, 'push'>): boolean {
  if (!mayOpenLinkedRoom(room)) return false;
  app.push(roomChattingEventLink(room.id));
  return true;
}

/** A tap on a linkified part of a message text. */
export async function openChatLink(element: ChatLinkElement, space: GuildModel | null, app: ChatLinkAccess): Promise<void> {
  if (element.kind === 'hashtag') {
    const room = roomOfHashtag(element.text, space);
    if (!room) return;
    if (room.joined !== true) {
      try {
        await app.joinPublicRoom(room.id);
      } catch {
        // The room opens (or not) by its own rules either way.
      }
    }
    openLinkedRoom(room, app);
    return;
  }
  const url = openableTarget(element);
  if (!url) return;
  const hostAndPath = `${url.host}${url.pathname}`;
  if (element.kind === 'url' && hostsWithPath(app.hosts, '/s').some((marker) => hostAndPath.includes(marker))) {
    app.push(`/s/${url.pathname.split('/').pop() ?? ''}`);
    return;
  }
  await app.launch(url.href, 'externalApplication');
}
