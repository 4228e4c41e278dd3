// @vitest-environment happy-dom
// The announcement card: the time line's steps, the text without scripts, handlers, frames,
// pictures or unsafe links (here over happy-dom, where the sanitiser's own work is not trusted and
// the allow-list check falls back to text) with links opened through the launcher, the creator fallbacks, and the
// report flow that opens the form only for a chosen reason.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { announcementItemModelFromJson } from '../../core/models/announcementModel';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { AnnouncementCard } from './AnnouncementCard';
import { relativeTimeText, timeAgo } from './relativeTime';
import { reportAnnouncement, type AnnouncementReportPages } from './reportAnnouncement';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  // A new launcher for each test, so the list of launched links starts empty.
  launcher = new FakeUrlLauncher().install();
});
afterEach(() => {
  launcher.uninstall();
  cleanup();
});

/**
 * Lengths in seconds, the unit relativeTimeText takes.
 */
const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

// The cases sit in pairs on both sides of a step, such as 44 and 45 seconds. Counts round instead
// of cutting off: 90 seconds read as 2 minutes and 100 minutes as 2 hours. A negative age, from a
// time slightly ahead of the clock, reads as a moment ago.
describe('the time line', () => {
  it.each<[number, string]>([
    [0, 'a moment ago'],
    [30, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [44 * MINUTE, '44 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [89 * MINUTE, 'about an hour ago'],
    [100 * MINUTE, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [-20, 'a moment ago'],
  ])('%i seconds read %j', (seconds, text) => {
    expect(relativeTimeText(seconds)).toBe(text);
  });

  it('reads a local date-time text against the given moment; no text or a bad one gives ""', () => {
    // Months count from 0, so 2 is March. The texts carry no offset and are read as local time
    // like this date, which keeps the result the same in any time zone: 11:59:30 is 30 seconds
    // back, 10:20 is 100 minutes back.
    const now = new Date(2025, 2, 1, 12, 0, 0);
    expect(timeAgo('2025-03-01T11:59:30', now)).toBe('a moment ago');
    expect(timeAgo('2025-03-01T10:20:00', now)).toBe('2 hours ago');
    expect(timeAgo(null, now)).toBe('');
    expect(timeAgo('yesterday-ish', now)).toBe('');
  });
});

/**
 * Builds the item through the JSON reader, as the backend's answer would be. The given fields are
 * spread last, so a test can replace a default, even with null.
 */
const item = (fields: Record<string, unknown> = {}) =>
  announcementItemModelFromJson({
    id: 7,
    title: 'Raid night',
    content: '<p>Friday, see <a href="https://pexla.example/raid">the plan</a>.</p>',
    createdTime: '2025-03-01T10:20:00',
    creator: { id: 101, username: 'alice', avatar: 'https://cdn.test/alice.png' },
    ...fields,
  });

describe('AnnouncementCard', () => {
  it('shows the creator, "Super Admin", the title, the text and the time', () => {
    // The moment is passed in, since an age measured from the real clock would change from day to
    // day.
    render(<AnnouncementCard item={item()} now={new Date(2025, 2, 1, 12, 0, 0)} />);
    expect(screen.getByTestId('announcement-creator').textContent).toBe('alice');
    expect(screen.getByText('Super Admin')).toBeTruthy();
    expect(screen.getByTestId('announcement-title').textContent).toBe('Raid night');
    expect(screen.getByTestId('announcement-content').textContent).toBe('Friday, see the plan.');
    expect(screen.getByTestId('announcement-time').textContent).toBe('2 hours ago');
  });

  it('a text with a script and a picture that runs code shows as text only', () => {
    // Three ways for markup to run code: a script element, a handler on a picture that fails to
    // load, and a link with a javascript: address.
    const hostile = '<p>Hello</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"><a href="javascript:window.hacked=1">tap</a>';
    render(<AnnouncementCard item={item({ content: hostile })} />);
    const content = screen.getByTestId('announcement-content');
    expect(content.querySelectorAll('script, img, iframe, svg, [onerror], [onclick]')).toHaveLength(0);
    // The words of the paragraph and the link survive, while the script's source must not turn up
    // as readable text.
    expect(content.textContent).toBe('Hellotap');
    fireEvent.click(content);
    expect(launcher.launched).toEqual([]);
    // Each of the three would set this field if it ran, so undefined means none did.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('a link opens through the launcher', () => {
    render(<AnnouncementCard item={item()} />);
    fireEvent.click(screen.getByText('the plan'));
    // The whole list is compared, so the tap must launch the link exactly once.
    expect(launcher.launched).toEqual([{ url: 'https://pexla.example/raid', mode: 'externalApplication' }]);
  });

  it('without a creator or a title shows empty texts and the placeholder avatar', () => {
    // These nulls replace the defaults. The card must show empty texts for them, not the word
    // "null".
    render(<AnnouncementCard item={item({ creator: null, title: null })} />);
    expect(screen.getByTestId('announcement-creator').textContent).toBe('');
    expect(screen.getByTestId('announcement-title').textContent).toBe('');
    expect(screen.getByTestId('round-avatar').querySelector('[data-testid="remote-image-placeholder"]')).not.toBeNull();
  });
});

describe('reporting', () => {
  // Stands in for the picker and the form: the picker answers at once with the given reason, and
  // each opened form is recorded as a pair of reason index and announcement id.
  const pages = (reason: number | undefined, forms: Array<[number, number | null]>): AnnouncementReportPages => ({
    pickReason: async () => reason,
    openReportForm: async (index, id) => void forms.push([index, id]),
  });

  // Index 0 is a real choice, so the flow must test for undefined and not for a falsy value. In
  // the last case a reason is chosen, but the card is gone, and that alone stops the form.
  it.each<[string, number | undefined, boolean, Array<[number, number | null]>]>([
    ['a chosen reason opens the form', 2, true, [[2, 7]]],
    ['the first reason (index 0) opens it too', 0, true, [[0, 7]]],
    ['a picker closed without a reason opens nothing', undefined, true, []],
    ['a card no longer shown opens nothing', 2, false, []],
  ])('%s', async (_what, reason, shown, expected) => {
    const forms: Array<[number, number | null]> = [];
    // Whether the card is shown is passed as a function, so it can be asked after the picker
    // closes; the card may have gone while the picker was open.
    await reportAnnouncement(7, () => shown, pages(reason, forms));
    expect(forms).toEqual(expected);
  });
});
