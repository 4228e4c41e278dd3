// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppThemeScope, buildDarkTheme, buildLightTheme, cssColor } from '.';
import { themedStack } from './testing';
import { StackNavigator } from '../navigation';
import { GradientActionButton } from './buttons/GradientActionButton';
import { MessageBubble } from './layout/MessageBubble';
import { confirmAndUnbanMember, confirmDisconnectXAccount, openDirectChat, type SpaceBansPageHandle, type XAccountPage } from './dialogs/confirmations';

// Renders the message bubble and the gradient button and reads their inline styles, then drives
// the chat opening and two confirmation helpers through a navigator. The confirmation tests share
// one order: `page` renders a themed stack and returns an object carrying its navigator, the
// helper is started without awaiting it, the dialog is found and answered, and only then is the
// helper's promise awaited. Awaiting it earlier would hang, because the promise waits for the
// answer. The flag set here tells React that the tests wrap updates in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A tree left mounted would give the next test two elements with the same test id, and
// `getByTestId` throws on more than one match.
afterEach(() => cleanup());

describe('MessageBubble', () => {
  // Columns after the name: sentByMe, avatarHidden, left margin, right margin. A sent bubble is
  // indented only on the left; a received one only on the right, by 20, or by 40 when its avatar
  // is hidden.
  it.each<[string, boolean, boolean, string, string]>([
    ['sent', true, false, '38px', '0px'],
    ['received beside its avatar', false, false, '0px', '20px'],
    ['received without its avatar', false, true, '0px', '40px'],
  ])('a %s message has its margins', (_name, sentByMe, avatarHidden, left, right) => {
    render(<MessageBubble sentByMe={sentByMe} bubbleColor={0xff223344} showTail content="hi" avatarHidden={avatarHidden} isImage={false} />);
    const bubble = screen.getByTestId('message-bubble');
    expect([bubble.style.marginLeft, bubble.style.marginRight, bubble.style.marginTop, bubble.style.marginBottom]).toEqual([left, right, '0px', '0px']);
    expect(screen.getByTestId('bubble-tail').dataset.side).toBe(sentByMe ? 'right' : 'left');
  });

  it('an image message has no shadow and the padding it is given; a text message a light one', () => {
    const { rerender } = render(<MessageBubble sentByMe={false} bubbleColor={0xff000000} showTail content="img" contentPadding={0} avatarHidden={false} isImage />);
    // A function rather than a stored element, so the checks after the rerender query the current
    // panel.
    const panel = () => screen.getByTestId('message-bubble-panel');
    // The image's shadow is still declared, but with alpha 0; the text message below has the same
    // black at alpha 0.05.
    expect(panel().style.boxShadow).toContain('rgba(0, 0, 0, 0)');
    expect(panel().style.padding).toBe('0px');
    rerender(<MessageBubble sentByMe={false} bubbleColor={0xff000000} showTail content="text" avatarHidden={false} isImage={false} />);
    expect(panel().style.boxShadow).toContain('rgba(0, 0, 0, 0.05)');
    // Without `contentPadding` the panel carries no inline padding at all, which differs from the
    // explicit 0px above.
    expect(panel().style.padding).toBe('');
  });

  it('without its tail nothing is drawn and the bubble keeps its place and size', () => {
    const { rerender } = render(<MessageBubble sentByMe bubbleColor={0xff112233} showTail content="hi" avatarHidden={false} isImage={false} />);
    const tail = screen.getByTestId('bubble-tail');
    // Zero width and height with absolute positioning mean the tail takes no room in the layout,
    // so leaving it out cannot shift the bubble.
    expect([tail.style.width, tail.style.height, tail.style.position]).toEqual(['0px', '0px', 'absolute']);
    const before = screen.getByTestId('message-bubble').getAttribute('style');
    rerender(<MessageBubble sentByMe bubbleColor={0xff112233} showTail={false} content="hi" avatarHidden={false} isImage={false} />);
    expect(screen.queryByTestId('bubble-tail')).toBeNull();
    // Comparing the whole style attribute catches a change in any inline property, not just
    // margins or size.
    expect(screen.getByTestId('message-bubble').getAttribute('style')).toBe(before);
  });
});

describe('GradientActionButton', () => {
  it.each([
    ['dark', buildDarkTheme()],
    ['light', buildLightTheme()],
  ])('without size or colour its label is 13 in the %s theme text colour; a tap runs its action', (_name, theme) => {
    const onTap = vi.fn();
    render(
      <AppThemeScope theme={theme}>
        <GradientActionButton label="Claim" onTap={onTap} />
      </AppThemeScope>,
    );
    const button = screen.getByRole('button', { name: 'Claim' });
    expect(button.style.fontSize).toBe('13px');
    expect(button.style.fontWeight).toBe('600');
    // The expected colour follows the theme of the row; opaque white applies only if that theme's
    // text style has no colour.
    expect(button.style.color).toBe(cssColor(theme.textTheme.bodyMedium.color ?? 0xffffffff));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('takes the size and colour it is given', () => {
    render(<GradientActionButton label="Go" onTap={() => undefined} fontSize={16} textColor={0xff00ff00} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // Colours are numbers in alpha, red, green, blue order: 0xff00ff00 is alpha ff (1), red 00,
    // green ff (255), blue 00.
    expect([button.style.fontSize, button.style.color]).toEqual(['16px', 'rgba(0, 255, 0, 1)']);
  });
});

describe('openDirectChat', () => {
  it('pushes the direct conversation of room 42 with the event id "null" and does not wait', () => {
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => null }], transitionMs: 0 });
    // The stubbed push returns a promise that never settles, so a helper that waited for it could
    // not finish. The stub also means the path needs no route of its own.
    const push = vi.spyOn(navigator, 'push').mockReturnValue(new Promise(() => undefined));
    expect(openDirectChat({ id: 42 }, navigator)).toBeUndefined();
    expect(push).toHaveBeenCalledWith('/directChatting/42?eventId=null');
  });
});

describe('the confirmations', () => {
  // `extra` is spread last, so the page carries the callbacks under test beside `shown` and the
  // navigator whose overlays the test renders.
  function page<T extends object>(extra: T, shown = true) {
    const { navigator, view } = themedStack(<p>page</p>);
    render(view);
    return { shown, placement: { navigator }, ...extra };
  }

  // The identity normalizer keeps whitespace as it is. By default the query collapses runs of
  // spaces in the element's text, and the unban title, which has two spaces before the name, would
  // no longer match.
  const dialogTitle = async (title: string) => within(await screen.findByTestId('confirm-dialog')).getByText(title, { normalizer: (text) => text });
  // The async `act` also flushes the promise callbacks that the click sets off, so the next dialog
  // state is rendered before the test goes on.
  const answer = (label: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: label })));

  // The second way closes the overlay through the navigator without pressing a button, so the
  // helper gets no answer and must treat that like a refusal.
  it.each(['Cancel', 'dismissed'])('X disconnection: %s calls nothing', async (how) => {
    const disconnectXAccount = vi.fn(async () => true);
    const xPage: XAccountPage = page({ disconnectXAccount });
    const done = confirmDisconnectXAccount(xPage);
    expect(await dialogTitle('Are you sure you want to disconnect your X account')).toBeTruthy();
    if (how === 'Cancel') await answer('Cancel');
    else await act(async () => xPage.placement!.navigator!.closeTopOverlay());
    await act(() => done);
    expect(disconnectXAccount).not.toHaveBeenCalled();
  });

  it('X disconnection: "Yes" runs the disconnection under the waiting dialog and completes once it closed', async () => {
    // Replaced by the real resolver only when the mock is called. Calling it before the `waitFor`
    // below has passed would run this empty function and leave `done` pending for good.
    let finish: () => void = () => undefined;
    const disconnectXAccount = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const done = confirmDisconnectXAccount(page({ disconnectXAccount }));
    await dialogTitle('Are you sure you want to disconnect your X account');
    await answer('Yes');
    await vi.waitFor(() => expect(disconnectXAccount).toHaveBeenCalledOnce());
    // The disconnection is still unresolved here, so the waiting dialog must be up; it may go only
    // after `finish` runs.
    expect(screen.getByTestId('future-dialog')).toBeTruthy();
    await act(async () => finish());
    await act(() => done);
    expect(screen.queryByTestId('future-dialog')).toBeNull();
  });

  function bansPage(shown: boolean, unban: SpaceBansPageHandle['unbanMember']) {
    const marks: string[] = [];
    // `marks` records each `markChanged` call in order. The returned object is the very one handed
    // to the helper, so a test can change `shown` while the dialog is open.
    const bans = page({ spaceId: 12, unbanMember: unban, markChanged: () => marks.push('changed') }, shown) as SpaceBansPageHandle & { shown: boolean };
    return { bans, marks };
  }

  it('unban: the title names the user; "Unban" lifts the ban with both ids as text and marks the page, also when the call fails', async () => {
    const unban = vi.fn(async () => {
      throw new Error('refused');
    });
    const { bans, marks } = bansPage(true, unban);
    const done = confirmAndUnbanMember(bans, { id: 7, username: 'zed' });
    expect(await dialogTitle('Are you sure you want to unban  zed?')).toBeTruthy();
    await answer('Unban');
    // The unban call rejects, yet awaiting `done` must not throw: the helper is expected to absorb
    // the failure and still mark the page.
    await act(() => done);
    // The numbers 12 and 7 arrive as the strings '12' and '7', space first.
    expect(unban).toHaveBeenCalledWith('12', '7');
    expect(marks).toEqual(['changed']);
  });

  it('unban: a page closed while the confirmation was open runs nothing and marks nothing', async () => {
    const unban = vi.fn(async () => undefined);
    const { bans, marks } = bansPage(true, unban);
    const done = confirmAndUnbanMember(bans, { id: 7, username: 'zed' });
    await dialogTitle('Are you sure you want to unban  zed?');
    // Must come before the answer: the page is open when the dialog appears and closed when
    // "Unban" is pressed, so only a check made after the answer can stop the call.
    bans.shown = false;
    await answer('Unban');
    await act(() => done);
    expect(unban).not.toHaveBeenCalled();
    expect(marks).toEqual([]);
  });
});
