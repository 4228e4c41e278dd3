// The announcement sanitiser in real Chromium: what each kind of hostile markup comes out as, the
// allowed text tags and http(s) links kept; and nothing it keeps runs when put into a page.
import { describe, expect, it } from 'vitest';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import type * as AnnouncementHtml from './announcementHtml';

/**
 * Types for the callbacks given to evaluate, which run inside the browser page and reach the
 * module through its window. The import above is type-only, so the module itself isn't loaded in
 * the test process.
 */
declare global {
  interface Window {
    announcementHtml: typeof AnnouncementHtml;
    /**
     * Set by the hostile samples when their code runs; it stays undefined as long as none does.
     */
    hacked?: number;
  }
}

const chromium = chromiumPageForTests({ modules: { announcementHtml: '/src/spaces/announcements/announcementHtml.ts' }, prebundle: { include: ['dompurify'] } });

/**
 * The markup travels as evaluate's argument because the callback is serialised and run in the
 * browser, where it can't see this function's variables.
 */
const sanitized = (html: string) => chromium().page.evaluate((markup) => window.announcementHtml.sanitizeAnnouncementHtml(markup), html);

describe('sanitizeAnnouncementHtml in Chromium', () => {
  // A forbidden address costs the link only its href, so its text stays readable as a bare anchor.
  // The "onboard=1" row guards against treating "on…=" inside a quoted value as a handler, which
  // would break the address.
  it.each<[string, string, string]>([
    ['a script', '<p>Hi</p><script>window.hacked = 1</script>', '<p>Hi</p>'],
    ['an image with onerror', '<p>Hi<img src=x onerror="window.hacked = 1"></p>', '<p>Hi</p>'],
    ['an event handler', '<p onclick="window.hacked = 1">Tap</p>', '<p>Tap</p>'],
    ['a style', '<p style="position:fixed;inset:0">Cover</p>', '<p>Cover</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><b>x</b>', '<b>x</b>'],
    ['an svg', '<svg><script>window.hacked = 1</script><circle r="4"/></svg>ok', 'ok'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>ok', 'ok'],
    ['a script address', '<a href="javascript:window.hacked=1">go</a>', '<a>go</a>'],
    ['a data address', '<a href="data:text/html,x">go</a>', '<a>go</a>'],
    ['a relative address', '<a href="/api/user/current">go</a>', '<a>go</a>'],
    ['an https link', '<a href="https://pexla.example/news" target="_top" rel="x">news</a>', '<a href="https://pexla.example/news">news</a>'],
    ['an http link', '<a href="http://pexla.example/">site</a>', '<a href="http://pexla.example/">site</a>'],
    ['a link whose address holds "on…="', '<a href="https://pexla.example/s/abc/onboard=1">join</a>', '<a href="https://pexla.example/s/abc/onboard=1">join</a>'],
    ['text formatting', '<h2>Week</h2><p><strong>Bold</strong> <em>it</em><br></p><ul><li>one</li></ul>', '<h2>Week</h2><p><strong>Bold</strong> <em>it</em><br></p><ul><li>one</li></ul>'],
  ])('%s', async (_what, html, clean) => {
    expect(await sanitized(html)).toBe(clean);
  });

  // The renaming alone, without the sanitiser, so forbidden tags are still in the results. Only
  // the name's first two letters are replaced: "ONCLICK" becomes "data-dropped-on" plus "CLICK".
  // That row also starts a name straight after a closing quote, and "<svg/onload" starts one after
  // a slash. Handlers inside a comment or a textarea stay, as the parser sees no tag there.
  it.each<[string, string]>([
    ['<img src=x onerror="a()">', '<img src=x data-dropped-onerror="a()">'],
    ['<svg/onload=a()>', '<svg/data-dropped-onload=a()>'],
    ['<p class="x"ONCLICK = "a()">on= stays in text</p>', '<p class="x"data-dropped-onCLICK = "a()">on= stays in text</p>'],
    ['<p data-one="1">plain</p>', '<p data-one="1">plain</p>'],
    ['<a href="https://pexla.example/s/x/onboard=1" title=\'a onclick=b\'>on= x</a>', '<a href="https://pexla.example/s/x/onboard=1" title=\'a onclick=b\'>on= x</a>'],
    ['<a href=https://pexla.example/?x=1&onload=2 onclick=a()>go</a>', '<a href=https://pexla.example/?x=1&onload=2 data-dropped-onclick=a()>go</a>'],
    ['<a title="1 > 0" onclick="a()">x</a>', '<a title="1 > 0" data-dropped-onclick="a()">x</a>'],
    ['<!-- <p onclick=a()> --><b/onmouseover=a()>x</b>', '<!-- <p onclick=a()> --><b/data-dropped-onmouseover=a()>x</b>'],
    ['<textarea><p onclick=a()></textarea><i onfocus=a()>', '<textarea><p onclick=a()></textarea><i data-dropped-onfocus=a()>'],
  ])('renames the handlers of %j', async (html, renamed) => {
    expect(await chromium().page.evaluate((markup) => window.announcementHtml.renameInlineHandlers(markup), html)).toBe(renamed);
  });

  it('what it keeps runs nothing once in the page', async () => {
    const hacked = await chromium().page.evaluate(async () => {
      const box = document.createElement('div');
      box.innerHTML = window.announcementHtml.sanitizeAnnouncementHtml('<img src=x onerror="window.hacked=1"><svg onload="window.hacked=2"></svg><a href="javascript:window.hacked=3">x</a>');
      document.body.append(box);
      // The sanitised anchor has lost its javascript address, so the click should lead nowhere.
      box.querySelector('a')?.click();
      // A failed image load is reported later, not during insertion; without this wait the check
      // could pass before a handler had its chance to run.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return window.hacked ?? null;
    });
    // Each sample sets its own number, so a failure tells which one ran: 1 the image, 2 the SVG, 3
    // the link.
    expect(hacked).toBeNull();
  });
});
