/*
 * Runs the browser's file share against small hand-made navigator objects, so no real share sheet
 * is needed. One test follows the data through to the share call; the table covers what the
 * boolean answer means.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFileShare } from './index';

/**
 * Taken from the constructor, so the rows follow its parameter type.
 */
type Nav = ConstructorParameters<typeof BrowserFileShare>[0];

const file = { name: 'a.png', type: 'image/png', bytes: Uint8Array.from([1, 2]) };

describe('BrowserFileShare', () => {
  it('hands the files, subject and text to navigator.share', async () => {
    const seen: { files?: File[]; title?: string; text?: string }[] = [];
    const share = new BrowserFileShare({ share: async (data) => void seen.push(data), canShare: () => true });
    expect(await share.shareFiles([file], 'Check it out', 'https://pexla.test')).toBe(true);
    expect([seen[0]?.files?.[0]?.name, seen[0]?.files?.[0]?.type, seen[0]?.title, seen[0]?.text]).toEqual(['a.png', 'image/png', 'Check it out', 'https://pexla.test']);
    expect(new Uint8Array(await seen[0]!.files![0]!.arrayBuffer())).toEqual(file.bytes);
  });

  // A dismissed sheet still answers true, since the sheet was shown; only the AbortError name
  // separates it from the failing row. Neither of those rows has canShare, so its absence does not
  // count as a refusal.
  it.each<[string, Nav, boolean]>([
    ['no share sheet', {}, false],
    ['files that cannot be shared', { share: async (): Promise<void> => undefined, canShare: () => false }, false],
    ['a dismissed sheet', { share: async (): Promise<void> => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) }, true],
    ['a failing sheet', { share: async (): Promise<void> => Promise.reject(new Error('denied')) }, false],
  ])('answers %s', async (_name, navigator, expected) => {
    expect(await new BrowserFileShare(navigator).shareFiles([file], 's', 't')).toBe(expected);
  });
});
