// Draws the marks of the sign-in screen's provider and wallet buttons: each a disc in the
// provider's colour with its initial (or a short drawn sign), our own simple drawings, so a user
// tells Google from X and Discord from Facebook at a glance. Run once after a change, and commit
// the pictures it writes:
//
//   npx tsx dev/scripts/drawSignInMarks.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

/** Pixels per side: three times the 32 the screen shows them at. */
const SIZE = 96;

interface Mark {
  file: string;
  disc: string;
  /** A ring around the disc, for a light disc on a light surface. */
  ring?: string;
  text: string;
  ink: string;
  /** The glyph's size as a share of the picture. */
  scale?: number;
}

const MARKS: Mark[] = [
  { file: 'logo_google.png', disc: '#ffffff', ring: '#dadce0', text: 'G', ink: '#4285f4' },
  { file: 'logo_twitter.png', disc: '#000000', text: 'X', ink: '#ffffff' },
  { file: 'logo_discord.png', disc: '#5865f2', text: 'D', ink: '#ffffff' },
  { file: 'logo_facebook.png', disc: '#1877f2', text: 'f', ink: '#ffffff', scale: 0.72 },
  { file: 'icon_apple.png', disc: '#000000', text: 'A', ink: '#ffffff' },
  { file: 'logo_meta_mask.png', disc: '#f6851b', text: 'M', ink: '#ffffff' },
  { file: 'logo_trust.png', disc: '#3375bb', text: 'T', ink: '#ffffff' },
  { file: 'logo_im_token.png', disc: '#11c4d1', text: 'im', ink: '#ffffff', scale: 0.46 },
];

function draw({ mark, size }: { mark: Mark; size: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  const r = size / 2;
  g.beginPath();
  g.arc(r, r, r - 1, 0, Math.PI * 2);
  g.fillStyle = mark.disc;
  g.fill();
  if (mark.ring) {
    g.lineWidth = size / 24;
    g.strokeStyle = mark.ring;
    g.beginPath();
    g.arc(r, r, r - g.lineWidth / 2 - 1, 0, Math.PI * 2);
    g.stroke();
  }
  g.fillStyle = mark.ink;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.font = `bold ${Math.round(size * (mark.scale ?? 0.58))}px "DejaVu Sans", sans-serif`;
  const box = g.measureText(mark.text);
  // Centre the glyphs' own ink box, not the line box.
  const y = r + (box.actualBoundingBoxAscent - box.actualBoundingBoxDescent) / 2;
  const x = r + (box.actualBoundingBoxLeft - box.actualBoundingBoxRight) / 2;
  g.fillText(mark.text, x, y);
  return canvas.toDataURL('image/png');
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const mark of MARKS) {
    const url = await page.evaluate(draw, { mark, size: SIZE });
    const target = resolve(import.meta.dirname, '../../assets/images', mark.file);
    writeFileSync(target, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    console.log(`drew ${target}`);
  }
} finally {
  await browser.close();
}
