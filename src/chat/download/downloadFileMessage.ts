// The "Download" of a file message: the attachment fetched through the chat client's authenticated
// media download (an encrypted one checked against its hash and decrypted) under the waiting
// dialog, then saved under its safe name. A dismissed dialog or a failed download saves nothing.
import type { MatrixEvent } from 'matrix-js-sdk';
import { runInWaitingDialog } from '../../core/ui';
import type { FileSaver } from '../../platform/fileSaver';
import { attachmentOf, loadAttachmentBytes, type MediaClient } from '../media/chatMedia';
import { saveDownloadedFile } from './saveFile';

export interface DownloadFileDeps {
  /** Runs the download under the app's waiting dialog; answers no value when dismissed or failed. */
  wait?: <T>(work: () => Promise<T>) => Promise<{ value?: T }>;
  saver?: FileSaver;
  fetchFn?: typeof fetch;
}

/** The name the sender gave the file: its "filename", else its "body". */
function sentFileName(content: Record<string, unknown>): string | null {
  for (const key of ['filename', 'body']) {
    const value = content[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** Downloads and saves the file of a file message; answers the saved name, or null when nothing was saved. */
export async function downloadFileMessage(event: MatrixEvent, client: MediaClient, deps: DownloadFileDeps = {}): Promise<string | null> {
  const content = event.getContent() as Record<string, unknown>;
  const attachment = attachmentOf(content);
  if (!attachment) return null;
  const wait = deps.wait ?? runInWaitingDialog;
  const { value: bytes } = await wait(() => loadAttachmentBytes(client, attachment, deps.fetchFn));
  if (!bytes) return null;
  return saveDownloadedFile({ bytes, name: sentFileName(content) }, deps.saver);
}
