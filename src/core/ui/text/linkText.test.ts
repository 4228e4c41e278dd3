import { describe, expect, it } from 'vitest';
import { hashtagLinkifier, textPart, type LinkifiedPart } from './hashtagLinkifier';
import { isHttpLink, isValidAddress, linkTextHelper } from './linkPatterns';

/**
 * The expected parts are written out by hand instead of with `textPart` and `hashtagElement`, so a
 * changed shape in those builders fails the tests.
 */
const t = (text: string) => ({ kind: 'text', text });
const h = (text: string) => ({ kind: 'hashtag', text, url: text });

describe('hashtagLinkifier', () => {
  // In "a#b #c" the first "#" follows a word character, so "a#b" is set aside as a prefix and the
  // search goes on in " #c". The space before the next "#" allows a tag, and prefix and space join
  // into the one text part "a#b ". A "." or "!" belongs to a tag only when more tag characters
  // follow, which is why "#ab.cd!" leaves "!" behind.
  it.each<[string, object[]]>([
    ['see #news today', [t('see '), h('#news'), t(' today')]],
    ['a#b', [t('a#b')]],
    ['#ab.cd!', [h('#ab.cd'), t('!')]],
    ['##x', [h('##x')]],
    ['no number sign here', [t('no number sign here')]],
    ['#a #b', [h('#a'), t(' '), h('#b')]],
    ['a#b #c', [t('a#b '), h('#c')]],
    ['x#y and z#w', [t('x#y and z#w')]],
    ['line one\n#two', [t('line one\n'), h('#two')]],
    ['#', [t('#')]],
    ['go #a!b.c. now', [t('go '), h('#a!b.c'), t('. now')]],
  ])('%j', (text, expected) => {
    expect(hashtagLinkifier([textPart(text)])).toEqual(expected);
  });

  it('copies parts made by other linkifiers unchanged, in place', () => {
    const address: LinkifiedPart = { kind: 'url', text: 'https://pexla.test/#x' };
    const out = hashtagLinkifier([textPart('hi #a '), address, textPart('#b')]);
    expect(out).toEqual([t('hi '), h('#a'), t(' '), address, h('#b')]);
    // `toBe` asks for the very same object, not an equal copy; the "#x" inside it is left alone
    // because only text parts are split.
    expect(out[3]).toBe(address);
  });
});

describe('LinkTextHelper', () => {
  it('is one object for the whole app', () => {
    expect(linkTextHelper()).toBe(linkTextHelper());
    expect(linkTextHelper().responseCache).toBe(linkTextHelper().responseCache);
  });

  it.each<[string, { before: string; link: string } | null]>([
    ['see https://pexla.test/a?b=1 now', { before: 'see ', link: 'https://pexla.test/a?b=1' }],
    ['WWW.Pexla.test', { before: '', link: 'WWW.Pexla.test' }],
    ['HTTP://x.io', { before: '', link: 'HTTP://x.io' }],
    ['first\nline http://a.b second http://c.d', { before: 'first\nline ', link: 'http://a.b' }],
    ['ftp://files.test', null],
    ['http:// spaced', null],
    ['https://.hidden', null],
    ['plain text', null],
  ])('link in %j', (text, expected) => {
    expect(linkTextHelper().firstLinkInText(text)).toEqual(expected);
  });

  it.each<[string, boolean]>([
    ['ftp://files.test/x', true],
    ['go to https://a.b', true],
    ['HTTPS://a.b', false],
    ['www.a.b', false],
  ])('web address in %j: %s', (text, expected) => {
    // The shared pattern has no `g` flag, so `test` keeps no position between calls and one case
    // cannot affect the next.
    expect(linkTextHelper().hasWebAddress(text)).toBe(expected);
  });
});

describe('link patterns', () => {
  it('finds an address on a later line of the text', () => {
    expect(linkTextHelper().firstLinkInText('hello there\nand then\nwww.pexla.test/x')).toEqual({
      before: 'hello there\nand then\n',
      link: 'www.pexla.test/x',
    });
  });

  it('lists every address the case-sensitive pattern finds, in order', () => {
    expect(linkTextHelper().webAddresses('a https://x.io/1 HTTP://y.io b ftp://z.io\nhttp://w.io')).toEqual([
      'https://x.io/1',
      'ftp://z.io',
      'http://w.io',
    ]);
  });

  // "localhost" fails for want of a dot and a top-level domain, and "my_host.test" for its
  // underscore. "javascript:" and "mailto:" have no "//", so a separate check turns them down; it
  // lets a colon followed by a digit through, as in a host with a port.
  it.each<[string, readonly string[], boolean]>([
    ['https://pexla.test/a?b=1', ['http', 'https'], true],
    ['pexla.test/path', ['http', 'https'], true],
    ['ftp://files.test/x', ['http', 'https'], false],
    ['ftp://files.test/x', ['http', 'https', 'ftp'], true],
    ['', ['http', 'https'], false],
    ['   ', ['http', 'https'], false],
    ['https://localhost/x', ['http', 'https'], false],
    ['https://my_host.test', ['http', 'https'], false],
    ['javascript:alert(1)', ['http', 'https'], false],
    ['mailto:a@b.test', ['http', 'https'], false],
    ['https://user:pw@evil.test', ['http', 'https'], false],
    ['https://a b.test', ['http', 'https'], false],
  ])('address %j with %j: %s', (text, protocols, expected) => {
    expect(isValidAddress(text, protocols)).toBe(expected);
  });

  it('takes http and https links only', () => {
    expect([isHttpLink('http://a.test'), isHttpLink('https://a.test'), isHttpLink('ftp://a.test')]).toEqual([true, true, false]);
  });
});
