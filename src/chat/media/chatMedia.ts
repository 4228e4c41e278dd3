// Chat media on the homeserver: "mxc://" addresses turned into the chat client's authenticated
// download addresses, downloads with the client's access token, and the attachments of encrypted
// rooms (content "file": address, key, iv and hashes) checked against their SHA-256 and decrypted.
// A hash that does not match fails the load: the bytes are never shown.
import { decryptAttachment, type IEncryptedFile } from 'matrix-encrypt-attachment';
import type { MatrixClient } from 'matrix-js-sdk';

export const MXC_PREFIX = 'mxc://';
export const HASH_MISMATCH_MESSAGE = "The attachment's hash does not match";

/** What the media loading needs of the chat client. */
export type MediaClient = Pick<MatrixClient, 'mxcUrlToHttp' | 'getAccessToken'>;

/** An encrypted attachment as a message carries it: its address and what decrypts it. */
export type EncryptedAttachmentFile = IEncryptedFile & { url: string; hashes: { sha256: string } };

/** An attachment of a message: plain ("url") or encrypted ("file"). */
export type ChatAttachment = { kind: 'plain'; url: string } | { kind: 'encrypted'; file: EncryptedAttachmentFile };

function encryptedFileOf(value: unknown): EncryptedAttachmentFile | null {
  if (!value || typeof value !== 'object') return null;
  const file = value as Partial<EncryptedAttachmentFile>;
  return typeof file.url === 'string' && !!file.key && typeof file.iv === 'string' && typeof file.hashes?.sha256 === 'string' ? (file as EncryptedAttachmentFile) : null;
}

/** The message's attachment: an encrypted "file" first, else the plain "url"; none without either. */
export function attachmentOf(content: Record<string, unknown>): ChatAttachment | null {
  const file = encryptedFileOf(content['file']);
  if (file) return { kind: 'encrypted', file };
  const url = content['url'];
  return typeof url === 'string' && url !== '' ? { kind: 'plain', url } : null;
}

/** The message's thumbnail attachment ("info" → "thumbnail_file" or "thumbnail_url"), or none. */
export function thumbnailOf(content: Record<string, unknown>): ChatAttachment | null {
  const info = content['info'];
  if (!info || typeof info !== 'object') return null;
  const { thumbnail_file: file, thumbnail_url: url } = info as Record<string, unknown>;
  return attachmentOf({ file, url });
}

/** The attachment's own address (the encrypted file's address for encrypted ones). */
export function attachmentAddress(attachment: ChatAttachment): string {
  return attachment.kind === 'encrypted' ? attachment.file.url : attachment.url;
}

/** The homeserver's authenticated download address of an "mxc://" address; fails for one the client cannot convert. */
export function mediaDownloadAddress(client: MediaClient, mxc: string): string {
  const address = client.mxcUrlToHttp(mxc, undefined, undefined, undefined, false, true, true);
  if (!address) throw new Error(`Not a media address: ${mxc}`);
  return address;
}

/** The bytes of an address: "mxc://" through the client's authenticated download, anything else as it stands. */
export async function downloadMedia(client: MediaClient, address: string, fetchFn: typeof fetch = (input, init) => fetch(input, init)): Promise<Uint8Array> {
  const mxc = address.startsWith(MXC_PREFIX);
  const token = mxc ? client.getAccessToken() : null;
  const response = await fetchFn(mxc ? mediaDownloadAddress(client, address) : address, token ? { headers: { Authorization: `Bearer ${token}` } } : undefined);
  if (!response.ok) throw new Error(`The download answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function unpaddedBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/=+$/, '');
}

/** Whether the bytes have the SHA-256 the attachment names (unpadded base 64, padding tolerated). */
export async function hasSha256(bytes: Uint8Array, expected: string): Promise<boolean> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return unpaddedBase64(digest) === expected.replace(/=+$/, '');
}

/** The attachment's plain bytes: downloaded, and for an encrypted one its hash checked, then decrypted. */
export async function loadAttachmentBytes(client: MediaClient, attachment: ChatAttachment, fetchFn?: typeof fetch): Promise<Uint8Array> {
  const bytes = await downloadMedia(client, attachmentAddress(attachment), fetchFn);
  if (attachment.kind === 'plain') return bytes;
  if (!(await hasSha256(bytes, attachment.file.hashes.sha256))) throw new Error(HASH_MISMATCH_MESSAGE);
  const copy = bytes.slice().buffer;
  return new Uint8Array(await decryptAttachment(copy, attachment.file));
}

/** The content's picture type ("info" → "mimetype"), or a fallback. */
export function mimetypeOf(content: Record<string, unknown>, fallback: string): string {
  const info = content['info'];
  const type = info && typeof info === 'object' ? (info as Record<string, unknown>)['mimetype'] : undefined;
  return typeof type === 'string' && type !== '' ? type : fallback;
}
