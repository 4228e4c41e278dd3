// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ShimmerBar, ShimmerBox, ShimmerColumnPlaceholder, ShimmerRowPlaceholder, StepIndicator, showActionSheet, stepFillWidth } from '..';
import type { StackNavigator } from '../../navigation';
import { openThemedStack } from '../testing';

// React reads this global flag to decide whether the environment supports `act`; without it, state
// updates run through `act` log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Set only by the tests that open a sheet, so the teardown uses `?.` and resets it; a later test
 * then never disposes a navigator twice.
 */
let navigator: StackNavigator | undefined;
afterEach(() => {
  navigator?.dispose();
  navigator = undefined;
  cleanup();
});

describe('StepIndicator', () => {
  // The bar is 130 wide, so one step of four is 130 / 4 = 32.5 and three steps are 97.5.
  it.each<[number, number, string, number]>([
    [1, 4, 'Steps 1/4', 32.5],
    [4, 4, 'Steps 4/4', 130],
    [1, 2, 'Steps 1/2', 65],
    [3, 4, 'Steps 3/4', 97.5],
  ])('step %i of %i reads "%s" and fills %d of the bar', (current, total, text, width) => {
    render(<StepIndicator current={current} total={total} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('step-fill').style.width).toBe(`${width}px`);
    expect(screen.getByTestId('step-fill').style.transition).toContain('300ms');
  });

  it('keeps the fill inside the bar for a step past the total or no steps at all', () => {
    // Step 5 of 4 would be 162.5 and is capped at 130, a total of 0 returns before the division,
    // and step -1 would be -32.5 and is raised to 0.
    expect([stepFillWidth(5, 4), stepFillWidth(1, 0), stepFillWidth(-1, 4)]).toEqual([130, 0, 0]);
  });
});

describe('shimmer placeholders', () => {
  it('draw their boxes and bars in the placeholder colour under the sweep', () => {
    render(
      <>
        <ShimmerBox minWidth={40} minHeight={20} radius={6} />
        <ShimmerBar height={12} />
        <ShimmerRowPlaceholder />
        <ShimmerColumnPlaceholder />
      </>,
    );
    const effects = screen.getAllByTestId('shimmer');
    expect(effects).toHaveLength(4);
    // The colour is compared in three spellings because a DOM may hand back the hex text as
    // written or turn it into `rgb()`.
    const fills = (el: HTMLElement) => [...el.querySelectorAll('div')].filter((d) => d.style.background === 'rgb(251, 251, 251)' || d.style.background === '#FBFBFB' || d.style.background === '#fbfbfb').length;
    // One fill each for the box and the bar, then the round mark plus two bars, then three bars.
    expect(effects.map(fills)).toEqual([1, 1, 3, 3]);
  });
});

describe('showActionSheet', () => {
  it('runs the chosen action once the sheet closes', async () => {
    navigator = await openThemedStack();
    const learn = vi.fn();
    const shown = showActionSheet(<p>Congratulations</p>, [{ label: 'Learn more', onTap: learn }], { navigator });
    // The sheet's frame is imported on demand, so the button appears only after a wait.
    fireEvent.click(await screen.findByText('Learn more'));
    // The promise resolves after the handler has run; checking the mock earlier could miss the
    // call.
    await shown;
    expect(learn).toHaveBeenCalledTimes(1);
  });

  it('runs nothing on "Cancel"', async () => {
    navigator = await openThemedStack();
    const learn = vi.fn();
    const shown = showActionSheet(<p>Again</p>, [{ label: 'Learn more', onTap: learn }], { navigator });
    // "Cancel" closes without an index, so the answer is undefined and no action is looked up.
    fireEvent.click(await screen.findByText('Cancel'));
    await shown;
    expect(learn).not.toHaveBeenCalled();
  });
});
