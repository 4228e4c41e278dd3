// Shimmer placeholders shown while a list loads: a box, a full-width bar, a row (round mark and
// two bars) and a column (three bars), each under a sweeping highlight.
import type { CSSProperties, ReactNode } from 'react';

/**
 * The placeholder test finds the filled boxes by this exact colour, so the two must change
 * together.
 */
export const SHIMMER_FILL = '#FBFBFB';
export const SHIMMER_PERIOD_MS = 1500;
/** The sweep: white at 30 % around the grey highlight, from the top-left to the centre-right. */
export const SHIMMER_GRADIENT = 'linear-gradient(100deg, rgba(255,255,255,0.3) 0%, rgba(255,255,255,0.3) 35%, #757575 50%, rgba(255,255,255,0.3) 65%, rgba(255,255,255,0.3) 100%)';

/**
 * With a background 200% wide, a 100px box shifts it by (100 - 200) * 2 = -200px at the start and
 * +200px at the end. Those 400px are two whole 200px tiles, so the endless loop restarts without a
 * jump.
 */
const KEYFRAMES = '@keyframes pexla-shimmer { from { background-position: 200% 0; } to { background-position: -200% 0; } }';

/** Puts the sweeping highlight over its children. */
export function ShimmerEffect({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // The overlay comes after the children so that it paints over them, and is placed against this
  // wrapper, which clips it. `style` is spread last, so a caller's `position` or `overflow` would
  // replace the values the overlay relies on.
  return (
    <div data-testid="shimmer" style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <style>{KEYFRAMES}</style>
      {children}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: SHIMMER_GRADIENT,
          backgroundSize: '200% 100%',
          mixBlendMode: 'multiply',
          opacity: 0.35,
          animation: `pexla-shimmer ${SHIMMER_PERIOD_MS}ms linear infinite`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * The box has no content, so the minimum sizes give it its extent. The radius is set on the
 * wrapper too, because the wrapper's clipping is what rounds the highlight's corners.
 */
export function ShimmerBox({ minWidth, minHeight, radius = 0 }: { minWidth: number; minHeight: number; radius?: number }) {
  return (
    <ShimmerEffect style={{ display: 'inline-block', minWidth, minHeight, borderRadius: radius }}>
      <div style={{ minWidth, minHeight, borderRadius: radius, background: SHIMMER_FILL }} />
    </ShimmerEffect>
  );
}

/**
 * Draws no highlight itself, so several bars can share the single sweep of the effect around them.
 */
function Bar({ height }: { height: number }) {
  return <div style={{ width: '100%', height, borderRadius: 4, background: SHIMMER_FILL }} />;
}

export function ShimmerBar({ height }: { height: number }) {
  return (
    <ShimmerEffect>
      <Bar height={height} />
    </ShimmerEffect>
  );
}

/**
 * Two 16px bars and the 8px gap add up to 40px, the height of the round mark; `flex: 'none'` keeps
 * the mark from being squeezed in a narrow row.
 */
export function ShimmerRowPlaceholder() {
  return (
    <ShimmerEffect style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div style={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', background: SHIMMER_FILL }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Bar height={16} />
          <Bar height={16} />
        </div>
      </div>
    </ShimmerEffect>
  );
}

export function ShimmerColumnPlaceholder() {
  return (
    <ShimmerEffect style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Bar height={16} />
        <Bar height={16} />
        <Bar height={16} />
      </div>
    </ShimmerEffect>
  );
}
