// The link-preview relay: a page in the browser cannot read other sites, so the app asks the
// backend for a web page's preview.
//
// - GET "linkPreview?url=<address>": fetches the page server-side and answers its title,
//   description, image, address and site name (Open Graph tags first, then the page's <title> and
//   description), as plain JSON; a field the page lacks is null. The image is given as this relay's
//   own image address, so the app never contacts the host the sender chose.
// - GET "linkPreview/image?url=<address>": the picture itself, only when it is an image.
//
// Both take http and https addresses only, give up after a few seconds and read at most a bounded
// number of bytes; anything else is a 400 or 502. The relay fetches from the public network only: an
// address whose host is, or resolves to, a loopback, private, link-local or other non-public
// address is refused (checked at each connection, redirects included, so a name that resolves
// elsewhere the second time gains nothing), except the origins the stack's own test pages are
// served from, which a test or `PEXLA_LINK_PREVIEW_ALLOW` names explicitly
// (`allowLinkPreviewOrigins`). Pictures are served only in raster types, with sniffing off: an
// SVG (which can carry scripts) is not served at all from the API's origin.
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import { lookup, type LookupAddress } from 'node:dns';
import { httpError, type RouteAnswer } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

export const LINK_PREVIEW_PATH = 'linkPreview';
const PAGE_LIMIT_BYTES = 512 * 1024;
const IMAGE_LIMIT_BYTES = 4 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 5_000;
const MAX_REDIRECTS = 5;
/** The picture types served: raster images only. */
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp', 'image/x-icon', 'image/vnd.microsoft.icon']);

/** Every address that is not on the public network: what the relay never connects to. */
const NON_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12], ['192.0.0.0', 24],
  ['192.0.2.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['198.51.100.0', 24], ['203.0.113.0', 24], ['224.0.0.0', 4], ['240.0.0.0', 4],
] as const) NON_PUBLIC.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::', 128], ['::1', 128], ['64:ff9b::', 96], ['100::', 64], ['2001:db8::', 32], ['fc00::', 7], ['fe80::', 10], ['ff00::', 8],
] as const) NON_PUBLIC.addSubnet(network, prefix, 'ipv6');

/** Whether the IP address is on the public network (an IPv4 address written as IPv6, "::ffff:a.b.c.d", is judged as IPv4). */
export function isPublicAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped) return isPublicAddress(mapped);
  const family = isIP(address);
  if (family === 0) return false;
  return !NON_PUBLIC.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

interface LinkPreviewArea {
  /** Origins fetched although their host is not public: the stack's own test pages. */
  allowedOrigins: Set<string>;
}

const previewArea = (state: BackendState) =>
  state.area<LinkPreviewArea>('linkPreview', () => ({
    allowedOrigins: new Set((process.env.PEXLA_LINK_PREVIEW_ALLOW ?? '').split(/[\s,]+/).filter((entry) => entry !== '').map((entry) => new URL(entry).origin)),
  }));

/** Lets the relay fetch from these origins ("http://127.0.0.1:<port>") although they are not public. */
export function allowLinkPreviewOrigins(state: BackendState, origins: Iterable<string>): void {
  for (const origin of origins) previewArea(state).allowedOrigins.add(new URL(origin).origin);
}

class RefusedAddressError extends Error {}

/** Name resolution that fails for a name with a non-public address among its answers. */
const publicLookup: LookupFunction = (hostname, options, callback) => {
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, '', 0);
    const refused = addresses.find((entry) => !isPublicAddress(entry.address));
    if (refused || addresses.length === 0) return callback(new RefusedAddressError(`${hostname} is not a public address`), '', 0);
    if (options.all) return (callback as unknown as (error: null, all: LookupAddress[]) => void)(null, addresses);
    callback(null, addresses[0]!.address, addresses[0]!.family);
  });
};

interface RelayResponse {
  status: number;
  contentType: string;
  /** The address answered from, after redirects. */
  url: URL;
  body: AsyncIterable<Uint8Array>;
  cancel(): void;
}

export interface LinkPreviewAnswer {
  title: string | null;
  description: string | null;
  image: string | null;
  url: string | null;
  siteName: string | null;
}

function webAddress(value: string | undefined): URL | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Reads at most `limit` bytes of the body; a longer body is cut there (enough for the head of a page). */
async function readLimited(response: RelayResponse, limit: number, refuseLonger: boolean): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  for await (const value of response.body) {
    total += value.byteLength;
    if (total > limit) {
      response.cancel();
      if (refuseLonger) throw new Error('too large');
      parts.push(value.subarray(0, value.byteLength - (total - limit)));
      break;
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/** One request, connected only to a public address unless the origin is allowed. */
function requestOnce(url: URL, accept: string, allowed: ReadonlySet<string>, signal: AbortSignal): Promise<http.IncomingMessage> {
  const open = allowed.has(url.origin);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!open && isIP(host) !== 0 && !isPublicAddress(host)) return Promise.reject(new RefusedAddressError(`${host} is not a public address`));
  return new Promise((resolve, reject) => {
    const request = (url.protocol === 'https:' ? https : http).get(url, { headers: { accept }, signal, ...(open ? {} : { lookup: publicLookup }) }, resolve);
    request.on('error', reject);
  });
}

/** GET with redirects followed (each one judged again), within the time limit. */
async function fetchBounded(address: URL, accept: string, allowed: ReadonlySet<string>): Promise<RelayResponse> {
  const signal = AbortSignal.timeout(FETCH_TIMEOUT_MS);
  let url = address;
  for (let hop = 0; ; hop += 1) {
    const response = await requestOnce(url, accept, allowed, signal);
    const location = response.headers.location;
    if (response.statusCode !== undefined && response.statusCode >= 300 && response.statusCode < 400 && location) {
      response.resume();
      const next = webAddress(new URL(location, url).href);
      if (!next || hop >= MAX_REDIRECTS) throw new Error('too many or bad redirects');
      url = next;
      continue;
    }
    return {
      status: response.statusCode ?? 0,
      contentType: String(response.headers['content-type'] ?? ''),
      url,
      body: response,
      cancel: () => response.destroy(),
    };
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([a-z:_-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s"'>]+))/gi)) {
    found.set(match[1]!.toLowerCase(), decodeEntities(match[3] ?? match[4] ?? match[5] ?? ''));
  }
  return found;
}

/** The preview fields of an HTML page at `pageUrl`; the image address is made absolute. */
export function readPagePreview(html: string, pageUrl: URL): LinkPreviewAnswer {
  const meta = new Map<string, string>();
  for (const match of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attrs = attributes(match[0]);
    const key = (attrs.get('property') ?? attrs.get('name'))?.toLowerCase();
    const content = attrs.get('content');
    if (key && content !== undefined && !meta.has(key)) meta.set(key, content.trim());
  }
  const titleTag = /<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1];
  const pick = (...keys: string[]): string | null => {
    for (const key of keys) {
      const value = meta.get(key);
      if (value) return value;
    }
    return null;
  };
  const rawImage = pick('og:image', 'og:image:url', 'twitter:image');
  let image: string | null = null;
  if (rawImage) {
    try {
      image = webAddress(new URL(rawImage, pageUrl).href)?.href ?? null;
    } catch {
      image = null;
    }
  }
  return {
    title: pick('og:title', 'twitter:title') ?? (titleTag ? decodeEntities(titleTag).trim() || null : null),
    description: pick('og:description', 'twitter:description', 'description'),
    image,
    url: pick('og:url') ?? pageUrl.href,
    siteName: pick('og:site_name'),
  };
}

/** The relay's image address of a picture, relative to the relay's own path. */
function relayImageAddress(image: string): string {
  return `${LINK_PREVIEW_PATH}/image?url=${encodeURIComponent(image)}`;
}

const ok = (response: RelayResponse) => response.status >= 200 && response.status < 300;

/** A refused address is the caller's fault (403); anything else the far side's (502). */
function failure(what: string, error: unknown): RouteAnswer {
  if (error instanceof RefusedAddressError) return httpError(403, `The address is not on the public network: ${error.message}`);
  return httpError(502, `${what} could not be read: ${error instanceof Error ? error.message : String(error)}`);
}

export async function previewOf(address: string | undefined, allowed: ReadonlySet<string> = new Set()): Promise<RouteAnswer> {
  const url = webAddress(address);
  if (!url) return httpError(400, 'An http or https address is needed');
  try {
    const response = await fetchBounded(url, 'text/html,application/xhtml+xml', allowed);
    if (!ok(response) || !/html/i.test(response.contentType)) {
      response.cancel();
      return httpError(502, ok(response) ? 'The address is not a web page' : `The page answered ${response.status}`);
    }
    const html = new TextDecoder().decode(await readLimited(response, PAGE_LIMIT_BYTES, false));
    const preview = readPagePreview(html, response.url);
    return { status: 200, body: { ...preview, image: preview.image ? relayImageAddress(preview.image) : null } };
  } catch (error) {
    return failure('The page', error);
  }
}

async function imageOf(address: string | undefined, allowed: ReadonlySet<string>): Promise<RouteAnswer> {
  const url = webAddress(address);
  if (!url) return httpError(400, 'An http or https address is needed');
  try {
    const response = await fetchBounded(url, 'image/*', allowed);
    const type = response.contentType.split(';')[0]!.trim().toLowerCase();
    if (!ok(response) || !IMAGE_TYPES.has(type)) {
      response.cancel();
      return httpError(502, 'The address is not a picture the relay serves');
    }
    const bytes = await readLimited(response, IMAGE_LIMIT_BYTES, true);
    return { status: 200, bytes, contentType: type, headers: { 'cache-control': 'max-age=3600', 'x-content-type-options': 'nosniff' } };
  } catch (error) {
    return failure('The picture', error);
  }
}

export function registerLinkPreviewRoutes(router: BackendRouter): void {
  router.get('api', LINK_PREVIEW_PATH, (ctx) => previewOf(ctx.query.url, previewArea(ctx.state).allowedOrigins));
  router.get('api', `${LINK_PREVIEW_PATH}/image`, (ctx) => imageOf(ctx.query.url, previewArea(ctx.state).allowedOrigins));
}
