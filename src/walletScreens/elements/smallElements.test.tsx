// @vitest-environment happy-dom
// The small shared elements: what each draws from its inputs and what a tap reports.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeScope, buildDarkTheme, buildLightTheme } from '../../core/ui';
import { MentionBadge, NetworkFilterChip, RoundedImage, SaveBeneficiaryOption, SheetDragHandle } from './smallElements';
import { UnderlineTabBar } from '../../core/ui';

// Removes the rendered elements after each test, so a lookup by test id does not also match those
// of an earlier one.
afterEach(cleanup);

/**
 * The elements take their colours and text styles from the theme around them, so they are rendered
 * inside a scope.
 */
const themed = (node: React.ReactNode) => render(<AppThemeScope theme={buildLightTheme()}>{node}</AppThemeScope>);

describe('SaveBeneficiaryOption', () => {
  // The option keeps no flag itself, so this parent stores the reported value and hands it back.
  // Without that, a second tap would report true again.
  function Holder({ seen }: { seen: boolean[] }) {
    const [checked, setChecked] = useState(false);
    return (
      <SaveBeneficiaryOption
        checked={checked}
        onChanged={(next) => {
          seen.push(next);
          setChecked(next);
        }}
      />
    );
  }

  it('asks for the opposite of its flag at each tap, and shows the check only when checked', () => {
    const seen: boolean[] = [];
    themed(<Holder seen={seen} />);
    const box = screen.getByTestId('save-beneficiary-option');
    expect(box.getAttribute('aria-checked')).toBe('false');
    // The check mark is the box's only child element, so the child count shows whether it is
    // drawn.
    expect(box.childElementCount).toBe(0);
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.childElementCount).toBe(1);
    fireEvent.click(box);
    // The first tap turns false into true, the second turns it back, and each reports the new
    // value once.
    expect(seen).toEqual([true, false]);
    expect(screen.getByText('Save address as beneficiary')).toBeTruthy();
  });
});

describe('UnderlineTabBar', () => {
  it('starts at the first tab and shows the tapped tab\'s page, telling the index', () => {
    const taps: number[] = [];
    themed(<UnderlineTabBar labels={['Tokens', 'NFTs']} pages={[<p key="t">token list</p>, <p key="n">nft grid</p>]} onTap={(index) => taps.push(index)} />);
    expect(screen.getByText('token list')).toBeTruthy();
    // The page of an unselected tab is not in the document at all, rather than merely hidden.
    expect(screen.queryByText('nft grid')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    fireEvent.click(screen.getByRole('tab', { name: 'NFTs' }));
    expect(screen.getByText('nft grid')).toBeTruthy();
    expect(screen.queryByText('token list')).toBeNull();
    // Only the tap is reported: showing the first tab at the start makes no call, so index 0 is
    // absent.
    expect(taps).toEqual([1]);
  });
});

describe('NetworkFilterChip', () => {
  // The last column is the number of images expected: one for a logo address, none for null.
  it.each([
    ['with a logo', 'https://cdn.pexla.test/eth.png', 1],
    ['without a logo', null, 0],
  ])('%s', (_what, logo, images) => {
    let taps = 0;
    themed(<NetworkFilterChip label="Ethereum" logo={logo} selected onTap={() => (taps += 1)} />);
    const chip = screen.getByTestId('network-filter-chip');
    // An exact match, so the logo may not add any text to the chip's name.
    expect(chip.textContent).toBe('Ethereum');
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    // The queryAll form gives an empty list when nothing matches, where getAll would throw in the
    // row without a logo.
    expect(screen.queryAllByTestId('rounded-image')).toHaveLength(images);
    fireEvent.click(chip);
    expect(taps).toBe(1);
  });
});

describe('the drawn sizes', () => {
  it('RoundedImage clips a square of its size with corners of its size; the drag handle is 28 × 4; the mention badge reads "@"', () => {
    render(
      <AppThemeScope theme={buildDarkTheme()}>
        <RoundedImage address="https://cdn.pexla.test/a.png" size={40} />
        <SheetDragHandle />
        <MentionBadge />
      </AppThemeScope>,
    );
    const image = screen.getByTestId('rounded-image');
    // React writes plain numbers in these styles as pixels. A corner radius of 40 on a 40-pixel
    // square is more than half its side, so the picture appears as a circle.
    expect([image.style.width, image.style.height, image.style.borderRadius]).toEqual(['40px', '40px', '40px']);
    const handle = screen.getByTestId('sheet-drag-handle');
    // The test id sits on the bar itself; the row that centres it is 24 pixels high and is not
    // measured here.
    expect([handle.style.width, handle.style.height, handle.style.borderRadius]).toEqual(['28px', '4px', '4px']);
    expect(screen.getByTestId('mention-badge').textContent).toBe('@');
  });
});
