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
// number of bytes; anything else is a 400 or 502.
import { httpError, type RouteAnswer } from '../envelope';
import type { BackendRouter } from '../router';

export const LINK_PREVIEW_PATH = 'linkPreview';
const PAGE_LIMIT_BYTES = 512 * 1024;
const IMAGE_LIMIT_BYTES = 4 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 5_000;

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
async function readLimited(response: Response, limit: number, refuseLonger: boolean): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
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

async function fetchBounded(url: URL, accept: string): Promise<Response> {
  return fetch(url, { headers: { accept }, redirect: 'follow', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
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

export async function previewOf(address: string | undefined): Promise<RouteAnswer> {
  const url = webAddress(address);
  if (!url) return httpError(400, 'An http or https address is needed');
  try {
    const response = await fetchBounded(url, 'text/html,application/xhtml+xml');
    if (!response.ok) return httpError(502, `The page answered ${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (!/html/i.test(type)) return httpError(502, 'The address is not a web page');
    const html = new TextDecoder().decode(await readLimited(response, PAGE_LIMIT_BYTES, false));
    const preview = readPagePreview(html, new URL(response.url || url.href));
    return { status: 200, body: { ...preview, image: preview.image ? relayImageAddress(preview.image) : null } };
  } catch (error) {
    return httpError(502, `The page could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function imageOf(address: string | undefined): Promise<RouteAnswer> {
  const url = webAddress(address);
  if (!url) return httpError(400, 'An http or https address is needed');
  try {
    const response = await fetchBounded(url, 'image/*');
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !/^image\//i.test(type)) return httpError(502, 'The address is not a picture');
    return { status: 200, bytes: await readLimited(response, IMAGE_LIMIT_BYTES, true), contentType: type, headers: { 'cache-control': 'max-age=3600' } };
  } catch (error) {
    return httpError(502, `The picture could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function registerLinkPreviewRoutes(router: BackendRouter): void {
  router.get('api', LINK_PREVIEW_PATH, (ctx) => previewOf(ctx.query.url));
  router.get('api', `${LINK_PREVIEW_PATH}/image`, (ctx) => imageOf(ctx.query.url));
}
