// The scanner's own decoder over real QR pixels (drawn from the qrcode package's module matrix),
// and the fake the page tests use.
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrFrame } from './browser';
import { FakeCodeScanner } from './fake';

/** RGBA pixels of a QR code of `text`: black modules on white, `scale` pixels a module, a 4-module margin. */
function qrPixels(text: string, scale = 4): { pixels: Uint8ClampedArray; side: number } {
  // Level M fixes the error correction, so the matrix size depends on the text. For a 21-module
  // code at scale 4, the side is (21 + 8) * 4 = 116 pixels.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  // Filling with 255 makes the frame opaque white, so the loops only have to paint the dark
  // modules.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          // The 4 added to row and column skips the margin, and the final factor 4 turns a pixel
          // index into a byte index. With side 116, the first pixel of module (0, 0) lies at (16 *
          // 116 + 16) * 4 = 7488.
          const offset = (((row + 4) * scale + y) * side + (column + 4) * scale + x) * 4;
          // Three bytes are cleared and the fourth, alpha, stays 255.
          pixels.fill(0, offset, offset + 3);
        }
      }
    }
  }
  return { pixels, side };
}

describe('decodeQrFrame', () => {
  it.each([
    ['a wallet address', '0x58a5b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e61b25'],
    ['a payment link', 'ethereum:0x3061aBcDeF0123456789aBcDeF0123456789298@31337?value=1e18'],
    ['text with spaces and accents', 'Pexla é ok'],
  ])('reads %s from a frame', (_what, text) => {
    const { pixels, side } = qrPixels(text);
    expect(decodeQrFrame(pixels, side, side)).toEqual([{ rawValue: text }]);
  });

  it('reads a light code on a dark frame too', () => {
    const { pixels, side } = qrPixels('inverted');
    // The pixels are grey, so the red byte stands for all three colours: 0 becomes 255 and the
    // reverse, with alpha untouched.
    for (let i = 0; i < pixels.length; i += 4) pixels.fill(255 - pixels[i]!, i, i + 3);
    expect(decodeQrFrame(pixels, side, side)).toEqual([{ rawValue: 'inverted' }]);
  });

  it('gives no code for a frame without one', () => {
    const side = 120;
    expect(decodeQrFrame(new Uint8ClampedArray(side * side * 4).fill(255), side, side)).toEqual([]);
  });
});

describe('FakeCodeScanner', () => {
  // Emitting before the start or after the stop reaches no listener. The empty list is still
  // delivered, and the second stop changes no count.
  it('reports the emitted lists to a running scan only, and counts starts and stops', async () => {
    const scanner = new FakeCodeScanner();
    const seen: string[][] = [];
    scanner.emit(['before']);
    const session = await scanner.start({} as HTMLVideoElement, (codes) => seen.push(codes.map((code) => code.rawValue)));
    expect(scanner.scanning).toBe(true);
    scanner.emit(['a', { rawValue: 'b' }]);
    scanner.emit([]);
    session.stop();
    session.stop();
    scanner.emit(['after']);
    expect(seen).toEqual([['a', 'b'], []]);
    expect([scanner.started, scanner.stopped, scanner.scanning]).toEqual([1, 1, false]);
  });

  it('fails to start with the set failure', async () => {
    const scanner = new FakeCodeScanner();
    scanner.failure = new Error('Permission denied');
    await expect(scanner.start({} as HTMLVideoElement, () => undefined)).rejects.toThrow('Permission denied');
    // The failure is thrown before the counter is raised, so a refused start is not counted.
    expect(scanner.started).toBe(0);
  });
});
