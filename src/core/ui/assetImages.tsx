// Pictures from the app's assets, as the screens ask for them.
import type { CSSProperties } from 'react';
import { assetUrl, SvgAssetIcon } from './icons';
import { cssColor } from './theme';

/** An SVG asset at a size, tinted when a colour is given. */
export function buildSvgAssetIcon(path: string, width: number, height: number, tint?: number) {
  return <SvgAssetIcon path={path} width={width} height={height} color={tint} />;
}

/** A bitmap asset with optional size, fit and tint, centred. */
export function buildAssetImage(path: string, options: { width?: number; height?: number; fit?: CSSProperties['objectFit']; color?: number } = {}) {
  const url = assetUrl(path);
  if (options.color !== undefined) {
    return (
      <span
        aria-hidden
        style={{
          display: 'block',
          margin: '0 auto',
          width: options.width,
          height: options.height,
          backgroundColor: cssColor(options.color),
          mask: `url("${url}") center / ${options.fit === 'cover' ? 'cover' : 'contain'} no-repeat`,
          WebkitMask: `url("${url}") center / ${options.fit === 'cover' ? 'cover' : 'contain'} no-repeat`,
        }}
      />
    );
  }
  return <img src={url} alt="" width={options.width} height={options.height} style={{ display: 'block', margin: '0 auto', objectFit: options.fit ?? 'contain' }} />;
}
