// The attachment sheet's three entries: a photo, a video (at most 90 MB, with a thumbnail of its
// first frame) and a document of the allowed kinds. In an encrypted room each file and thumbnail
// is encrypted on the device and only its ciphertext is uploaded; the message carries the key.

import { encryptAttachment } from 'matrix-encrypt-attachment';
import type { Room } from 'matrix-js-sdk';
import { showErrorToast } from '../../core/ui';
import type { ImagePicker, PickedImage } from '../../platform/imagePicker';
import type { VideoThumbnails } from '../../platform/videoThumbnail';
import type { ChatImageJobRunner } from '../matrix/imageJobs';

export const MAX_VIDEO_BYTES = 90 * 1024 * 1024;
export const VIDEO_TOO_LARGE_TEXT = 'The video should not be larger than 90MB';
export const DOCUMENT_EXTENSIONS = ['txt', 'pdf', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'apk'] as const;
export const IMAGE_NAME_PREFIX = 'pexla-';
/** The longest side of an image's thumbnail. */
export const IMAGE_THUMBNAIL_MAX = 800;
export const VIDEO_THUMBNAIL_REQUEST = { format: 'jpeg', maxHeight: 480, maxWidth: 0, timeMs: 0, quality: 25 } as const;

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic', bmp: 'image/bmp',
  mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', m4v: 'video/x-m4v', '3gp': 'video/3gpp', mkv: 'video/x-matroska',
  txt: 'text/plain', pdf: 'application/pdf', doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint', pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', apk: 'application/vnd.android.package-archive',
};

/** The content type of a file by its name; "application/octet-stream" when the name does not tell. */
export function mimeTypeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && MIME_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** A file to send: its bytes and name (the content type follows from the name). */
export interface OutgoingFile {
  bytes: Uint8Array;
  name: string;
}

export type AttachmentKind = 'm.image' | 'm.video' | 'm.file';

interface UploadedFile {
  /** Where an unencrypted file lies ("url"), or the encrypted file's record ("file"). */
  location: { url: string } | { file: Record<string, unknown> };
}

/** Uploads the bytes: in an encrypted room as ciphertext, with the key in the answer's file record. */
async function upload(room: Room, bytes: Uint8Array, mimeType: string, encrypted: boolean): Promise<UploadedFile> {
  if (!encrypted) {
    const { content_uri: url } = await room.client.uploadContent(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }), { type: mimeType, includeFilename: false });
    return { location: { url } };
  }
  const plain = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const { data, info } = await encryptAttachment(plain);
  const { content_uri: url } = await room.client.uploadContent(new Blob([data], { type: 'application/octet-stream' }), { type: 'application/octet-stream', includeFilename: false });
  return { location: { file: { ...info, url, mimetype: mimeType } } };
}

export interface Thumbnail {
  bytes: Uint8Array;
  mimeType: string;
  width?: number;
  height?: number;
}

/** Sends a file message (with its thumbnail when given); answers the event id, or none when it could not be sent. */
export async function sendFileMessage(room: Room, kind: AttachmentKind, file: OutgoingFile, options: { thumbnail?: Thumbnail | null; width?: number; height?: number } = {}): Promise<string | null> {
  const encrypted = room.hasEncryptionStateEvent();
  const mimeType = mimeTypeOfName(file.name);
  try {
    const main = await upload(room, file.bytes, mimeType, encrypted);
    const info: Record<string, unknown> = { mimetype: mimeType, size: file.bytes.byteLength };
    if (options.width !== undefined && options.height !== undefined) Object.assign(info, { w: options.width, h: options.height });
    const thumbnail = options.thumbnail;
    if (thumbnail) {
      const uploaded = await upload(room, thumbnail.bytes, thumbnail.mimeType, encrypted);
      const location = uploaded.location;
      info.thumbnail_info = { mimetype: thumbnail.mimeType, size: thumbnail.bytes.byteLength, ...(thumbnail.width !== undefined ? { w: thumbnail.width, h: thumbnail.height } : {}) };
      if ('url' in location) info.thumbnail_url = location.url;
      else info.thumbnail_file = location.file;
    }
    const content = { msgtype: kind, body: file.name, info, ...main.location };
    return (await room.client.sendMessage(room.roomId, content as never)).event_id;
  } catch {
    return null;
  }
}

/** What the attachment entries use of the device and the chat service. */
export interface AttachmentSources {
  picker: ImagePicker;
  videoThumbnails: VideoThumbnails;
  runImageJob: ChatImageJobRunner;
}

/** The bytes of a picked file; none when it has no address or cannot be read. */
async function readPicked(picked: PickedImage | null): Promise<Uint8Array | null> {
  if (!picked?.path) return null;
  try {
    return new Uint8Array(await (await picked.file.read()).arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * "Photo": the picked image under the name "pexla-<name>", with a thumbnail and its measures from
 * the image job (sent without them when the job cannot make them). Answers the event id.
 */
export async function pickAndSendImage(room: Room, sources: AttachmentSources): Promise<string | null> {
  const picked = await sources.picker.pickImage();
  const bytes = await readPicked(picked);
  if (!picked || !bytes) return null;
  const name = `${IMAGE_NAME_PREFIX}${picked.file.name}`;
  const shrunk = await sources.runImageJob({ bytes, mimeType: mimeTypeOfName(name), maxDimension: IMAGE_THUMBNAIL_MAX }).catch(() => null);
  return sendFileMessage(room, 'm.image', { bytes, name }, shrunk
    ? { width: shrunk.originalWidth, height: shrunk.originalHeight, thumbnail: { bytes: shrunk.bytes, mimeType: shrunk.mimeType, width: shrunk.width, height: shrunk.height } }
    : {});
}

/** A JPEG of the video's first frame, at most 480 pixels high; none when the device cannot make one. */
export function makeVideoThumbnail(path: string, thumbnails: VideoThumbnails): Promise<Uint8Array | null> {
  return thumbnails.thumbnail(path, { headers: {}, ...VIDEO_THUMBNAIL_REQUEST }).catch(() => null);
}

/**
 * "Video": refused with a toast above 90 MB; otherwise sent with the thumbnail of its first frame
 * when the device makes one. Answers the event id (the sheet does not wait for it).
 */
export async function pickAndSendVideo(room: Room, sources: AttachmentSources): Promise<string | null> {
  const picked = await sources.picker.pickVideo();
  const bytes = await readPicked(picked);
  if (!picked || !bytes) return null;
  if (bytes.byteLength > MAX_VIDEO_BYTES) {
    showErrorToast(VIDEO_TOO_LARGE_TEXT);
    return null;
  }
  const thumbnail = await makeVideoThumbnail(picked.path, sources.videoThumbnails);
  return sendFileMessage(room, 'm.video', { bytes, name: picked.file.name }, thumbnail ? { thumbnail: { bytes: thumbnail, mimeType: 'image/jpeg' } } : {});
}

/** "Document": one file of the allowed kinds, sent as it is. Answers the event id. */
export async function pickAndSendDocument(room: Room, sources: AttachmentSources): Promise<string | null> {
  const picked = await sources.picker.pickFile(DOCUMENT_EXTENSIONS);
  const bytes = await readPicked(picked);
  if (!picked || !bytes) return null;
  return sendFileMessage(room, 'm.file', { bytes, name: picked.file.name });
}
