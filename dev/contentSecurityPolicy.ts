// The app's Content-Security-Policy. index.html carries it in a meta element, so every build and
// every server of the built files sends it; this Vite plugin sends the same policy as a header
// from the dev and preview servers, with what only a header can carry ("frame-ancestors 'none'":
// no other site frames the app). The dev server's page also runs Vite's and React's inline
// start-up scripts: it marks them with a nonce made for each server start and allows that nonce.
// Answers the proxy forwards from the backend ("/api/", "/privacy") keep the backend's own headers.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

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

function headerMiddleware(policy: () => string): Connect.NextHandleFunction {
  return (_req, res, next) => {
    res.setHeader('Content-Security-Policy', policy());
    next();
  };
}

/** The plugin: the header on the dev and preview servers, the nonce of the dev server's page. */
export function contentSecurityPolicy(): Plugin {
  let root = process.cwd();
  // The dev server follows edits of index.html; the preview server sends the policy its build holds.
  const policy = () => metaPolicyOf(readFileSync(join(root, 'index.html'), 'utf8'));
  const nonce = randomBytes(18).toString('base64url');
  let dev = false;
  return {
    name: 'pexla-content-security-policy',
    configResolved(config) {
      root = config.root;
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
        if (!dev || !META_PATTERN.test(html)) return html;
        const devPolicy = withScriptSources(metaPolicyOf(html), [`'nonce-${nonce}'`]);
        return html.replace(META_PATTERN, `<meta http-equiv="Content-Security-Policy" content="${devPolicy}" />`);
      },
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
