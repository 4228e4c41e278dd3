// The chat's image jobs in real Chromium: each picture is decoded and drawn smaller in a worker of
// its own, with its measures; in Node there is no worker and a job answers none.
import { describe, expect, it } from 'vitest';
import { chromiumPageForTests } from '../../testing/chromiumPage';
import { runChatImageJob, type ChatImageJob, type ChatImageResult } from './imageJobs';
import type * as ImageJobs from './imageJobs';

/**
 * The key is the name under which the page finds the module on `window`, so it has to match the
 * declaration below and the calls inside `evaluate`.
 */
const chromium = chromiumPageForTests({ modules: { imageJobs: '/src/chat/matrix/imageJobs.ts' } });

declare global {
  interface Window {
    imageJobs: typeof ImageJobs;
  }
}

/**
 * The picture's bytes stay in the page; only the measures and the outcome of the comparison come
 * back to the test.
 */
interface Measured extends Omit<ChatImageResult, 'bytes'> {
  sameBytes: boolean;
  decoded: { width: number; height: number } | null;
}

/** Runs a job in the page on a picture drawn there; answers the result with the decoded size of its bytes. */
function runInPage(picture: { width: number; height: number; type: string } | 'garbage', maxDimension: number): Promise<Measured | null> {
  // The callback runs in the browser page, where this file's variables do not exist, so the
  // picture and the limit are passed in as an argument.
  return chromium().page.evaluate(
    async ({ picture, maxDimension }) => {
      let job: ChatImageJob;
      if (picture === 'garbage') {
        job = { bytes: new TextEncoder().encode('not a picture'), mimeType: 'image/png', maxDimension };
      } else {
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#c0392b';
        context.fillRect(0, 0, picture.width, picture.height);
        const blob = await canvas.convertToBlob({ type: picture.type });
        job = { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: picture.type, maxDimension };
      }
      // A copy taken before the run, so the later comparison does not depend on what the job does
      // with its own array.
      const sent = job.bytes.slice();
      const result = await window.imageJobs.runChatImageJob(job);
      if (!result) return null;
      // The answered bytes are decoded again, so the reported width and height are checked against
      // the real picture. Bytes that do not decode give null instead of failing the run.
      const bitmap = await createImageBitmap(new Blob([result.bytes as Uint8Array<ArrayBuffer>], { type: result.mimeType })).catch(() => null);
      const { bytes, ...measures } = result;
      return {
        ...measures,
        sameBytes: bytes.length === sent.length && bytes.every((byte, index) => byte === sent[index]),
        decoded: bitmap && { width: bitmap.width, height: bitmap.height },
      };
    },
    { picture, maxDimension },
  );
}

describe('image jobs in Chromium', () => {
  // The scale is the limit over the longest side: 100 / 400 = 0.25 gives 100 by 50, and 150 / 600
  // = 0.25 gives 75 by 150. For the sliver it is 10 / 1000 = 0.01, so its height rounds to 0 and
  // is raised to 1.
  it.each([
    ['a wide PNG stays a PNG', { width: 400, height: 200, type: 'image/png' }, 100, { mimeType: 'image/png', width: 100, height: 50 }],
    ['a tall JPEG stays a JPEG', { width: 300, height: 600, type: 'image/jpeg' }, 150, { mimeType: 'image/jpeg', width: 75, height: 150 }],
    ['a sliver keeps at least one pixel across', { width: 1000, height: 1, type: 'image/png' }, 10, { mimeType: 'image/png', width: 10, height: 1 }],
  ])('shrinks a picture above the limit to fit it: %s', async (_, picture, maxDimension, expected) => {
    const result = await runInPage(picture, maxDimension);
    expect(result).toMatchObject({ ...expected, originalWidth: picture.width, originalHeight: picture.height, sameBytes: false });
    expect(result?.decoded).toEqual({ width: expected.width, height: expected.height });
  });

  it('answers a picture within the limit as it was sent, with its measures', async () => {
    // The longest side equals the limit, so the scale is exactly 1 and the bytes come back without
    // being encoded again. The limit itself still counts as fitting.
    const result = await runInPage({ width: 120, height: 80, type: 'image/png' }, 120);
    expect(result).toMatchObject({ mimeType: 'image/png', width: 120, height: 80, originalWidth: 120, originalHeight: 80, sameBytes: true });
  });

  it('answers none for bytes that are no picture', async () => {
    // The failed decode is caught in the worker and answered as a null result, so the promise
    // resolves instead of rejecting.
    expect(await runInPage('garbage', 100)).toBeNull();
  });

  it('runs each job in a worker of its own and refuses an unusable limit', async () => {
    // Earlier tests use the same page and start workers too, so their names are counted first and
    // cut off below.
    const before = (await chromium().workerNames()).length;
    await runInPage({ width: 50, height: 50, type: 'image/png' }, 10);
    await runInPage({ width: 50, height: 50, type: 'image/png' }, 10);
    // Two jobs run one after the other give two names, which shows that a finished worker is not
    // used again.
    expect((await chromium().workerNames()).slice(before)).toEqual(['chat-image-job', 'chat-image-job']);
    // The limit of 0 is refused before a worker is started, so the one-byte picture is never
    // decoded. The rejection is turned into its name inside the page, which leaves a plain string
    // to compare.
    const refused = await chromium().page.evaluate(() =>
      window.imageJobs.runChatImageJob({ bytes: new Uint8Array(1), mimeType: 'image/png', maxDimension: 0 }).then(
        () => 'answered',
        (error: Error) => error.name,
      ),
    );
    expect(refused).toBe('RangeError');
  });
});

describe('image jobs without workers', () => {
  it('answer none, so the picture is sent as it is', async () => {
    // The limit of 100 is valid, so the call passes the range check and answers null for want of a
    // worker maker, before it looks at the bytes.
    expect(await runChatImageJob({ bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png', maxDimension: 100 })).toBeNull();
  });
});
