// A QR code drawn as SVG: its dark modules painted with a vertical gradient from 0xFF5C1900 at the
// top to 0xFFFB6320 at the bottom (stops at 5% and 95%) over white, with a quiet zone of four
// modules. The encoder loads with the first code drawn.
import { useEffect, useId, useMemo, useState, type ReactElement } from 'react';
import type * as QrCodeModule from 'qrcode';

const QUIET_ZONE = 4;

export type QrEncoder = typeof QrCodeModule;
export interface QrModules {
  readonly size: number;
  dark(x: number, y: number): boolean;
}

let encoder: Promise<QrEncoder> | undefined;
/** The QR encoder, loaded once. */
export function loadQrEncoder(): Promise<QrEncoder> {
  encoder ??= import('qrcode').then((module) => ((module as { default?: QrEncoder }).default ?? module) as QrEncoder);
  return encoder;
}

/** The dark modules of the text's code and the code's size in modules; an empty text has no modules to draw. */
export function qrModules(text: string, qr: QrEncoder): QrModules {
  if (text === '') return { size: 21, dark: () => false };
  const { modules } = qr.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 };
}

export function GradientQrCode({ text, size }: { text: string; size: number }): ReactElement {
  const gradientId = `qr-gradient-${useId().replace(/:/g, '')}`;
  const [qr, setQr] = useState<QrEncoder | null>(null);
  useEffect(() => {
    let live = true;
    void loadQrEncoder().then((loaded) => live && setQr(() => loaded));
    return () => {
      live = false;
    };
  }, []);
  const drawn = useMemo(() => {
    if (!qr) return null;
    const code = qrModules(text, qr);
    const parts: string[] = [];
    for (let y = 0; y < code.size; y += 1) for (let x = 0; x < code.size; x += 1) if (code.dark(x, y)) parts.push(`M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`);
    return { path: parts.join(''), extent: code.size + 2 * QUIET_ZONE };
  }, [text, qr]);
  const extent = drawn?.extent ?? 29;
  return (
    <svg data-testid="receive-qr" data-ready={drawn ? 'true' : 'false'} role="img" aria-label="Wallet address QR code" width={size} height={size} viewBox={`0 0 ${extent} ${extent}`} shapeRendering="crispEdges">
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="5%" stopColor="#5C1900" />
          <stop offset="95%" stopColor="#FB6320" />
        </linearGradient>
      </defs>
      <rect width={extent} height={extent} fill="#FFFFFF" />
      {drawn ? <path d={drawn.path} fill={`url(#${gradientId})`} /> : null}
    </svg>
  );
}
