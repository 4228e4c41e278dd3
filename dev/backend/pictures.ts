// Small pictures the local backend makes itself (a chat picture, logos, banners): PNG files drawn
// pixel by pixel, so the repository holds their recipe rather than binary files. The same call
// always gives the same bytes.
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` × `height` whose pixel at (x, y) is `paint(x, y)`. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 4 + 1);
    rows[start] = 0;
    for (let x = 0; x < width; x += 1) rows.set(paint(x, y), start + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

function hexColour(hex: string): Rgba {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 255];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgba;
}

/** A round logo of `size` pixels: a disc in `colour` with a lighter ring, clear outside. */
export function roundLogo(colour: string, size = 64): Buffer {
  const base = hexColour(colour);
  const light = mix(base, [255, 255, 255, 255], 0.55);
  const centre = (size - 1) / 2;
  return drawPng(size, size, (x, y) => {
    const distance = Math.hypot(x - centre, y - centre) / (size / 2);
    if (distance > 1) return [0, 0, 0, 0];
    if (distance > 0.82) return light;
    return distance < 0.35 ? light : base;
  });
}

/** A banner of `width` × `height`: a diagonal blend of two colours with a band of light across it. */
export function banner(from: string, to: string, width = 360, height = 120): Buffer {
  const a = hexColour(from);
  const b = hexColour(to);
  return drawPng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const shade = mix(a, b, t);
    const band = Math.abs(y - height * 0.62 - (x - width / 2) * 0.18) < height * 0.06;
    return band ? mix(shade, [255, 255, 255, 255], 0.35) : shade;
  });
}

/** A round portrait of `size` pixels: a light head and shoulders on a disc in `colour`, clear outside. */
export function portrait(colour: string, size = 96): Buffer {
  const base = hexColour(colour);
  const figure = mix(base, [255, 255, 255, 255], 0.7);
  const centre = (size - 1) / 2;
  return drawPng(size, size, (x, y) => {
    if (Math.hypot(x - centre, y - centre) > size / 2) return [0, 0, 0, 0];
    const head = Math.hypot(x - centre, y - size * 0.4) < size * 0.18;
    const shoulders = Math.hypot((x - centre) / 1.35, y - size * 0.95) < size * 0.3;
    return head || shoulders ? figure : base;
  });
}
