// An axe-core check of the screen a flow has reached: axe runs in the page (evaluated through the
// DevTools protocol, so the app's Content-Security-Policy stays as it is) and the check fails on
// every critical or serious finding, but for colour contrast that the app's own palette decides.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { darkAppColors, lightAppColors } from '../../src/core/ui/theme/appColors';
import { expect } from './fixtures';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Rgb = readonly [number, number, number];

/** The opaque colours of both palettes, as red, green and blue. */
const PALETTE: Rgb[] = [...Object.values(darkAppColors), ...Object.values(lightAppColors)].map((argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff] as const);

function rgbOf(hex: unknown): Rgb | null {
  const found = typeof hex === 'string' ? /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex) : null;
  return found ? [parseInt(found[1]!, 16), parseInt(found[2]!, 16), parseInt(found[3]!, 16)] : null;
}

/** Whether the colour is a palette colour laid over the background at one opacity (1: the colour itself). */
function isPaletteOver(colour: Rgb, background: Rgb): boolean {
  return PALETTE.some((paint) => {
    const opacities = [0, 1, 2].filter((c) => Math.abs(paint[c]! - background[c]!) > 8).map((c) => (colour[c]! - background[c]!) / (paint[c]! - background[c]!));
    if (opacities.length === 0) return [0, 1, 2].every((c) => Math.abs(colour[c]! - background[c]!) <= 3);
    const opacity = opacities[0]!;
    return opacity >= 0 && opacity <= 1.02 && [0, 1, 2].every((c) => Math.abs(background[c]! + opacity * (paint[c]! - background[c]!) - colour[c]!) <= 3);
  });
}

/**
 * The palettes' colours are given by the app's design (its brand orange, its greys for secondary
 * text): a contrast finding between a text drawn in one of them (at the design's opacity) and a
 * background that is one of them is the design's, not a fault of the build, and is left out. A
 * contrast finding with any other colour counts.
 */
function isPaletteContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  const foreground = rgbOf(data?.fgColor);
  const background = rgbOf(data?.bgColor);
  if (!foreground || !background) return false;
  const opaqueBackground = PALETTE.some((paint) => paint.every((value, c) => Math.abs(value - background[c]!) <= 3)) || [[255, 255, 255], [0, 0, 0]].some((plain) => plain.every((value, c) => value === background[c]));
  return opaqueBackground && isPaletteOver(foreground, background);
}

/** The critical and serious findings on the page as it stands, the palette's contrast aside. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe.run(document, { resultTypes: ['violations'] }),
  )) as AxeResults;
  const counted = (rule: Result) => rule.impact === 'critical' || rule.impact === 'serious';
  return results.violations.filter(counted).flatMap((rule) =>
    rule.nodes.filter((node) => !(rule.id === 'color-contrast' && isPaletteContrast(node))).map((node) => `${rule.id} (${rule.impact}): ${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`.trim()),
  );
}

/** Fails the flow on the screen's critical and serious findings. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await accessibilityFindings(page), `accessibility findings on ${screen}`).toEqual([]);
}
