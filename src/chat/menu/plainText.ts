// A message's text as plain text: an HTML formatted body is parsed into an inert document and
// only its text is read, so that no markup of the sender's ever becomes live.
import type { MatrixEvent } from 'matrix-js-sdk';

export const HTML_FORMAT = 'org.matrix.custom.html';

/** The text of an HTML fragment, line breaks and block ends kept as new lines. */
export function htmlToPlainText(html: string): string {
  const document = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const element of Array.from(document.querySelectorAll('mx-reply, script, style'))) element.remove();
  for (const element of Array.from(document.querySelectorAll('br'))) element.replaceWith('\n');
  for (const element of Array.from(document.querySelectorAll('p, div, li, blockquote, h1, h2, h3, h4, h5, h6, pre, tr'))) element.append('\n');
  return (document.body.textContent ?? '').replace(/\n+$/, '');
}

/** The message's plain text: a non-empty HTML formatted body converted, otherwise its body. */
export function messagePlainText(event: Pick<MatrixEvent, 'getContent'>): string {
  const content = event.getContent();
  const formatted: unknown = content['formatted_body'];
  if (content['format'] === HTML_FORMAT && typeof formatted === 'string' && formatted !== '') return htmlToPlainText(formatted);
  const body: unknown = content['body'];
  return typeof body === 'string' ? body : '';
}
