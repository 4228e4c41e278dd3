// What the body of a message shows, read from its event: the message kind, the body view it takes,
// and the measures and texts of the media and file views.

/** What the body reads of a chat event. */
export interface ContentEvent {
  getType(): string;
  getContent(): Record<string, unknown>;
  isRedacted(): boolean;
  /** The local echo's sending state; null once the homeserver has it. */
  readonly status: string | null;
}

/** "m.sticker" for a sticker event, otherwise the content's "msgtype", "m.text" when it has none. */
export function messageKindOf(event: Pick<ContentEvent, 'getType' | 'getContent'>): string {
  if (event.getType() === 'm.sticker') return 'm.sticker';
  const msgtype = event.getContent()['msgtype'];
  return typeof msgtype === 'string' ? msgtype : 'm.text';
}

export function isImageOrVideoMessage(event: Pick<ContentEvent, 'getType' | 'getContent'>): boolean {
  const kind = messageKindOf(event);
  return kind === 'm.image' || kind === 'm.video';
}

export function isAirdropMessage(event: Pick<ContentEvent, 'getType' | 'getContent'>): boolean {
  return messageKindOf(event) === 'm.tx';
}

export const MODERATION_KINDS: ReadonlySet<string> = new Set(['m.user.ban', 'm.user.unbanned', 'm.user.kick']);
const ATTACHMENT_KINDS: ReadonlySet<string> = new Set(['m.image', 'm.video', 'm.file']);
/** The sending states of a local echo that has not left the device yet. */
const PENDING_STATES: ReadonlySet<string> = new Set(['encrypting', 'queued', 'sending']);

export type BodyView = 'uploading' | 'deleted' | 'text' | 'image' | 'file' | 'video' | 'airdrop' | 'airdropClaim' | 'moderation' | 'empty';

/** A local echo of an attachment message whose attachment is not on the homeserver yet. */
export function isUploadingEcho(event: ContentEvent): boolean {
  if (event.status === null || !PENDING_STATES.has(event.status)) return false;
  const content = event.getContent();
  return ATTACHMENT_KINDS.has(messageKindOf(event)) && !content['url'] && !content['file'];
}

/** The body view of a message: the upload box, the deleted notice, then by kind; other kinds show nothing. */
export function bodyViewOf(event: ContentEvent): BodyView {
  if (isUploadingEcho(event)) return 'uploading';
  if (event.isRedacted()) return 'deleted';
  const kind = messageKindOf(event);
  switch (kind) {
    case 'm.text':
      return 'text';
    case 'm.image':
      return 'image';
    case 'm.file':
      return 'file';
    case 'm.video':
      return 'video';
    case 'm.tx':
      return 'airdrop';
    case 'm.claim':
      return 'airdropClaim';
    default:
      return MODERATION_KINDS.has(kind) ? 'moderation' : 'empty';
  }
}

function mapOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The picture's type: the "info" map's "mimetype", else the encrypted "file" map's, else empty. */
export function imageMimetypeOf(content: Record<string, unknown>): string {
  const info = mapOf(content['info'])['mimetype'];
  if (typeof info === 'string') return info;
  return textOf(mapOf(content['file'])['mimetype']);
}

/** The type of a video's thumbnail ("info" → "thumbnail_info" → "mimetype"), JPEG when none is named. */
export function thumbnailMimetypeOf(content: Record<string, unknown>): string {
  const type = mapOf(mapOf(content['info'])['thumbnail_info'])['mimetype'];
  return typeof type === 'string' && type !== '' ? type : 'image/jpeg';
}

export function isGifContent(content: Record<string, unknown>): boolean {
  return imageMimetypeOf(content) === 'image/gif';
}

/** The widest and highest a picture of the timeline is drawn. */
export const IMAGE_MAX_WIDTH = 240;
export const IMAGE_MAX_HEIGHT = 300;
const QUOTED_MEDIA = { width: 50, height: 60 } as const;
const GIF_BOX = { width: 100, height: 110 } as const;
/** A picture without its measures gets a box of this size. */
const UNMEASURED_IMAGE = { width: IMAGE_MAX_WIDTH, height: 160 } as const;

export interface ImageFrame {
  width: number;
  height: number;
  /** Corner radii: top-left, top-right, bottom-right, bottom-left. */
  radii: readonly [number, number, number, number];
  /** The frame's border width; a GIF has neither border nor fill. */
  border: number;
  filled: boolean;
}

/** The picture's natural size from "info" ("w", "h"), scaled down into the timeline's box. */
function naturalSize(content: Record<string, unknown>): { width: number; height: number } {
  const info = mapOf(content['info']);
  const w = typeof info['w'] === 'number' && info['w'] > 0 ? info['w'] : 0;
  const h = typeof info['h'] === 'number' && info['h'] > 0 ? info['h'] : 0;
  if (!w || !h) return UNMEASURED_IMAGE;
  const scale = Math.min(1, IMAGE_MAX_WIDTH / w, IMAGE_MAX_HEIGHT / h);
  return { width: Math.round(w * scale), height: Math.round(h * scale) };
}

export function imageFrameOf(content: Record<string, unknown>, quoted: boolean): ImageFrame {
  const gif = isGifContent(content);
  const size = quoted ? QUOTED_MEDIA : gif ? GIF_BOX : naturalSize(content);
  const radius = gif ? 8 : 12;
  return {
    ...size,
    radii: quoted ? [0, 8, 8, 0] : [radius, radius, radius, radius],
    border: gif || quoted ? 0 : 3,
    filled: !gif,
  };
}

export interface VideoFrame {
  maxWidth: number;
  maxHeight: number;
  radii: readonly [number, number, number, number];
  border: number;
}

export function videoFrameOf(quoted: boolean): VideoFrame {
  return quoted ? { maxWidth: 50, maxHeight: 60, radii: [0, 8, 8, 0], border: 0 } : { maxWidth: 280, maxHeight: 280, radii: [14, 14, 14, 14], border: 3 };
}

/** The file's name: the content's "filename", else the body, else the event type. */
export function fileNameOf(event: Pick<ContentEvent, 'getType' | 'getContent'>): string {
  const content = event.getContent();
  const filename = content['filename'];
  if (typeof filename === 'string' && filename !== '') return filename;
  const body = textOf(content['body']);
  return body !== '' ? body : event.getType();
}

/** A size in bytes as "21 B", "12.3 KB", "4.5 MB" or "1.2 GB"; empty when unknown. */
export function fileSizeText(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  const units = ['KB', 'MB', 'GB'] as const;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

export function fileSizeOf(content: Record<string, unknown>): string {
  return fileSizeText(mapOf(content['info'])['size']);
}

/** The moderation notice's text: the notice's "body", empty when absent. */
export function noticeTextOf(content: Record<string, unknown>): string {
  return textOf(content['body']);
}

export const DELETED_MESSAGE_TEXT = 'This message has been deleted.';
