// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UnderlineTabBar } from './UnderlineTabBar';

// Clicks tabs in a rendered bar and checks the selected flags, the page shown and the index
// reported. One test covers the defaults, the other a list that loses its selected tab.
afterEach(cleanup);

describe('UnderlineTabBar', () => {
  it('starts on the first tab, shows the tapped tab\'s page and hands the index over', () => {
    const taps: number[] = [];
    render(<UnderlineTabBar labels={['One', 'Two', 'Three']} pages={[<p key="1">page one</p>, <p key="2">page two</p>, <p key="3">page three</p>]} onTap={(i) => taps.push(i)} />);
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(screen.getByText('page one')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Three' }));
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(screen.getByText('page three')).toBeTruthy();
    // Just the selected page is rendered, so the first one leaves the tree instead of being
    // hidden.
    expect(screen.queryByText('page one')).toBeNull();
    expect(taps).toEqual([2]);
    expect(screen.getByRole('tablist').style.height).toBe('56px');
  });

  it('keeps the last tab when the list shrinks under the selection', () => {
    const view = (count: number) => <UnderlineTabBar labels={['A', 'B', 'C'].slice(0, count)} pages={['a', 'b', 'c'].slice(0, count).map((t) => <p key={t}>{`page ${t}`}</p>)} barHeight={50} stickyTop={0} />;
    const { rerender } = render(view(3));
    fireEvent.click(screen.getByRole('tab', { name: 'C' }));
    // The stored choice stays 2, but with two labels it is limited to min(2, 1) = 1, which shows
    // page b.
    rerender(view(2));
    expect(screen.getByText('page b')).toBeTruthy();
    // An offset of 0 still pins the bar, since only undefined turns pinning off.
    expect(screen.getByRole('tablist').style.position).toBe('sticky');
  });
});
