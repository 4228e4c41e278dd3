/*
 * Runs linkifyText over a table of inputs and compares the complete part list, so order, kind,
 * shown text, target and the plain text between links are all held at once.
 */
import { describe, expect, it } from 'vitest';
import { linkifyText } from './linkifier';

const t = (text: string) => ({ kind: 'text', text });
const link = (kind: string, text: string, url: string) => ({ kind, text, url });

describe('linkifyText', () => {
  // In the first row a url match may not end on a dot, so the sentence's full stop falls back into
  // a plain part of its own.
  it.each<[string, object[]]>([
    ['see https://a.test/x?y=1.', [t('see '), link('url', 'https://a.test/x?y=1', 'https://a.test/x?y=1'), t('.')]],
    ['www.a.test and more', [link('url', 'www.a.test', 'https://www.a.test'), t(' and more')]],
    ['page http://a.test/p#part here', [t('page '), link('url', 'http://a.test/p#part', 'http://a.test/p#part'), t(' here')]],
    ['mail me@a.test now', [t('mail '), link('email', 'me@a.test', 'mailto:me@a.test'), t(' now')]],
    ['call +1 (555) 123-4567', [t('call '), link('phone', '+1 (555) 123-4567', 'tel:+15551234567')]],
    ['#news at https://a.test', [{ kind: 'hashtag', text: '#news', url: '#news' }, t(' at '), link('url', 'https://a.test', 'https://a.test')]],
    ['javascript:alert(1)', [t('javascript:alert(1)')]],
    ['just words 12', [t('just words 12')]],
    ['', []],
  ])('%j', (text, expected) => {
    expect(linkifyText(text)).toEqual(expected);
  });
});
