// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReplyLookupTimeline } from './replyLookup';
import { ReplyQuote, quotedSenderName, withRed40, type QuotedEvent } from './ReplyQuote';

// Unmounts the quote after each test, so `getByTestId`, which fails on two matches, finds just the
// current one.
afterEach(cleanup);

const ev = (id: string, sender: string, content: Record<string, unknown>): QuotedEvent => ({ getId: () => id, getSender: () => sender, getContent: () => content });
/**
 * The answer is sent by the same id that `show` passes as `myUserId`, so the placeholder is headed
 * "You". Its relation points at `$q`, the id of the quoted events below.
 */
const reply = ev('$r', '@me:h', { msgtype: 'm.text', body: 'answer', 'm.relates_to': { 'm.in_reply_to': { event_id: '$q' } } });

/**
 * Keeps the lookup open until the test decides: `fetchEvent` returns a promise whose `resolve` is
 * stored in `answer`. Call the returned `answer()` after `show`, because before the fetch it is
 * still a no-op and the later promise would stay pending.
 */
function timelineAnswering(quoted: QuotedEvent | null) {
  let answer: (event: QuotedEvent | null) => void = () => undefined;
  const timeline: ReplyLookupTimeline<QuotedEvent> = {
    events: () => [],
    fetchedEvents: new Map(),
    fetchEvent: () => new Promise((resolve) => (answer = resolve)),
  };
  // The wrapper reads `answer` when called; returning the variable itself would hand out the
  // initial no-op.
  return { timeline, answer: () => answer(quoted) };
}

function show(timeline: ReplyLookupTimeline<QuotedEvent>, jumps: string[]) {
  render(
    <ReplyQuote
      event={reply}
      timeline={timeline}
      own
      dark
      myUserId="@me:h"
      displayNameOf={(id) => (id === '@bob:h' ? 'Bob' : null)}
      renderBody={(quoted) => <span data-testid="body">{quoted.body}</span>}
      onJumpToEvent={(id) => jumps.push(id)}
    />,
  );
}

describe('ReplyQuote', () => {
  it('shows "..." under the replying sender until the room answers, then the quoted message', async () => {
    const { timeline, answer } = timelineAnswering(ev('$q', '@bob:h', { msgtype: 'm.text', body: 'the question' }));
    const jumps: string[] = [];
    show(timeline, jumps);
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByTestId('body').textContent).toBe('...');
    answer();
    // `findByText` waits for the promise and the state update. Name and body change in one render,
    // so the body can then be read at once.
    expect((await screen.findByText('Bob')).textContent).toBe('Bob');
    expect(screen.getByTestId('body').textContent).toBe('the question');
    fireEvent.click(screen.getByTestId('reply-quote'));
    expect(jumps).toEqual(['$q']);
  });

  it('keeps "..." when the room has no such event, and labels a quoted picture', async () => {
    const missing = timelineAnswering(null);
    show(missing.timeline, []);
    missing.answer();
    await Promise.resolve();
    expect(screen.getByTestId('body').textContent).toBe('...');
    // The hook above runs after the whole test, so the first quote is removed here by hand.
    cleanup();
    const photo = timelineAnswering(ev('$q', '@x:h', { msgtype: 'm.image', body: 'p.png' }));
    show(photo.timeline, []);
    photo.answer();
    expect(await screen.findByText('Photo')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['@me:h', 'You'],
    ['@bob:h', 'Bob'],
    ['@x:h', '-'],
  ])('the name over a quote of %s is %j', (sender, name) => {
    expect(quotedSenderName(sender, '@me:h', (id) => (id === '@bob:h' ? 'Bob' : null))).toBe(name);
  });

  it('sets the red channel to 40', () => {
    // The mask turns ffff4286 into ff004286, and 40 is hex 28, giving ff284286. Without the final
    // `>>> 0` the value would be negative and print with a minus sign.
    expect(withRed40(0xffff4286).toString(16)).toBe('ff284286');
    expect(withRed40(0xff00ba50).toString(16)).toBe('ff28ba50');
  });
});
