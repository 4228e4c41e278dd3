// Draws the two pictures of the scanner introduction: a phone linked to an app window, and a
// phone scanning a code. Our own simple drawings, on a transparent ground so they sit on the light
// and the dark theme. Run once after a change, and commit the pictures it writes:
//
//   npx tsx dev/scripts/drawScanIntro.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';

const WIDTH = 600;
const HEIGHT = 700;

// Each picture is drawn on a canvas in the page; `kind` chooses which.
function draw({ kind, width, height }: { kind: 'connect' | 'scan'; width: number; height: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const accent = '#7b61ff';
  const soft = 'rgba(123, 97, 255, 0.18)';
  const ink = '#9a9a9a';
  const round = (x: number, y: number, w: number, h: number, r: number) => {
    g.beginPath();
    g.roundRect(x, y, w, h, r);
  };
  // A soft disc behind everything.
  g.fillStyle = soft;
  g.beginPath();
  g.arc(width / 2, height / 2, width * 0.42, 0, Math.PI * 2);
  g.fill();
  // The phone.
  const px = kind === 'connect' ? 110 : 200;
  round(px, 170, 200, 360, 28);
  g.fillStyle = '#2a2a2e';
  g.fill();
  round(px + 14, 196, 172, 300, 14);
  g.fillStyle = '#f4f2ff';
  g.fill();
  round(px + 80, 180, 40, 6, 3);
  g.fillStyle = '#55555c';
  g.fill();
  if (kind === 'connect') {
    // An app window on the right, linked to the phone by a dashed line with a lock.
    round(350, 250, 160, 120, 14);
    g.fillStyle = '#ffffff';
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = accent;
    g.stroke();
    for (let i = 0; i < 3; i++) {
      round(370, 280 + i * 26, 120 - i * 30, 12, 6);
      g.fillStyle = i === 0 ? accent : ink;
      g.fill();
    }
    g.setLineDash([12, 10]);
    g.lineWidth = 5;
    g.strokeStyle = accent;
    g.beginPath();
    g.moveTo(px + 186, 330);
    g.lineTo(350, 330);
    g.stroke();
    g.setLineDash([]);
    g.beginPath();
    g.arc(330, 420, 26, 0, Math.PI * 2);
    g.fillStyle = accent;
    g.fill();
    round(318, 412, 24, 20, 4);
    g.fillStyle = '#ffffff';
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = '#ffffff';
    g.beginPath();
    g.arc(330, 412, 8, Math.PI, 0);
    g.stroke();
    // Wallet rows on the phone.
    for (let i = 0; i < 4; i++) {
      round(px + 30, 230 + i * 56, 140, 36, 10);
      g.fillStyle = i === 0 ? accent : '#dcd6ff';
      g.fill();
    }
  } else {
    // A code on the phone's screen inside scanning corners, with the scan line.
    const cx = px + 100;
    const cy = 346;
    const cell = 14;
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed / 2147483648);
    g.fillStyle = '#2a2a2e';
    for (let row = 0; row < 9; row++) {
      for (let col = 0; col < 9; col++) {
        const finder = (row < 3 && col < 3) || (row < 3 && col > 5) || (row > 5 && col < 3);
        if (finder ? !(row % 6 === 1 && col % 6 === 1) : next() > 0.5) g.fillRect(cx - 63 + col * cell, cy - 63 + row * cell, cell - 1, cell - 1);
      }
    }
    g.lineWidth = 6;
    g.strokeStyle = accent;
    const c = 86;
    const arm = 28;
    for (const [sx, sy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]] as const) {
      g.beginPath();
      g.moveTo(cx + sx * c, cy + sy * (c - arm));
      g.lineTo(cx + sx * c, cy + sy * c);
      g.lineTo(cx + sx * (c - arm), cy + sy * c);
      g.stroke();
    }
    g.lineWidth = 4;
    g.beginPath();
    g.moveTo(cx - 76, cy + 10);
    g.lineTo(cx + 76, cy + 10);
    g.stroke();
  }
  return canvas.toDataURL('image/png');
}

const PICTURES = [
  { file: 'scan_into1.png', kind: 'connect' as const },
  { file: 'scan_intro2.png', kind: 'scan' as const },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  // tsx names the drawing's inner functions through a helper the page does not have.
  await page.evaluate('window.__name = (f) => f');
  for (const picture of PICTURES) {
    const url = await page.evaluate(draw, { kind: picture.kind, width: WIDTH, height: HEIGHT });
    const target = resolve(import.meta.dirname, '../../assets/images', picture.file);
    writeFileSync(target, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    console.log(`drew ${target}`);
  }
} finally {
  await browser.close();
}
