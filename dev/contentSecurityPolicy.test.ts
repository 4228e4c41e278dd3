// The policy completed from a build's settings: which sources each setting adds, and that a
// setting cannot add anything but a source.
import { describe, expect, it } from 'vitest';
import { configuredPolicy, configuredSources, directivesOf, headerPolicy, LOOPBACK_SOURCES, staticHostHeaders } from './contentSecurityPolicy';

/**
 * It has no media-src or script-src, and its img-src already allows every https host, so only a
 * plain-http picture host has to be added by name.
 */
const PAGE_POLICY = "default-src 'self'; connect-src 'self'; img-src 'self' https: blob: data:; frame-src https:";

describe('the sources of the settings', () => {
  it.each([
    ['a path on the app origin adds nothing', { VITE_API_HOST: '/', VITE_STORAGE_BASE: '/api/dev/storage' }, []],
    ['an address adds its origin once', { VITE_API_HOST: 'https://api.example/api/', VITE_LINK_PREVIEW_RELAY: 'https://api.example/api/linkPreview' }, ['https://api.example']],
    ['a socket relay adds its socket origin', { VITE_RELAY_URL: 'wss://relay.example/v2' }, ['wss://relay.example']],
    ['listed chain nodes and push hosts', { VITE_CHAIN_NODES: `https://a.example/rpc, ${LOOPBACK_SOURCES}`, VITE_PUSH_HOSTS: 'https://push.example' }, ['https://a.example', LOOPBACK_SOURCES, 'https://push.example']],
  ])('%s', (_name, settings, connect) => {
    expect(configuredSources(settings).get('connect-src')).toEqual(connect);
  });

  it.each([
    ["a keyword", { VITE_CHAIN_NODES: "'unsafe-eval'" }],
    ['another directive', { VITE_CHAIN_NODES: "https://a.example;script-src" }],
    ['a script address', { VITE_API_HOST: 'javascript:alert(1)' }],
    ['a wildcard of every host', { VITE_FRAME_SOURCES: '*' }],
  ])('refuses %s', (_name, settings) => {
    // The entries fail at different checks: the keyword and the bare "*" do not parse as
    // addresses, "javascript:" is not an accepted scheme, and the ";" breaks the pattern an origin
    // must match.
    expect(() => configuredSources(settings)).toThrow();
  });

  it('names a plain-http picture host only, and writes the header file with framing refused', () => {
    // The homeserver is plain http, so it joins img-src as well as connect-src, while the https
    // API host joins connect-src only.
    const policy = configuredPolicy(PAGE_POLICY, { VITE_HOMESERVER_URL: 'http://127.0.0.1:8008', VITE_API_HOST: 'https://api.example', VITE_FRAME_SOURCES: 'http://127.0.0.1:*' });
    const directives = directivesOf(policy);
    expect(directives.get('img-src')).toEqual(["'self'", 'https:', 'blob:', 'data:', 'http://127.0.0.1:8008']);
    expect(directives.get('frame-src')).toEqual(['https:', 'http://127.0.0.1:*']);
    // The order follows the module's own list of settings, API host before homeserver, not the
    // order of the object passed in.
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://api.example', 'http://127.0.0.1:8008']);
    expect(staticHostHeaders(policy)).toBe(`/*\n  Content-Security-Policy: ${headerPolicy(policy)}\n`);
    // This directive is added for the header alone; the completed policy does not contain it.
    expect(headerPolicy(policy)).toContain("frame-ancestors 'none'");
  });
});
