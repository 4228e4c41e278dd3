/*
 * Checks how a sender's file name becomes the name on disk, then that saving goes through that
 * same name. The name cases call the pure function; the last test adds an in-memory saver to see
 * which bytes stay.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSaver } from '../../platform/fileSaver/fake';
import { FALLBACK_FILE_NAME, MAX_FILE_NAME_LENGTH, downloadFileName, saveDownloadedFile } from './saveFile';

describe('the name a received file is saved under', () => {
  it.each([
    ['a/b/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['..\\..\\windows\\evil.exe', 'evil.exe'],
    ['dir/..', FALLBACK_FILE_NAME],
    ['.', FALLBACK_FILE_NAME],
    ['photos/', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    [null, FALLBACK_FILE_NAME],
    ['bad\u0000na\nme.txt', 'badname.txt'],
  ])('%j → %j', (name, saved) => {
    expect(downloadFileName(name)).toBe(saved);
  });

  it('cuts a long name and keeps its ending', () => {
    // The name has 304 characters. Its ending ".pdf" takes 4 of the 200 allowed, so 196 of the x's
    // stay.
    const saved = downloadFileName(`${'x'.repeat(300)}.pdf`);
    expect(saved).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(saved.endsWith('.pdf')).toBe(true);
  });

  it('saves the bytes under that name, a second download replacing the first', async () => {
    const saver = new MemoryFileSaver();
    expect(await saveDownloadedFile({ bytes: new Uint8Array([1]), name: 'a/b/report.pdf' }, saver)).toBe('report.pdf');
    // Both paths end in "report.pdf", so the folders don't keep the two files apart.
    await saveDownloadedFile({ bytes: new Uint8Array([2, 3]), name: 'c/report.pdf' }, saver);
    expect([...saver.files.keys()]).toEqual(['report.pdf']);
    expect([...saver.files.get('report.pdf')!]).toEqual([2, 3]);
  });
});
