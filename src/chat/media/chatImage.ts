// The addresses of an image message: the preview (the thumbnail when the message has one, else the
// picture) and the full picture. Homeserver media are fetched with the client's token and shown as
// Blob URLs; an http preview address is used as it stands. Encrypted pictures are decrypted.
import { attachmentOf, downloadMedia, loadAttachmentBytes, mimetypeOf, thumbnailOf, MXC_PREFIX, type ChatAttachment, type MediaClient } from './chatMedia';

/** The two attachments of an image message; `preview` is the thumbnail when there is one. */
export interface ChatImageSources {
  preview: ChatAttachment | null;
  full: ChatAttachment | null;
}

export function chatImageSources(content: Record<string, unknown>): ChatImageSources {
  const full = attachmentOf(content);
  return { preview: thumbnailOf(content) ?? full, full };
}

/** A key that names an attachment's picture (its address). */
export function attachmentKey(attachment: ChatAttachment | null): string | null {
  if (!attachment) return null;
  return attachment.kind === 'encrypted' ? `enc:${attachment.file.url}` : attachment.url;
}

/** The picture's bytes as a Blob of the message's type. */
export async function loadChatPicture(client: MediaClient, attachment: ChatAttachment, content: Record<string, unknown>, fetchFn?: typeof fetch): Promise<Blob> {
  const bytes = attachment.kind === 'plain' && !attachment.url.startsWith(MXC_PREFIX) ? await downloadMedia(client, attachment.url, fetchFn) : await loadAttachmentBytes(client, attachment, fetchFn);
  return new Blob([bytes as BlobPart], { type: mimetypeOf(content, 'image/jpeg') });
}
