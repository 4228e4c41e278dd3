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

/** Elements whose content the parser reads as text, not as markup: nothing in it is a tag. */
const RAW_TEXT_ELEMENTS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);
const SPACE = /\s/;

/** The end of the attribute value that starts at `at` (a quoted or a bare one), as the parser reads it. */
function valueEnd(html: string, at: number): number {
  const quote = html[at];
  if (quote === '"' || quote === "'") {
    const closing = html.indexOf(quote, at + 1);
    return closing < 0 ? html.length : closing + 1;
  }
  let end = at;
  while (end < html.length && !SPACE.test(html[end]!) && html[end] !== '>') end += 1;
  return end;
}

/**
 * One tag from its "<" at `at`: its text with every event-handler attribute name renamed
 * ("onerror" becomes "data-dropped-onerror"), attribute values left as they are, and the index
 * after it.
 */
function renamedTag(html: string, at: number, opening: string): { text: string; end: number } {
  let text = opening;
  let index = at + opening.length;
  while (index < html.length && html[index] !== '>') {
    const char = html[index]!;
    if (SPACE.test(char) || char === '/') {
      text += char;
      index += 1;
      continue;
    }
    // An attribute name runs to a space, "/", ">" or "=" (a first "=" belongs to the name).
    let nameEnd = index + 1;
    while (nameEnd < html.length && !/[\s/>=]/.test(html[nameEnd]!)) nameEnd += 1;
    const name = html.slice(index, nameEnd);
    text += /^on/i.test(name) ? `data-dropped-on${name.slice(2)}` : name;
    index = nameEnd;
    let equals = index;
    while (equals < html.length && SPACE.test(html[equals]!)) equals += 1;
    if (html[equals] !== '=') continue;
    let value = equals + 1;
    while (value < html.length && SPACE.test(html[value]!)) value += 1;
    const end = valueEnd(html, value);
    text += html.slice(index, end);
    index = end;
  }
  if (index < html.length) {
    text += '>';
    index += 1;
  }
  return { text, end: index };
}

/**
 * Renames the event-handler attributes of the tags ("onerror=" becomes "data-dropped-onerror="),
 * which the sanitiser then drops like any other attribute; text, attribute values, comments and the
 * content of raw-text elements stay as they are. Only so that parsing the text never hands the
 * browser an inline handler to refuse (each refusal is a Content-Security-Policy report); the
 * sanitiser stays what keeps them out.
 */
export function renameInlineHandlers(html: string): string {
  let out = '';
  let index = 0;
  while (index < html.length) {
    const open = html.indexOf('<', index);
    if (open < 0) return out + html.slice(index);
    out += html.slice(index, open);
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      const end = close < 0 ? html.length : close + 3;
      out += html.slice(open, end);
      index = end;
      continue;
    }
    const opening = /^<(\/?)([a-z][^\s/>]*)/i.exec(html.slice(open));
    if (!opening) {
      out += '<';
      index = open + 1;
      continue;
    }
    const tag = renamedTag(html, open, opening[0]);
    out += tag.text;
    index = tag.end;
    const element = opening[2]!.toLowerCase();
    if (opening[1] === '' && RAW_TEXT_ELEMENTS.has(element)) {
      const close = html.toLowerCase().indexOf(`</${element}`, index);
      const end = close < 0 || element === 'plaintext' ? html.length : close;
      out += html.slice(index, end);
      index = end;
    }
  }
  return out;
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
