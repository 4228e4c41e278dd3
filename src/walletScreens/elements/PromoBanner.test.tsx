// @vitest-environment happy-dom
// The promotion banner: shown only with the promotion page's address set and its picture among
// the app's assets; a tap opens the page in the external browser.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideAppSettings, resetAppSettings } from '../../config/settings';
import { FakeUrlLauncher } from '../../platform/launcher/fake';
import { PromoBanner } from './PromoBanner';

const PROMO = 'https://promo.pexla.test/banner';
/**
 * Stays undefined until a test installs a launcher, hence the optional call in the clean-up.
 */
let launcher: FakeUrlLauncher | undefined;
afterEach(() => {
  cleanup();
  resetAppSettings();
  launcher?.uninstall();
});

describe('PromoBanner', () => {
  // Each row breaks one condition and keeps the other valid. The empty text and the relative path
  // fail because URL parsing has no base to resolve them against; the http, intent and file
  // addresses parse but have another protocol.
  it.each([
    ['no promotion address', '', 'assets/images/launcher_icon.png'],
    ['a picture the app does not hold', PROMO, 'assets/images/no_such_banner.png'],
    ['a plain http address', 'http://promo.pexla.test/banner', 'assets/images/launcher_icon.png'],
    ['an intent address', 'intent://promo#Intent;scheme=pexla;end', 'assets/images/launcher_icon.png'],
    ['a file address', 'file:///sdcard/promo.html', 'assets/images/launcher_icon.png'],
    ['a relative path', '/pexla-promo', 'assets/images/launcher_icon.png'],
  ])('with %s shows nothing', (_, promoUrl, picture) => {
    overrideAppSettings({ promoUrl });
    render(<PromoBanner picture={picture} />);
    expect(screen.queryByTestId('promo-banner')).toBeNull();
  });

  it('opens the promotion page in the external browser', () => {
    overrideAppSettings({ promoUrl: PROMO });
    // The banner asks for the launcher at the moment of the tap, so the fake must be in place
    // before the click.
    launcher = new FakeUrlLauncher().install();
    render(<PromoBanner picture="assets/images/launcher_icon.png" />);
    fireEvent.click(screen.getByTestId('promo-banner'));
    // The banner launches the parsed address. PROMO comes through unchanged, while a bare host
    // would gain a trailing slash.
    expect(launcher.launched).toEqual([{ url: PROMO, mode: 'externalApplication' }]);
  });
});
