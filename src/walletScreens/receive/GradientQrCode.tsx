// A QR code drawn as SVG: its dark modules painted with a vertical gradient from 0xFF5C1900 at the
// top to 0xFFFB6320 at the bottom (stops at 5% and 95%) over white, with a quiet zone of four modules.
import { useId, useMemo, type ReactElement } from 'react';
import QRCode from 'qrcode';

const QUIET_ZONE = 4;

/** The dark modules of the text's code and the code's size in modules; an empty text has no modules to draw. */
export function qrModules(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  if (text === '') return { size: 21, dark: () => false };
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (x, y) => modules.get(y, x) === 1 };
}

export function GradientQrCode({ text, size }: { text: string; size: number }): ReactElement {
  const gradientId = `qr-gradient-${useId().replace(/:/g, '')}`;
  const { path, extent } = useMemo(() => {
    const code = qrModules(text);
    const parts: string[] = [];
    for (let y = 0; y < code.size; y += 1) for (let x = 0; x < code.size; x += 1) if (code.dark(x, y)) parts.push(`M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`);
    return { path: parts.join(''), extent: code.size + 2 * QUIET_ZONE };
  }, [text]);
  return (
    <svg data-testid="receive-qr" role="img" aria-label="Wallet address QR code" width={size} height={size} viewBox={`0 0 ${extent} ${extent}`} shapeRendering="crispEdges">
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="5%" stopColor="#5C1900" />
          <stop offset="95%" stopColor="#FB6320" />
        </linearGradient>
      </defs>
      <rect width={extent} height={extent} fill="#FFFFFF" />
      <path d={path} fill={`url(#${gradientId})`} />
    </svg>
  );
}
