/*
 * Checks the watermark's layout numbers and the save and share actions of the image view, without
 * a canvas or a real platform. The actions run on fakes for saver and share, a fixed clock and one
 * log that takes both toasts and "back", so a single comparison proves what was said, in which
 * order, and whether the view was left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSaver } from '../../platform/fileSaver/fake';
import { FakeFileShare } from '../../platform/fileShare/fake';
import { SAVE_DONE_TOAST, SAVE_FAILED_TOAST, SHARE_SUBJECT, SHARE_UNAVAILABLE_TOAST, saveImageToGallery, shareWatermarkedImage, type ImageActionDeps } from './imageActions';
import { watermarkGeometry } from './watermark';

describe('watermarkGeometry', () => {
  it('scales a 200-wide mark to a twelfth of the longer side of a 1080 x 1920 picture', () => {
    // The scale is 1920 / 12 / 200 = 0.8, so the 200 x 100 mark is drawn 160 x 80. The text starts
    // at 160 + 10 + 8 = 178, and its top, 10 + 4.8, is floored to 14.
    expect(watermarkGeometry(1080, 1920, 200, 100)).toEqual({
      scale: 0.8,
      mark: { left: 10, top: 10, width: 160, height: 80 },
      text: { fontSize: 26 * 0.8, left: 178, top: 14, maxWidth: 1080 },
    });
  });

  it.each([
    [1920, 1080, 0.8],
    [600, 600, 0.25],
  ])('takes the longer side of %d x %d', (width, height, scale) => {
    expect(watermarkGeometry(width, height, 200, 200).scale).toBe(scale);
  });
});

/**
 * Overrides are spread last and win over the fakes; the returned saver then records nothing if a
 * test passed its own.
 */
function actions(overrides: Partial<ImageActionDeps> = {}) {
  const saver = new MemoryFileSaver();
  const share = new FakeFileShare();
  const log: string[] = [];
  const deps: ImageActionDeps = {
    download: async (address) => new TextEncoder().encode(`bytes of ${address}`),
    // The 999 milliseconds show that names use whole seconds rounded down: rounding to the nearest
    // would end in 1.
    now: () => 1_700_000_000_999,
    goBack: () => log.push('back'),
    toast: (message) => log.push(message),
    saver,
    share,
    // The extra last byte marks bytes that have been through the watermark step.
    watermark: async (picture) => Uint8Array.from([...picture, 0xff]),
    webAddress: 'https://pexla.test',
    ...overrides,
  };
  return { deps, saver, share, log };
}

describe('the image view actions', () => {
  it('saves under "image_<seconds>.jpg", says so and goes back; two saves in one second share the name', async () => {
    const { deps, saver, log } = actions();
    await saveImageToGallery('blob:one', deps);
    await saveImageToGallery('blob:two', deps);
    expect(saver.saves).toEqual(['image_1700000000.jpg', 'image_1700000000.jpg']);
    // Both saves share a name, and the saver's entry holds the later picture.
    expect(new TextDecoder().decode(saver.files.get('image_1700000000.jpg'))).toBe('bytes of blob:two');
    expect(log).toEqual([SAVE_DONE_TOAST, 'back', SAVE_DONE_TOAST, 'back']);
  });

  it('says "Save failed" and stays when the saver refuses; a failed download fails the action', async () => {
    const refusing = actions({ saver: { saveFile: async () => Promise.reject(new Error('no')) } });
    await saveImageToGallery('blob:x', refusing.deps);
    expect(refusing.log).toEqual([SAVE_FAILED_TOAST]);
    // The download runs outside the try block that covers the save, so its error reaches the
    // caller with neither a toast nor a step back.
    const broken = actions({ download: async () => Promise.reject(new Error('offline')) });
    await expect(saveImageToGallery('blob:x', broken.deps)).rejects.toThrow('offline');
    expect(broken.log).toEqual([]);
  });

  it('shares the watermarked PNG with the subject and the web address, and goes back (also after a dismissal, which the share answers as done)', async () => {
    const { deps, share, log } = actions();
    await shareWatermarkedImage('blob:pic', deps);
    expect(share.shares).toHaveLength(1);
    const [{ files, subject, text }] = share.shares as [(typeof share.shares)[number]];
    expect([files[0]?.name, files[0]?.type, subject, text]).toEqual(['pexla_share_image_1700000000.png', 'image/png', SHARE_SUBJECT, 'https://pexla.test']);
    // The marker byte proves that the watermarked bytes were shared, not the downloaded ones.
    expect(files[0]?.bytes.at(-1)).toBe(0xff);
    expect(log).toEqual(['back']);
  });

  it('says so and stays where the platform cannot share files', async () => {
    const { deps, share, log } = actions();
    share.accept = false;
    await shareWatermarkedImage('blob:pic', deps);
    // The fake records the attempt even when it refuses, so the refusal comes from the share call
    // itself.
    expect(share.shares).toHaveLength(1);
    expect(log).toEqual([SHARE_UNAVAILABLE_TOAST]);
  });
});
