// Saving the file of a file message. The name comes from the sender, so only its last segment is
// used, over both kinds of separator, without control characters and never "." or ".."; a name
// that leaves nothing is saved under a fallback name.

import { fileSaver, type FileSaver } from '../../platform/fileSaver';

export const FALLBACK_FILE_NAME = 'download';
export const MAX_FILE_NAME_LENGTH = 200;

/** The name a received file is saved under. */
export function downloadFileName(name: string | null | undefined): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '' || clean === '.' || clean === '..') return FALLBACK_FILE_NAME;
  if (clean.length <= MAX_FILE_NAME_LENGTH) return clean;
  // Keep the type's ending when the name is cut.
  const dot = clean.lastIndexOf('.');
  const ending = dot > 0 && clean.length - dot <= 16 ? clean.slice(dot) : '';
  return clean.slice(0, MAX_FILE_NAME_LENGTH - ending.length) + ending;
}

/** Saves a downloaded file under its safe name; answers the name. */
export async function saveDownloadedFile(file: { bytes: Uint8Array; name: string | null | undefined }, saver: FileSaver = fileSaver()): Promise<string> {
  const name = downloadFileName(file.name);
  await saver.saveFile(file.bytes, name);
  return name;
}
