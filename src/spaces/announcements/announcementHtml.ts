// Announcement texts are HTML written by a space's admins and shown to every visitor, so only a
// small set of text tags survives: no scripts, styles, frames, pictures, SVG or event handlers,
// and links only to http and https addresses. The sanitiser's output is checked against the same
// allow-list; should a document implementation let anything else through, the text is shown as
// plain text instead.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark', 'span', 'div', 'ul', 'ol', 'li', 'a', 'blockquote', 'code', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr'];
const ALLOWED_TAG_SET = new Set(ALLOWED_TAGS.map((tag) => tag.toUpperCase()));
const HTTP_ADDRESS = /^https?:\/\//i;

/** Whether every element of the markup is allowed and carries at most an http(s) "href". */
function withinAllowList(markup: string): boolean {
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const element of template.content.querySelectorAll('*')) {
    if (!ALLOWED_TAG_SET.has(element.tagName.toUpperCase())) return false;
    for (const attribute of element.attributes) {
      if (attribute.name !== 'href' || element.tagName.toUpperCase() !== 'A' || !HTTP_ADDRESS.test(attribute.value)) return false;
    }
  }
  return true;
}

/** The readable text of the markup (no script or style source) with every character that could open markup escaped. */
function asPlainText(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const hidden of template.content.querySelectorAll('script, style, noscript, template, iframe, svg, math')) hidden.remove();
  const text = template.content.textContent ?? '';
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Renames the event-handler attributes inside the tags ("onerror=" becomes "data-dropped-onerror="),
 * which the sanitiser then drops like any other attribute. Only so that parsing the text never
 * hands the browser an inline handler to refuse (each refusal is a Content-Security-Policy report);
 * the sanitiser stays what keeps them out.
 */
export function renameInlineHandlers(html: string): string {
  return html.replace(/<[^<>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z0-9_-]*\s*=)/gi, '$1data-dropped-on$2'));
}

export function sanitizeAnnouncementHtml(html: string): string {
  const clean = DOMPurify.sanitize(renameInlineHandlers(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: HTTP_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  return withinAllowList(clean) ? clean : asPlainText(clean);
}

/** The address of a link in sanitised content, when it is an http or https address. */
export function announcementLinkTarget(element: Element | null): string | null {
  const link = element?.closest('a');
  const href = link?.getAttribute('href') ?? '';
  return HTTP_ADDRESS.test(href) ? href : null;
}
