// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RemoteImage, remoteImageKind } from './RemoteImage';

// Checks first how an address is sorted into one of four kinds, then what the element draws for
// each kind. Loading and failure are brought about by firing `load` and `error` on the picture by
// hand, as its state changes only through those two handlers. A test can therefore look at the
// loading state first and the outcome afterwards.
afterEach(cleanup);

describe('remoteImageKind', () => {
  // The order of the checks matters: an empty address is a placeholder even when a fallback
  // exists, and only then does the "http" prefix count. The ".svg" ending is matched exactly, so
  // capitals or a query after it make a bitmap.
  it.each<[string, boolean, string]>([
    ['', false, 'placeholder'],
    ['', true, 'placeholder'],
    ['mxc://pexla.test/abc', false, 'placeholder'],
    ['mxc://pexla.test/abc', true, 'fallback'],
    ['assets/logo.png', true, 'fallback'],
    ['https://cdn.test/logo.svg', false, 'vector'],
    ['https://cdn.test/logo.SVG', false, 'bitmap'],
    ['https://cdn.test/logo.svg?x=1', false, 'bitmap'],
    ['http://cdn.test/logo.png', false, 'bitmap'],
  ])('%j (fallback %s) is %s', (address, hasFallback, kind) => {
    expect(remoteImageKind(address, hasFallback)).toBe(kind);
  });
});

/**
 * Searches inside the placeholder box, so it throws when that box is not on screen.
 */
function launcherIcon() {
  return screen.getByTestId('remote-image-placeholder').querySelector('img')!;
}

describe('RemoteImage', () => {
  // With neither side given, the box falls back to the default width and height.
  it('another scheme without a fallback shows the launcher icon at 100 x 80', () => {
    render(<RemoteImage address="ipfs://abc" />);
    const box = screen.getByTestId('remote-image-placeholder');
    expect([box.style.width, box.style.height]).toEqual(['100px', '80px']);
    expect(launcherIcon().getAttribute('src')).toContain('launcher_icon');
    expect(launcherIcon().style.objectFit).toBe('cover');
  });

  it('an empty address with a custom placeholder shows it at the element size', () => {
    render(<RemoteImage address="" width={44} height={30} placeholder={<i data-testid="mine" />} />);
    const box = screen.getByTestId('remote-image-placeholder');
    expect([box.style.width, box.style.height]).toEqual(['44px', '30px']);
    expect(box.querySelector('[data-testid="mine"]')).not.toBeNull();
  });

  it('a fallback is shown for a non-web address', () => {
    render(<RemoteImage address="mxc://a/b" fallback={<b data-testid="fallback" />} />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('remote-image')).toBeNull();
  });

  it('a bitmap shows the placeholder while it loads, fades in once loaded', () => {
    render(<RemoteImage address="https://cdn.test/a.png" width={40} height={40} fit="contain" />);
    const image = screen.getByTestId('remote-image');
    expect(image.dataset.state).toBe('loading');
    expect(launcherIcon()).toBeTruthy();
    // Picked by its address because, while loading, the launcher icon's `img` stands before it in
    // the same element.
    const picture = image.querySelector('img[src="https://cdn.test/a.png"]') as HTMLImageElement;
    fireEvent.load(picture);
    expect(image.dataset.state).toBe('loaded');
    expect(screen.queryByTestId('remote-image-placeholder')).toBeNull();
    expect(picture.style.objectFit).toBe('contain');
    // The animation is set only in the loaded state, so the fade starts when the picture becomes
    // visible.
    expect(picture.style.animation).toContain('500ms');
  });

  it('a failing bitmap shows the logo placeholder, not the launcher icon', () => {
    render(<RemoteImage address="https://cdn.test/broken.png" width={30} height={20} />);
    fireEvent.error(screen.getByTestId('remote-image').querySelector('img[src="https://cdn.test/broken.png"]')!);
    expect(screen.getByTestId('logo-placeholder').style.width).toBe('30px');
    expect(screen.queryByTestId('remote-image-placeholder')).toBeNull();
  });

  it('a round bitmap is clipped to an oval and always covers', () => {
    render(<RemoteImage address="https://cdn.test/a.jpg" round fit="contain" />);
    const picture = screen.getByTestId('remote-image').querySelector('img[src="https://cdn.test/a.jpg"]') as HTMLImageElement;
    expect(picture.style.borderRadius).toBe('50%');
    // `round` overrides the requested "contain"; an oval clip needs the picture to fill its box.
    expect(picture.style.objectFit).toBe('cover');
  });

  it('a vector picture shows the logo placeholder while loading and after a failure; sides not given follow the content', () => {
    render(<RemoteImage address="https://cdn.test/a.svg" width={24} />);
    const image = screen.getByTestId('remote-image');
    expect(image.dataset.kind).toBe('vector');
    expect(screen.getByTestId('logo-placeholder').style.height).toBe('80px');
    expect([image.style.width, image.style.height]).toEqual(['24px', '']);
    fireEvent.error(image.querySelector('img')!);
    expect(image.dataset.state).toBe('failed');
    expect(screen.getByTestId('logo-placeholder')).toBeTruthy();
  });
});
