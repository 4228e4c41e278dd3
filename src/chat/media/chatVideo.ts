// A video message as a playable local file: the attachment is downloaded (and decrypted) through
// the chat client once per device into the temporary directory, under a name made of the
// attachment's last path segment, the room id and the event id; a later load uses that file.
import { TEMPORARY_DIRECTORY, tempFiles, type TempFiles } from '../../platform/tempFiles';
import { attachmentAddress, attachmentOf, loadAttachmentBytes, mimetypeOf, type MediaClient } from './chatMedia';
import { mediaBlobUrls, type BlobUrlShelf } from './blobUrls';

export const LOAD_FAILED_MESSAGE = 'Load failed';
/** The pause between having the file and opening the player on it. */
export const VIDEO_OPEN_DELAY_MS = 100;

/** What the video loading reads of an event. */
export interface VideoEvent {
  getId(): string | undefined;
  getRoomId(): string | undefined;
  getContent(): Record<string, unknown>;
}

export interface ChatVideoDeps {
  client: MediaClient;
  files?: TempFiles;
  shelf?: BlobUrlShelf;
  delay?: (ms: number) => Promise<void>;
  fetchFn?: typeof fetch;
}

/** A loaded video: its local file as a URL, until released. */
export interface LoadedVideo {
  url: string;
  path: string;
  release(): void;
}

/** The cached file's path: "<temporary directory>/<segment>_<room id>_<event id>.mp4", the segment percent-encoded. */
export function chatVideoPath(address: string, roomId: string, eventId: string): string {
  const segment = address.split('/').pop() ?? '';
  return `${TEMPORARY_DIRECTORY}/${encodeURIComponent(segment)}_${roomId}_${eventId}.mp4`;
}

/** The player's aspect ratio: width over height when both are known and positive, else 1. */
export function videoAspectRatio(width: number, height: number): number {
  const ratio = width / height;
  return width > 0 && height > 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export async function loadChatVideo(event: VideoEvent, deps: ChatVideoDeps): Promise<LoadedVideo> {
  const files = deps.files ?? tempFiles();
  const shelf = deps.shelf ?? mediaBlobUrls;
  try {
    const content = event.getContent();
    const attachment = attachmentOf(content);
    if (!attachment) throw new Error('no attachment');
    const path = chatVideoPath(attachmentAddress(attachment), event.getRoomId() ?? '', event.getId() ?? '');
    if (!(await files.exists(path))) {
      await files.write(path, await loadAttachmentBytes(deps.client, attachment, deps.fetchFn), mimetypeOf(content, 'video/mp4'));
    }
    await (deps.delay ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))))(VIDEO_OPEN_DELAY_MS);
    const blob = await files.read(path);
    if (!blob) throw new Error('the file is gone');
    const url = shelf.create(blob);
    return { url, path, release: () => shelf.release(url) };
  } catch (error) {
    throw new Error(LOAD_FAILED_MESSAGE, { cause: error });
  }
}
