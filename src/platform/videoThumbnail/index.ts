// A still picture of a video, for the thumbnail of a video being sent. A browser draws a frame of
// a <video> onto a canvas; tests install a fake.
import { BrowserVideoThumbnails } from './browser';

export interface VideoThumbnailRequest {
  /** Request headers of a remote video (none for a local one). */
  headers?: Record<string, string>;
  format: 'jpeg' | 'png' | 'webp';
  /** The longest height in pixels; 0 leaves it free. */
  maxHeight: number;
  /** The longest width in pixels; 0 leaves it free. */
  maxWidth: number;
  /** Where in the video the frame is taken, in milliseconds. */
  timeMs: number;
  /** 0 to 100. */
  quality: number;
}

export interface VideoThumbnails {
  /** The encoded frame of the video at the local address, or none when it cannot be drawn. */
  thumbnail(path: string, request: VideoThumbnailRequest): Promise<Uint8Array | null>;
}

let current: VideoThumbnails | undefined;

export function videoThumbnails(): VideoThumbnails {
  current ??= new BrowserVideoThumbnails();
  return current;
}

/** Installs another service (tests, a native wrapper); answers the one it replaces. */
export function setVideoThumbnails(next: VideoThumbnails | undefined): VideoThumbnails | undefined {
  const previous = current;
  current = next;
  return previous;
}

/** The size of the thumbnail of a frame, within the limits (0 = free), never larger than the frame. */
export function thumbnailSize(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  let scale = 1;
  if (maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  if (maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
