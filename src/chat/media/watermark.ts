// The watermark of a shared picture: the app's mark in the top left corner at 20 % opacity, scaled
// to a twelfth of the picture's longer side, and the word "Pexla" just right of it.

export const WATERMARK_TEXT = 'Pexla';
/** The mark's own size: drawn here rather than kept as a picture file. */
export const WATERMARK_WIDTH = 200;
export const WATERMARK_HEIGHT = 200;

export interface WatermarkGeometry {
  scale: number;
  mark: { left: number; top: number; width: number; height: number };
  text: { fontSize: number; left: number; top: number; maxWidth: number };
}

export function watermarkGeometry(width: number, height: number, markWidth = WATERMARK_WIDTH, markHeight = WATERMARK_HEIGHT): WatermarkGeometry {
  const scale = Math.max(width, height) / 12 / markWidth;
  const drawnWidth = Math.floor(markWidth * scale);
  return {
    scale,
    mark: { left: 10, top: 10, width: drawnWidth, height: Math.floor(markHeight * scale) },
    text: { fontSize: 26 * scale, left: Math.floor(drawnWidth + 10 + 10 * scale), top: Math.floor(10 + 6 * scale), maxWidth: width },
  };
}

/** The mark: a rounded tile with a "P", as an SVG document. */
export const WATERMARK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${WATERMARK_WIDTH}" height="${WATERMARK_HEIGHT}" viewBox="0 0 200 200"><rect x="8" y="8" width="184" height="184" rx="44" fill="none" stroke="#fff" stroke-width="16"/><path d="M70 150V50h38a30 30 0 0 1 0 60H70" fill="none" stroke="#fff" stroke-width="18" stroke-linejoin="round" stroke-linecap="round"/></svg>`;

function loadPicture(source: Blob | string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const url = typeof source === 'string' ? source : URL.createObjectURL(source);
    image.onload = () => {
      if (typeof source !== 'string') URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      if (typeof source !== 'string') URL.revokeObjectURL(url);
      reject(new Error('The picture could not be decoded'));
    };
    image.src = url;
  });
}

/** Draws the picture with the watermark and answers the PNG bytes (in a page: it needs a canvas). */
export async function drawWatermarkedPng(picture: Uint8Array): Promise<Uint8Array> {
  const image = await loadPicture(new Blob([picture as BlobPart]));
  const mark = await loadPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(WATERMARK_SVG)}`);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface');
  const geometry = watermarkGeometry(width, height);
  context.drawImage(image, 0, 0);
  context.globalAlpha = 0.2;
  context.drawImage(mark, geometry.mark.left, geometry.mark.top, geometry.mark.width, geometry.mark.height);
  context.globalAlpha = 0.5;
  context.fillStyle = 'rgb(204, 204, 204)';
  context.font = `${geometry.text.fontSize}px sans-serif`;
  context.textBaseline = 'top';
  context.direction = 'ltr';
  context.fillText(WATERMARK_TEXT, geometry.text.left, geometry.text.top, geometry.text.maxWidth);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('The picture could not be encoded');
  return new Uint8Array(await png.arrayBuffer());
}
