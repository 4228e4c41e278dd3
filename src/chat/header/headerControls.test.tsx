// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StackNavigator, StackView } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { ChatHeaderControls, chatSearchLocation, type ChatHeaderMode } from './ChatHeaderControls';
import { FinishedBadge, OngoingBadge } from '../../airdrops';
import type { ClearConversationUi } from '../direct/directRooms';
import { ConversationMenuButton } from './ConversationMenuButton';
import { LabeledIconAction } from './LabeledIconAction';

afterEach(() => cleanup());

describe('the direct chat header’s menu', () => {
  it('offers "Clear Conversation" in red, which clears the conversation of its room', async () => {
    const cleared: Array<{ roomId: number; ui: ClearConversationUi }> = [];
    render(<ConversationMenuButton roomId={42} clear={async (roomId, ui) => void cleared.push({ roomId, ui })} />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const entry = screen.getByRole('menuitem', { name: 'Clear Conversation' });
    expect(entry.outerHTML.toUpperCase()).toContain('COLOR: #F44336');
    fireEvent.click(entry);
    await waitFor(() => expect(cleared.map((call) => call.roomId)).toEqual([42]));
  });
});

describe('the chat header’s controls', () => {
  async function headerOn(mode: ChatHeaderMode, withMenu: boolean): Promise<StackNavigator> {
    const navigator = new StackNavigator({
      routes: [
        { path: '/', build: () => <ChatHeaderControls mode={mode} roomId={7} withMenu={withMenu} /> },
        { path: '/roomChattingSearch/:roomId', build: () => <p>room search</p> },
        { path: '/directChattingSearch/:roomId', build: () => <p>direct search</p> },
      ],
      transitionMs: 0,
      initialLocation: '/',
    });
    render(
      <AppThemeScope theme={buildDarkTheme()}>
        <StackView navigator={navigator} errorPage={() => <p>error</p>} />
      </AppThemeScope>,
    );
    await waitFor(() => expect(navigator.locations()).toEqual(['/']));
    return navigator;
  }

  it.each([
    ['room', false, '/roomChattingSearch/7', false],
    ['direct', true, '/directChattingSearch/7', true],
    ['direct', false, '/directChattingSearch/7', false],
  ] as const)('in %s mode (menu allowed: %s) the search opens %s; the "more" menu shows: %s', async (mode, withMenu, location, menu) => {
    const navigator = await headerOn(mode, withMenu);
    expect(screen.queryByRole('button', { name: 'More' }) !== null).toBe(menu);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    await waitFor(() => expect(navigator.locations()).toEqual(['/', location]));
  });

  it('a thread has neither search nor menu', async () => {
    await headerOn('thread', true);
    expect(chatSearchLocation('thread', 7)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });
});

describe('small chat pieces', () => {
  it('a labelled action runs on a tap of its icon', () => {
    const taps: string[] = [];
    render(<LabeledIconAction icon={<i>@</i>} label="Mentions" onTap={() => taps.push('mentions')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mentions' }));
    expect(taps).toEqual(['mentions']);
    expect(screen.getByText('Mentions')).toBeTruthy();
  });

  it.each([
    [OngoingBadge, 'Ongoing', ['#D4FFE7', '#A1EED4', '#226E54']],
    [FinishedBadge, 'Finished', ['#EEEEEE', '#9A9A9A', 'RGBA(0, 0, 0, 0.87)']],
  ])('the %o badge reads its state in its colours', (Badge, label, colours) => {
    render(<Badge />);
    const { style } = screen.getByText(label);
    expect([style.background, style.borderColor, style.color].map((value) => value.toUpperCase())).toEqual(colours);
    expect([style.borderRadius, style.padding]).toEqual(['24px', '4px 7px']);
  });
});
