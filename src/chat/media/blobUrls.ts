// Blob URLs of downloaded media, counted by their holders: the view that made one and any page it
// was handed to (the image view) each hold it, and it is revoked when the last one lets go.
import { useEffect, useState } from 'react';

export interface BlobUrlPlatform {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export class BlobUrlShelf {
  private readonly holders = new Map<string, number>();
  private readonly blobs = new Map<string, Blob>();
  /** Loads by key that views share: the same picture in many rows is fetched once. */
  private readonly byKey = new Map<string, Promise<string>>();

  constructor(private readonly platform: BlobUrlPlatform = URL) {}

  /** A new URL for the blob, held once. */
  create(blob: Blob): string {
    const url = this.platform.createObjectURL(blob);
    this.holders.set(url, 1);
    this.blobs.set(url, blob);
    return url;
  }

  /** Holds a URL of this shelf once more; false for one it did not make (or that is gone). */
  hold(url: string): boolean {
    const count = this.holders.get(url);
    if (count === undefined) return false;
    this.holders.set(url, count + 1);
    return true;
  }

  /** Lets go of a URL once; the last release revokes it. */
  release(url: string): void {
    const count = this.holders.get(url);
    if (count === undefined) return;
    if (count > 1) {
      this.holders.set(url, count - 1);
      return;
    }
    this.holders.delete(url);
    this.blobs.delete(url);
    this.platform.revokeObjectURL(url);
  }

  /**
   * The URL of the blob that `load` answers for this key, held once more for the caller: views
   * of the same key share one load and one URL. A failed load is forgotten, so a later view tries again.
   */
  async acquire(key: string, load: () => Promise<Blob>): Promise<string> {
    let pending = this.byKey.get(key);
    if (!pending) {
      pending = load().then((blob) => this.create(blob));
      this.byKey.set(key, pending);
      pending.catch(() => this.byKey.delete(key));
      const url = await pending;
      return url;
    }
    const url = await pending;
    if (this.hold(url)) return url;
    // The last holder let go meanwhile: load anew.
    this.byKey.delete(key);
    return this.acquire(key, load);
  }

  /** The blob behind a live URL of this shelf, or null. */
  blobOf(url: string): Blob | null {
    return this.blobs.get(url) ?? null;
  }

  isLive(url: string): boolean {
    return this.holders.has(url);
  }
}

export const mediaBlobUrls = new BlobUrlShelf();

export interface LoadedMedia {
  url: string | null;
  error: unknown;
  loading: boolean;
}

/**
 * Loads a blob once per key and shows it as a Blob URL while the view lives; a new key loads anew.
 * The URL is released when the view goes or the key changes. Without a key nothing is loaded.
 */
export function useMediaBlobUrl(key: string | null, load: () => Promise<Blob>, shelf: BlobUrlShelf = mediaBlobUrls): LoadedMedia {
  const [state, setState] = useState<{ key: string | null; url: string | null; error: unknown }>({ key: null, url: null, error: null });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    let made: string | null = null;
    shelf.acquire(key, load).then(
      (url) => {
        if (!live) {
          shelf.release(url);
          return;
        }
        made = url;
        setState({ key, url, error: null });
      },
      (error: unknown) => {
        if (live) setState({ key, url: null, error: error ?? new Error('Load failed') });
      },
    );
    return () => {
      live = false;
      if (made !== null) shelf.release(made);
    };
    // `load` is read for the key it came with: a new key is what starts a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, shelf]);
  const current = state.key === key ? state : { url: null, error: null };
  return { url: current.url, error: current.error, loading: key !== null && current.url === null && current.error === null };
}
