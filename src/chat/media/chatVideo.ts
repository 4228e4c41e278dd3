// A video message as a playable address: the attachment is downloaded (and decrypted) through the
// chat client and kept in memory as a Blob URL, never written anywhere. The app's video holders
// keep the few newest videos ready while the chat session lasts, so that opening a video again
// plays it without a new download; ending the session lets go of every one.
import { attachmentOf, loadAttachmentBytes, mimetypeOf, type MediaClient } from './chatMedia';
import { mediaBlobUrls, type BlobUrlShelf } from './blobUrls';

export const LOAD_FAILED_MESSAGE = 'Load failed';
/** How many prepared videos the holders keep beside those a page shows. */
export const KEPT_VIDEOS = 3;

/** What the video loading reads of an event. */
export interface VideoEvent {
  getId(): string | undefined;
  getRoomId(): string | undefined;
  getContent(): Record<string, unknown>;
}

export interface ChatVideoDeps {
  client: MediaClient;
  fetchFn?: typeof fetch;
}

/** A loaded video: its bytes behind a Blob URL, until released. */
export interface LoadedVideo {
  url: string;
  release(): void;
}

/** The player's aspect ratio: width over height when both are known and positive, else 1. */
export function videoAspectRatio(width: number, height: number): number {
  const ratio = width / height;
  return width > 0 && height > 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The video's plain bytes as a Blob of the message's type; every failure is "Load failed". */
export async function loadChatVideoBlob(event: VideoEvent, deps: ChatVideoDeps): Promise<Blob> {
  try {
    const content = event.getContent();
    const attachment = attachmentOf(content);
    if (!attachment) throw new Error('no attachment');
    const bytes = await loadAttachmentBytes(deps.client, attachment, deps.fetchFn);
    return new Blob([bytes as BlobPart], { type: mimetypeOf(content, 'video/mp4') });
  } catch (error) {
    throw new Error(LOAD_FAILED_MESSAGE, { cause: error });
  }
}

/**
 * The prepared videos by message: one load per message, shared by everyone who asks while it runs,
 * and kept (the newest `limit` of them) until `releaseAll`. A failed load is forgotten, so a later
 * open tries again.
 */
export class ChatVideoHolders {
  /** By message, oldest use first; `url` is set once the load has answered. */
  private readonly held = new Map<string, { pending: Promise<string>; url: string | null }>();

  constructor(
    private readonly shelf: BlobUrlShelf = mediaBlobUrls,
    private readonly limit: number = KEPT_VIDEOS,
  ) {}

  /** The message's video, held once for the caller, who releases it when done. */
  async acquire(event: VideoEvent, deps: ChatVideoDeps): Promise<LoadedVideo> {
    const key = `${event.getRoomId() ?? ''}\n${event.getId() ?? ''}`;
    let entry = this.held.get(key);
    if (entry) {
      // The newest use goes to the end of the keeping order.
      this.held.delete(key);
      this.held.set(key, entry);
    } else {
      const made: { pending: Promise<string>; url: string | null } = { pending: Promise.resolve(''), url: null };
      made.pending = loadChatVideoBlob(event, deps).then((blob) => (made.url = this.shelf.create(blob)));
      made.pending.catch(() => {
        if (this.held.get(key) === made) this.held.delete(key);
      });
      entry = made;
      this.held.set(key, made);
      this.trim();
    }
    const url = await entry.pending;
    if (!this.shelf.hold(url)) throw new Error(LOAD_FAILED_MESSAGE);
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        this.shelf.release(url);
      },
    };
  }

  /** How many videos are kept. */
  get size(): number {
    return this.held.size;
  }

  /** Lets go of every kept video; pages still showing one keep theirs until they close. */
  releaseAll(): void {
    const all = [...this.held.values()];
    this.held.clear();
    for (const entry of all) this.drop(entry);
  }

  private trim(): void {
    for (const [key, entry] of this.held) {
      if (this.held.size <= this.limit) return;
      this.held.delete(key);
      this.drop(entry);
    }
  }

  private drop(entry: { pending: Promise<string>; url: string | null }): void {
    if (entry.url !== null) this.shelf.release(entry.url);
    else entry.pending.then((url) => this.shelf.release(url), () => undefined);
  }
}

/** The app's video holders, emptied when the chat session ends (logout). */
export const chatVideos = new ChatVideoHolders();

/** The prepared video of a message, held once for the caller (the video page's creation step). */
export function loadChatVideo(event: VideoEvent, deps: ChatVideoDeps, holders: ChatVideoHolders = chatVideos): Promise<LoadedVideo> {
  return holders.acquire(event, deps);
}
