// The browser's video thumbnails: the video is loaded muted into a detached <video>, sought to the
// asked time, and the frame drawn onto a canvas and encoded.
import { thumbnailSize, type VideoThumbnailRequest, type VideoThumbnails } from './index';

/** The longest a frame may take to come. */
const FRAME_DEADLINE_MS = 10_000;

function once(target: HTMLVideoElement, success: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = (): void => {
      target.removeEventListener(success, done);
      reject(new Error('The video cannot be read'));
    };
    target.addEventListener(success, done, { once: true });
    target.addEventListener('error', failed, { once: true });
    signal.addEventListener('abort', () => reject(new Error('The video took too long')), { once: true });
  });
}

export class BrowserVideoThumbnails implements VideoThumbnails {
  async thumbnail(path: string, request: VideoThumbnailRequest): Promise<Uint8Array | null> {
    if (typeof document === 'undefined') return null;
    const video = document.createElement('video');
    const deadline = AbortSignal.timeout(FRAME_DEADLINE_MS);
    try {
      video.muted = true;
      video.preload = 'auto';
      video.playsInline = true;
      const loaded = once(video, 'loadeddata', deadline);
      video.src = path;
      await loaded;
      // A video opens at its first frame: it is sought only for a later one (a recorded video
      // without an index may never finish a seek).
      const time = request.timeMs / 1000;
      if (Math.abs(video.currentTime - time) > 0.001) {
        const seeked = once(video, 'seeked', deadline);
        video.currentTime = time;
        await seeked;
      }
      if (video.videoWidth === 0 || video.videoHeight === 0) return null;
      const size = thumbnailSize(video.videoWidth, video.videoHeight, request.maxWidth, request.maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(video, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, `image/${request.format}`, request.quality / 100));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  }
}
