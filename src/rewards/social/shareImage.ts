// The picture shared to an Instagram story: 800 by 400, red, with the invite text and address in
// white bold type, centred; encoded as PNG in a browser canvas.
import type { SharedFile } from '../../platform/fileShare';
import { SHARE_IMAGE_TEXT } from './rewardSharing';

export const SHARE_IMAGE_WIDTH = 800;
export const SHARE_IMAGE_HEIGHT = 400;
const FONT_SIZE = 36;
const LINE_HEIGHT = Math.round(FONT_SIZE * 1.2);

/** Words broken into lines no wider than `width`; the given line breaks are kept. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && context.measureText(next).width > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    lines.push(line);
  }
  return lines;
}

/** Draws the share image for the invite address and answers it as the PNG file "share_image.png". */
export async function renderRewardShareImage(inviteUrl: string, doc: Document = document): Promise<SharedFile> {
  const canvas = doc.createElement('canvas');
  canvas.width = SHARE_IMAGE_WIDTH;
  canvas.height = SHARE_IMAGE_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The share image cannot be drawn here');
  context.fillStyle = '#E53935';
  context.fillRect(0, 0, SHARE_IMAGE_WIDTH, SHARE_IMAGE_HEIGHT);
  context.fillStyle = '#FFFFFF';
  context.font = `bold ${FONT_SIZE}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  context.direction = 'ltr';
  const lines = wrap(context, `${SHARE_IMAGE_TEXT}\n${inviteUrl}`, SHARE_IMAGE_WIDTH);
  const top = (SHARE_IMAGE_HEIGHT - lines.length * LINE_HEIGHT) / 2 + 20;
  lines.forEach((line, index) => context.fillText(line, SHARE_IMAGE_WIDTH / 2, top + index * LINE_HEIGHT, SHARE_IMAGE_WIDTH));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The share image could not be encoded');
  return { name: 'share_image.png', type: 'image/png', bytes: new Uint8Array(await blob.arrayBuffer()) };
}
