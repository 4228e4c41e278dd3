// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { EventStatus, MatrixEvent, type MatrixClient } from 'matrix-js-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { MessageContentView } from './MessageContentView';
import { bodyViewOf, fileNameOf, fileSizeText, imageFrameOf, isAirdropMessage, isImageOrVideoMessage, messageKindOf, type BodyView } from './messageContent';
import { registerMessageView } from './messageViews';

// Unmounts what a test rendered, so that its test ids cannot turn up again in the next test.
afterEach(() => cleanup());

/**
 * Grows with every event built, so each one in this run has an id of its own: $b1, $b2 and so on.
 */
let counter = 0;
/**
 * Builds a real MatrixEvent, so the code under test reads it through the SDK's own getters. A
 * redacted event loses its content and carries "redacted_because" in its unsigned part, which is
 * what the SDK goes by when asked whether an event is redacted.
 */
function eventOf(content: Record<string, unknown>, options: { type?: string; status?: EventStatus; redacted?: boolean } = {}): MatrixEvent {
  const event = new MatrixEvent({
    type: options.type ?? 'm.room.message',
    room_id: '!r:h',
    sender: '@u_102:h',
    event_id: `$b${++counter}`,
    content: options.redacted ? {} : content,
    ...(options.redacted ? { unsigned: { redacted_because: { type: 'm.room.redaction', sender: '@u_102:h', content: {} } } } : {}),
  } as never);
  // The send status is local state of the SDK and no part of the event's JSON, so it can only be
  // set once the event exists. Without the option it stays null, as on a received event.
  if (options.status) event.setStatus(options.status);
  return event;
}

// Media loads never answer here: the boxes are measured as they are first drawn.
const client = { getUserId: () => '@u_101:h', getRoom: () => null, mxcUrlToHttp: () => 'http://media.invalid/x', getAccessToken: () => null } as unknown as MatrixClient;
// Set for the whole module and not put back, so a test that needs an answered request has to
// install its own fetch.
globalThis.fetch = (() => new Promise<Response>(() => undefined)) as typeof fetch;

/**
 * Draws the message as another member's, since sentByMe is false, under the theme scope the
 * colours are read from. The callbacks do nothing, so these tests cover what is drawn and not what
 * a tap opens.
 */
function show(event: MatrixEvent, quoted = false) {
  return render(
    <AppThemeScope theme={buildDarkTheme()}>
      <MessageContentView event={event} sentByMe={false} quoted={quoted} roomId={305} direct={false} client={client} space={null} names={[]} onLink={() => undefined} onOpenImage={() => undefined} />
    </AppThemeScope>,
  );
}

/**
 * The stated 480 x 270 appears in no expected frame: the cases below want 100 x 110, or 50 x 60 in
 * a quote, which pins that a GIF's own size has no say.
 */
const gif = { msgtype: 'm.image', body: 'dance.gif', info: { mimetype: 'image/gif', w: 480, h: 270 }, url: 'mxc://h/gif' };

describe('the body view of a message', () => {
  it.each<[string, Record<string, unknown>, { type?: string; status?: EventStatus; redacted?: boolean }, BodyView]>([
    ['an image still uploading', { msgtype: 'm.image', body: 'a.png' }, { status: EventStatus.SENDING }, 'uploading'],
    ['a file still being encrypted', { msgtype: 'm.file', body: 'a.pdf' }, { status: EventStatus.ENCRYPTING }, 'uploading'],
    ['a queued text', { msgtype: 'm.text', body: 'hi' }, { status: EventStatus.QUEUED }, 'text'],
    ['a sent image with its address', { msgtype: 'm.image', url: 'mxc://h/a' }, { status: EventStatus.SENDING }, 'image'],
    ['a redacted image', {}, { redacted: true }, 'deleted'],
    ['a text without msgtype', { body: 'plain' }, {}, 'text'],
    ['a file', { msgtype: 'm.file', body: 'a.pdf', url: 'mxc://h/f' }, {}, 'file'],
    ['a video', { msgtype: 'm.video', url: 'mxc://h/v' }, {}, 'video'],
    ['an airdrop', { msgtype: 'm.tx' }, {}, 'airdrop'],
    ['a claim', { msgtype: 'm.claim' }, {}, 'airdropClaim'],
    ['a kick', { msgtype: 'm.user.kick', body: 'x kicked out' }, {}, 'moderation'],
    ['a ban', { msgtype: 'm.user.ban', body: 'x banned from room' }, {}, 'moderation'],
    ['an unban', { msgtype: 'm.user.unbanned', body: 'x unbanned' }, {}, 'moderation'],
    ['an emote', { msgtype: 'm.emote', body: 'waves' }, {}, 'empty'],
    ['an audio message', { msgtype: 'm.audio', url: 'mxc://h/a' }, {}, 'empty'],
    ['a sticker whatever its msgtype', { msgtype: 'm.text', body: 'x' }, { type: 'm.sticker' }, 'empty'],
  ])('%s shows the %4$s view', (_, content, options, view) => {
    expect(bodyViewOf(eventOf(content, options))).toBe(view);
  });

  it('tells the kinds apart as every chat view does', () => {
    // The event type outranks the msgtype, so a sticker stays a sticker even when it says
    // "m.image". A room message without a msgtype counts as text.
    expect([messageKindOf(eventOf({ msgtype: 'm.image' }, { type: 'm.sticker' })), messageKindOf(eventOf({ body: 'x' }))]).toEqual(['m.sticker', 'm.text']);
    expect([isImageOrVideoMessage(eventOf({ msgtype: 'm.video' })), isImageOrVideoMessage(eventOf({ msgtype: 'm.file' })), isAirdropMessage(eventOf({ msgtype: 'm.tx' }))]).toEqual([true, false, true]);
  });

  // Radii run clockwise from the top left, so the quoted GIF is square on its left side. The tall
  // picture shows the scaling: 1200 high held to 300 is a quarter, and a quarter of 600 gives the
  // width of 150.
  it.each([
    ['a GIF', gif, false, { width: 100, height: 110, border: 0, filled: false, radii: [8, 8, 8, 8] }],
    ['a quoted GIF', gif, true, { width: 50, height: 60, border: 0, filled: false, radii: [0, 8, 8, 0] }],
    ['an encrypted GIF (its type in "file")', { msgtype: 'm.image', file: { mimetype: 'image/gif' } }, false, { width: 100, height: 110, border: 0 }],
    ['a small picture at its own size', { msgtype: 'm.image', info: { mimetype: 'image/png', w: 120, h: 90 } }, false, { width: 120, height: 90, border: 3, filled: true, radii: [12, 12, 12, 12] }],
    ['a tall picture, held to 300 high', { msgtype: 'm.image', info: { mimetype: 'image/png', w: 600, h: 1200 } }, false, { width: 150, height: 300 }],
    ['a quoted picture', { msgtype: 'm.image', info: { mimetype: 'image/png', w: 120, h: 90 } }, true, { width: 50, height: 60, border: 0, filled: true }],
  ])('%s is framed as it should be', (_, content, quoted, frame) => {
    // Compares just the fields a row lists, so a row may leave out the radii or the fill.
    expect(imageFrameOf(content, quoted)).toMatchObject(frame);
  });

  // The order of choice is "filename", then "body", then the event's type. An empty body counts as
  // missing, which is how the last row ends at "m.room.message", the type eventOf sets by default.
  it.each([
    [{ msgtype: 'm.file', filename: 'raid-plan.pdf', body: 'see the plan' }, 'raid-plan.pdf'],
    [{ msgtype: 'm.file', body: 'loot.xlsx' }, 'loot.xlsx'],
    [{ msgtype: 'm.file', body: '' }, 'm.room.message'],
  ])('the file of %o is named %s', (content, name) => {
    expect(fileNameOf(eventOf(content))).toBe(name);
  });

  // Units step by 1024 and show one decimal, except plain bytes: 12,595 / 1024 is 12.2998 and
  // reads 12.3 KB. An unknown size gives an empty text.
  it.each([
    [21, '21 B'],
    [1024, '1.0 KB'],
    [12_595, '12.3 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [3.5 * 1024 ** 3, '3.5 GB'],
    [undefined, ''],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('MessageContentView', () => {
  // Reads the inline style, as the test DOM does no layout. The border width counts only when a
  // border style is set; otherwise the border reads "0".
  const box = (testId: string) => {
    const { width, height, borderWidth, borderStyle } = screen.getByTestId(testId).style;
    return { width, height, border: borderStyle ? borderWidth : '0' };
  };

  it('shows an upload still running as the 100 x 80 progress box, whatever its kind', () => {
    for (const msgtype of ['m.image', 'm.video', 'm.file']) {
      show(eventOf({ msgtype, body: 'x' }, { status: EventStatus.SENDING }));
      expect(box('upload-box')).toMatchObject({ width: '100px', height: '80px' });
      // Without this the next pass would find two upload boxes, and getByTestId throws on more
      // than one match.
      cleanup();
    }
  });

  it('shows redacted media as the deleted notice, not the media', () => {
    show(eventOf({}, { redacted: true }));
    // The icon is drawn as a character, so the glyph's code point leads the notice's text.
    expect(screen.getByTestId('deleted-notice').textContent).toBe('\u{e14b}This message has been deleted.');
    expect(screen.queryByTestId('chat-image')).toBeNull();
  });

  it('draws a GIF at 100 x 110 without border, and at 50 x 60 in a quote', () => {
    show(eventOf(gif));
    expect(box('chat-image')).toEqual({ width: '100px', height: '110px', border: '0' });
    cleanup();
    show(eventOf(gif), true);
    expect(box('chat-image')).toEqual({ width: '50px', height: '60px', border: '0' });
  });

  it('names a file by its "filename" and shows its size and the download', () => {
    show(eventOf({ msgtype: 'm.file', filename: 'raid-plan.pdf', body: 'see the plan', info: { size: 2048 }, url: 'mxc://h/f' }));
    expect([screen.getByTestId('file-name').textContent, screen.getByTestId('file-size').textContent, !!screen.getByRole('button', { name: 'Download' })]).toEqual(['raid-plan.pdf', '2.0 KB', true]);
  });

  it('shows nothing for an emote or an audio message', () => {
    for (const msgtype of ['m.emote', 'm.audio']) {
      const { container } = show(eventOf({ msgtype, body: 'waves' }));
      // The empty body is still an element, which is why it can be found here although it has no
      // text and no width.
      expect([container.textContent, screen.getByTestId('empty-body').style.width]).toEqual(['', '0px']);
      cleanup();
    }
  });

  it('shows the three moderation notices alike, with their body', () => {
    const shown = ['m.user.ban', 'm.user.unbanned', 'm.user.kick'].map((msgtype) => {
      show(eventOf({ msgtype, body: 'dave left' }));
      const notice = screen.getByTestId('moderation-notice');
      // Read before cleanup empties the container. Equal strings mean equal markup, so a Set of
      // size one proves that icon, colour and text match for all three kinds.
      const drawn = notice.innerHTML;
      cleanup();
      return drawn;
    });
    expect(new Set(shown).size).toBe(1);
    expect(shown[0]).toContain('dave left');
  });

  it('shows an airdrop through the view registered for it', () => {
    // The registration outlives a single render, so the undo sits in a finally block: a failed
    // assertion must not leave this view in place for later tests.
    const undo = registerMessageView('m.tx', ({ event }) => <p>airdrop {event.getContent()['amount'] as string}</p>);
    try {
      show(eventOf({ msgtype: 'm.tx', amount: '12' }));
      expect(screen.getByText('airdrop 12')).toBeTruthy();
    } finally {
      undo();
    }
  });
});
