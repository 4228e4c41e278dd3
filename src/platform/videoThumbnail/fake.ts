// Video thumbnails for tests: answers the given bytes (or none) and notes each request.
import type { VideoThumbnailRequest, VideoThumbnails } from './index';

export class FakeVideoThumbnails implements VideoThumbnails {
  readonly requests: Array<{ path: string; request: VideoThumbnailRequest }> = [];
  constructor(private readonly answer: Uint8Array | null) {}

  async thumbnail(path: string, request: VideoThumbnailRequest): Promise<Uint8Array | null> {
    this.requests.push({ path, request });
    return this.answer;
  }
}
