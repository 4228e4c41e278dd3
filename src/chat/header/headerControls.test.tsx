// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FinishedBadge, OngoingBadge } from '../../airdrops';
import type { ClearConversationUi } from '../direct/directRooms';
import { ConversationMenuButton } from './ConversationMenuButton';
import { LabeledIconAction } from './LabeledIconAction';

// Renders share one document, so the tree is unmounted between tests; a button left behind would
// make a later query by role or text ambiguous.
afterEach(() => cleanup());

describe('the direct chat header’s menu', () => {
  it('offers "Clear Conversation" in red, which clears the conversation of its room', async () => {
    const cleared: Array<{ roomId: number; ui: ClearConversationUi }> = [];
    // The `clear` prop takes the place of the direct-rooms notifier, so the click runs without a
    // chat service. It records the room id and the `ui` callbacks it was handed, and neither
    // callback is called here.
    render(<ConversationMenuButton roomId={42} clear={async (roomId, ui) => void cleared.push({ roomId, ui })} />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const entry = screen.getByRole('menuitem', { name: 'Clear Conversation' });
    // The markup is upper-cased as a whole, so the match depends neither on the case of the hex
    // digits nor on which element inside the entry carries the style.
    expect(entry.outerHTML.toUpperCase()).toContain('COLOR: #F44336');
    fireEvent.click(entry);
    await waitFor(() => expect(cleared.map((call) => call.roomId)).toEqual([42]));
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
    // Upper-casing also turns `rgba(` into `RGBA(`, which is why the expected text colour of the
    // finished badge is spelled that way.
    expect([style.background, style.borderColor, style.color].map((value) => value.toUpperCase())).toEqual(colours);
    expect([style.borderRadius, style.padding]).toEqual(['24px', '4px 7px']);
  });
});
