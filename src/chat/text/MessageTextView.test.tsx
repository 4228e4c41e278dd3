// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatLinkElement } from './chatLinks';
import { MessageTextView } from './MessageTextView';

// Renders message texts and reads the result from the root's `data-rendering` value and the inline
// styles of its spans. Together the cases cover the emoji-only, emoji-run, mention and linkified
// renderings, and tapped links are checked through the element handed to a mock `onLink`.
afterEach(cleanup);

function show(text: string, names: string[] = ['@Al', '@Alice', '@here'], compact = false) {
  const onLink = vi.fn<(element: ChatLinkElement) => void>();
  const { container } = render(<MessageTextView text={text} own={false} compact={compact} names={names} onLink={onLink} />);
  const root = container.firstElementChild as HTMLElement;
  const spans = [...root.querySelectorAll('span')];
  return { root, spans, onLink };
}

describe('MessageTextView', () => {
  // The size falls as the emoji count grows, from 44 for one to 22 for four, where the letter
  // spacing also drops from 4px to 2px.
  it.each<[string, number, string]>([
    ['👍', 44, '4px'],
    ['👍👍', 34, '4px'],
    ['👍👍👍', 28, '4px'],
    ['👍👍👍👍', 22, '2px'],
  ])('emoji only %j at %d', (text, size, spacing) => {
    const { root, spans } = show(text);
    expect(root.dataset['rendering']).toBe('emojiOnly');
    expect(root.style.textAlign).toBe('center');
    expect(spans[0]!.style.fontSize).toBe(`${size}px`);
    expect(spans[0]!.style.letterSpacing).toBe(spacing);
  });

  it('draws emoji larger than the words around them', () => {
    const { root, spans } = show('hello 😀');
    expect(root.dataset['rendering']).toBe('emojiRuns');
    // The space belongs to the word run, so the text splits into exactly two spans.
    expect(spans.map((span) => [span.textContent, span.style.fontSize])).toEqual([
      ['hello ', '15.5px'],
      ['😀', '20px'],
    ]);
  });

  it('marks the earlier-listed name and "@here", and hands a tapped address to the link handler', () => {
    const { root, spans, onLink } = show('hi @Alice and @here see https://a.test/x');
    expect(root.dataset['rendering']).toBe('mentions');
    expect(spans.filter((span) => span.style.fontWeight === '500' && span.getAttribute('role') !== 'link').map((span) => span.textContent)).toEqual(['@Al', '@here']);
    fireEvent.click(screen.getByRole('link', { name: 'https://a.test/x' }));
    expect(onLink).toHaveBeenCalledWith({ kind: 'url', text: 'https://a.test/x', url: 'https://a.test/x' });
    expect(screen.getByRole('link', { name: 'https://a.test/x' }).style.textDecoration).toBe('underline');
  });

  it('makes hashtags and mail addresses tappable without the address style', () => {
    const { onLink } = show('write me@a.test about #news', ['@here', '#news']);
    fireEvent.click(screen.getByRole('link', { name: 'me@a.test' }));
    fireEvent.click(screen.getByRole('link', { name: '#news' }));
    expect(onLink.mock.calls.map(([element]) => element)).toEqual([
      { kind: 'email', text: 'me@a.test', url: 'mailto:me@a.test' },
      { kind: 'hashtag', text: '#news', url: '#news' },
    ]);
    expect(screen.getByRole('link', { name: '#news' }).style.fontStyle).toBe('italic');
  });

  it('keeps a compact text to one line with an ellipsis', () => {
    // With no names and no emoji the text is rendered as "linkified", and compact text is 13px
    // where the words beside an emoji above were 15.5px.
    const { root, spans } = show('a long quoted line that goes on', [], true);
    expect(root.dataset['rendering']).toBe('linkified');
    expect([root.style.whiteSpace, root.style.textOverflow, spans[0]!.style.fontSize]).toEqual(['nowrap', 'ellipsis', '13px']);
  });
});
