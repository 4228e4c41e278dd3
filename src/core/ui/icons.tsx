// Glyphs of the Material Icons font, the app's asset pictures, and the app's loading view. The
// circular spinner, which the first screen's buttons show, is in spinner.tsx, so that the table of
// every asset's address loads with the first page that shows one rather than with the first screen.
import type { CSSProperties } from 'react';
// Only the filled set is used; the other four sets stay out of the build.
import 'material-icons/iconfont/filled.css';
import { cssColor } from './theme';

export const GLYPH_CHECK = 0xe5ca;
export const GLYPH_REMOVE = 0xe15b;
export const GLYPH_CLOSE = 0xe5cd;
export const GLYPH_ARROW_BACK = 0xe5c4;
export const GLYPH_ARROW_FORWARD_IOS = 0xe5e1;
export const GLYPH_ARROW_DROP_DOWN = 0xe5c5;
export const GLYPH_VISIBILITY = 0xe8f4;
export const GLYPH_VISIBILITY_OFF = 0xe8f5;

export function MaterialIcon({ glyph, size, color, style }: { glyph: number; size: number; color?: number; style?: CSSProperties }) {
  return (
    <span
      className="material-icons"
      aria-hidden
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, ...(color !== undefined ? { color: cssColor(color) } : {}), ...style }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}

// Every shipped picture, by its path from the project root; the build gives each its address.
const assetUrls = import.meta.glob<string>('/assets/images/**/*.{svg,png,gif}', { eager: true, query: '?url', import: 'default' });

/** The address of a shipped asset ("assets/images/…"); an unknown path is a programming error. */
export function assetUrl(path: string): string {
  const url = assetUrls[`/${path.replace(/^\/+/, '')}`];
  if (url === undefined) throw new Error(`No such asset: ${path}`);
  return url;
}

/** An SVG asset, tinted when a colour is given. */
export function SvgAssetIcon({ path, width, height, color }: { path: string; width: number; height: number; color?: number }) {
  const url = assetUrl(path);
  if (color === undefined) return <img src={url} width={width} height={height} alt="" draggable={false} />;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width,
        height,
        backgroundColor: cssColor(color),
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}

/** The app's loading view: the loading animation, 90 × 90, centred. */
export function LoadingView() {
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <img src={assetUrl('assets/images/loading.gif')} width={90} height={90} alt="" />
    </div>
  );
}
