// The app's Content-Security-Policy. index.html carries it in a meta element, so every build and
// every server of the built files sends it; this Vite plugin completes it from the build's
// settings (the hosts the app connects to: its API, homeserver, chain nodes, relay and push
// hosts), sends the same policy as a header from the dev and preview servers, with what only a
// header can carry ("frame-ancestors 'none'": no other site frames the app), and writes that
// header for a static host into the build output as "_headers" (the format Netlify and Cloudflare
// Pages read; README.md says how to deploy with it). The dev server's page also runs Vite's and
// React's inline start-up scripts: it marks them with a nonce made for each server start and
// allows that nonce. Answers the proxy forwards from the backend ("/api/", "/privacy") keep the
// backend's own headers.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/** The build settings a policy is made from: VITE_* names and their values. */
export type BuildSettings = Record<string, string | undefined>;

const META_PATTERN = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy of the page's meta element; throws when the page has none. */
export function metaPolicyOf(html: string): string {
  const found = META_PATTERN.exec(html);
  if (!found) throw new Error('index.html has no Content-Security-Policy meta element');
  return found[1]!.trim();
}

/** The policy's directives by name, each with its sources. */
export function directivesOf(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

function policyText(directives: Map<string, string[]>): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The policy with more sources for scripts (a nonce of the dev server's page). */
export function withScriptSources(policy: string, sources: string[]): string {
  const directives = directivesOf(policy);
  directives.set('script-src', [...(directives.get('script-src') ?? []), ...sources]);
  return policyText(directives);
}

/** The header form of the policy: the meta policy and the directives a meta element cannot carry. */
export function headerPolicy(policy: string): string {
  const directives = directivesOf(policy);
  directives.set('frame-ancestors', ["'none'"]);
  return policyText(directives);
}

/** Every port of the loopback address, as a source: the local stack's hosts listen on such ports. */
export const LOOPBACK_SOURCES = 'http://127.0.0.1:*';

/** Settings naming one address each whose origin the app fetches from or opens a socket to. */
const CONNECT_ADDRESS_SETTINGS = [
  'VITE_API_HOST',
  'VITE_HOMESERVER_URL',
  'VITE_RELAY_URL',
  'VITE_STORAGE_BASE',
  'VITE_LINK_PREVIEW_RELAY',
  'VITE_NFT_ENDPOINT',
  'VITE_X_API_HOST',
  'VITE_INSTAGRAM_GRAPH_HOST',
  'VITE_INSTAGRAM_CODE_EXCHANGE',
  'VITE_FACEBOOK_GRAPH_HOST',
];
/**
 * Settings that list sources (addresses or source expressions such as "http://127.0.0.1:*",
 * separated by spaces or commas): the chain nodes the networks of the backend name and the push
 * hosts, both for connect-src; the frame-src sources beyond "https:"; the picture sources below.
 */
const CONNECT_LIST_SETTINGS = ['VITE_CHAIN_NODES', 'VITE_PUSH_HOSTS'];
const FRAME_LIST_SETTING = 'VITE_FRAME_SOURCES';
/** The img-src and media-src sources beyond "https:" and the hosts below (a local stack's plain-http hosts). */
const IMAGE_LIST_SETTING = 'VITE_IMAGE_SOURCES';
/** Settings naming hosts the app's pictures and videos come from; only a plain-http one needs naming. */
const IMAGE_ADDRESS_SETTINGS = ['VITE_API_HOST', 'VITE_HOMESERVER_URL', 'VITE_STORAGE_BASE'];

const SOURCE_EXPRESSION = /^(https?|wss?):\/\/(\*\.)?[a-z0-9.-]+(:(\d{1,5}|\*))?$/i;

/** The origin of an absolute address; none for a path on the app's own origin or an empty value. */
function originOf(address: string | undefined): string | undefined {
  if (address === undefined || address.trim() === '' || address.startsWith('/')) return undefined;
  const url = new URL(address);
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) throw new Error(`"${address}" is not a web or socket address`);
  const origin = `${url.protocol}//${url.host}`;
  // Only a scheme, a host name and a port: nothing that could end the source or the directive.
  if (!SOURCE_EXPRESSION.test(origin)) throw new Error(`"${address}" has no origin the policy can name`);
  return origin;
}

/** A listed source: an address stands for its origin, a source expression for itself. */
function sourceOf(entry: string): string {
  if (SOURCE_EXPRESSION.test(entry)) return entry;
  const origin = originOf(entry);
  if (origin === undefined) throw new Error(`"${entry}" is not a source of the policy`);
  return origin;
}

function listed(settings: BuildSettings, name: string): string[] {
  return (settings[name] ?? '').split(/[\s,]+/).filter((entry) => entry !== '').map(sourceOf);
}

function unique(sources: Array<string | undefined>): string[] {
  return [...new Set(sources.filter((source): source is string => source !== undefined))];
}

/** The sources the build's settings add to the policy, by directive. */
export function configuredSources(settings: BuildSettings): Map<string, string[]> {
  const connect = unique([...CONNECT_ADDRESS_SETTINGS.map((name) => originOf(settings[name])), ...CONNECT_LIST_SETTINGS.flatMap((name) => listed(settings, name))]);
  const images = unique([...IMAGE_ADDRESS_SETTINGS.map((name) => originOf(settings[name])).filter((origin) => origin?.startsWith('http:')), ...listed(settings, IMAGE_LIST_SETTING)]);
  return new Map([
    ['connect-src', connect],
    ['img-src', images],
    ['media-src', images],
    ['frame-src', listed(settings, FRAME_LIST_SETTING)],
  ]);
}

/** The page's policy completed with the sources of the build's settings. */
export function configuredPolicy(policy: string, settings: BuildSettings): string {
  const directives = directivesOf(policy);
  for (const [name, sources] of configuredSources(settings)) {
    directives.set(name, unique([...(directives.get(name) ?? ["'self'"]), ...sources]));
  }
  return policyText(directives);
}

/** The "_headers" file of a static host: the header policy for every path. */
export function staticHostHeaders(policy: string): string {
  return `/*\n  Content-Security-Policy: ${headerPolicy(policy)}\n`;
}

const metaElement = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

function headerMiddleware(policy: () => string): Connect.NextHandleFunction {
  return (_req, res, next) => {
    res.setHeader('Content-Security-Policy', policy());
    next();
  };
}

/**
 * The plugin: the page's policy completed from the build's settings, the header on the dev and
 * preview servers, the nonce of the dev server's page, "_headers" in the build output.
 */
export function contentSecurityPolicy(): Plugin {
  let root = process.cwd();
  let settings: BuildSettings = {};
  // The dev server follows edits of index.html; the preview server sends the policy its build holds.
  const policy = () => configuredPolicy(metaPolicyOf(readFileSync(join(root, 'index.html'), 'utf8')), settings);
  const nonce = randomBytes(18).toString('base64url');
  let dev = false;
  return {
    name: 'pexla-content-security-policy',
    configResolved(config) {
      root = config.root;
      // The VITE_* values of the environment and the .env files, as the app's code receives them.
      settings = { ...(config.env as BuildSettings) };
    },
    config(_config, env) {
      dev = env.command === 'serve' && env.isPreview !== true;
      // Vite marks every script and style element of the served page with this nonce.
      return dev ? { html: { cspNonce: nonce } } : undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // Other pages the dev server serves (test pages) have only the header.
        if (!META_PATTERN.test(html)) return html;
        const completed = configuredPolicy(metaPolicyOf(html), settings);
        return html.replace(META_PATTERN, metaElement(dev ? withScriptSources(completed, [`'nonce-${nonce}'`]) : completed));
      },
    },
    generateBundle() {
      if (dev) return;
      this.emitFile({ type: 'asset', fileName: '_headers', source: staticHostHeaders(policy()) });
    },
    configureServer(server) {
      server.middlewares.use(headerMiddleware(() => headerPolicy(withScriptSources(policy(), [`'nonce-${nonce}'`]))));
    },
    configurePreviewServer(server) {
      const built = headerPolicy(metaPolicyOf(readFileSync(resolve(server.config.root, server.config.build.outDir, 'index.html'), 'utf8')));
      server.middlewares.use(headerMiddleware(() => built));
    },
  };
}
