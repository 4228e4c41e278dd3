// The colour of a service tile, taken from the service's logo: the light tonal-spot scheme seeded
// by the logo's best-scoring colour, and of it the primary container. Kept 30 days in the response
// cache under "<logo address>serviceBg" as the JSON text of 8 hexadecimal digits (AARRGGBB).
import { argbFromRgb, Hct, QuantizerCelebi, SchemeTonalSpot, Score } from '@material/material-color-utilities';
import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { logError, textOf } from '../../core/log/logger';
import { profilePlug, type ImagePixelSource } from '../plug';

export const TILE_COLOR_SUFFIX = 'serviceBg';
export const TILE_COLOR_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** The longest side the logo is scaled to before its colours are counted. */
export const LOGO_SAMPLE_SIDE = 112;
export const LOGO_LOAD_LIMIT_MS = 5000;

export type { ImagePixelSource } from '../plug';

/** 8 lower-case hexadecimal digits: alpha, red, green, blue. */
export function colorToHexText(argb: number): string {
  return (argb >>> 0).toString(16).padStart(8, '0');
}

/** The tile colour of an image's pixels. */
export function tileColorOfPixels(rgba: Uint8ClampedArray): number {
  const pixels: number[] = [];
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    // Transparent and half-transparent pixels take no part, as in the toolkit's image reader.
    if (rgba[i + 3]! === 255) pixels.push(argbFromRgb(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!));
  }
  const [seed] = Score.score(QuantizerCelebi.quantize(pixels, 128));
  if (seed === undefined) throw new Error('The image has no opaque pixels');
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return scheme.primaryContainer;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Image load timed out after ${ms} ms`)), ms);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error instanceof Error ? error : new Error(textOf(error)))),
    );
  });
}

/** The browser's image decoder: the logo loaded without credentials and drawn on a small canvas. */
export class BrowserImagePixelSource implements ImagePixelSource {
  pixelsOf(address: string): Promise<Uint8ClampedArray> {
    return withinLimit(
      new Promise<Uint8ClampedArray>((resolve, reject) => {
        const image = new Image();
        image.crossOrigin = 'anonymous';
        image.decoding = 'async';
        image.onload = () => {
          try {
            const natural = { w: image.naturalWidth || LOGO_SAMPLE_SIDE, h: image.naturalHeight || LOGO_SAMPLE_SIDE };
            const factor = Math.min(1, LOGO_SAMPLE_SIDE / Math.max(natural.w, natural.h));
            const w = Math.max(1, Math.round(natural.w * factor));
            const h = Math.max(1, Math.round(natural.h * factor));
            const canvas = document.createElement('canvas');
            canvas.width = w;
            canvas.height = h;
            const context = canvas.getContext('2d');
            if (!context) throw new Error('No 2d canvas');
            context.drawImage(image, 0, 0, w, h);
            resolve(context.getImageData(0, 0, w, h).data);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(textOf(error)));
          }
        };
        image.onerror = () => reject(new Error(`Image load failed: ${address}`));
        image.src = address;
      }),
      LOGO_LOAD_LIMIT_MS,
    );
  }
}

async function deriveTileColor(address: string, api: ApiClient, source: ImagePixelSource): Promise<string> {
  const key = address + TILE_COLOR_SUFFIX;
  const kept = await api.responseCache.readCachedResponse(key);
  if (kept !== null) {
    const text: unknown = JSON.parse(kept);
    if (typeof text === 'string') return text;
  }
  const text = colorToHexText(tileColorOfPixels(await source.pixelsOf(address)));
  if (!(await api.responseCache.writeCachedResponse(key, JSON.stringify(text), TILE_COLOR_LIFETIME_MS))) logError(`serviceTileColor: the colour of ${address} was not kept`);
  return text;
}

const pending = new Map<string, Promise<string>>();

/**
 * The tile colour text for a logo address. Tiles of the same logo share one derivation; a failure
 * (the image does not load or decode) reaches the caller, which keeps its default colour.
 */
export function serviceTileColor(address: string, { api = apiClient(), source = profilePlug.need('imagePixelSource') }: { api?: ApiClient; source?: ImagePixelSource } = {}): Promise<string> {
  const running = pending.get(address);
  if (running) return running;
  const work = deriveTileColor(address, api, source).finally(() => pending.delete(address));
  pending.set(address, work);
  return work;
}
