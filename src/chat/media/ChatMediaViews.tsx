// The picture and video of a chat message: homeserver media fetched through the chat client as
// Blob URLs (released when the view goes), encrypted ones decrypted; a tap on a picture opens the
// image view with the full picture.
import { useEffect, useState, type CSSProperties } from 'react';
import { MaterialIcon } from '../../core/ui/icons';
import { cssColor, useAppColors } from '../../core/ui/theme';
import { chatImageSources, attachmentKey, loadChatPicture } from './chatImage';
import type { MediaClient } from './chatMedia';
import { loadChatVideo, videoAspectRatio, type LoadedVideo, type VideoEvent } from './chatVideo';
import { mediaBlobUrls, useMediaBlobUrl } from './blobUrls';

const GLYPH_BROKEN_IMAGE = 0xe3ad;
const MEDIA_MAX_WIDTH = 240;

export interface ChatImageViewProps {
  client: MediaClient;
  content: Record<string, unknown>;
  /** Opens the image view on an address (a held Blob URL or the picture's own address). */
  onOpen(address: string): void;
}

function boxOf(content: Record<string, unknown>): CSSProperties {
  const info = (content['info'] ?? {}) as { w?: unknown; h?: unknown };
  const w = typeof info.w === 'number' && info.w > 0 ? info.w : 0;
  const h = typeof info.h === 'number' && info.h > 0 ? info.h : 0;
  return w && h ? { width: Math.min(MEDIA_MAX_WIDTH, w), aspectRatio: `${w} / ${h}` } : { width: MEDIA_MAX_WIDTH, minHeight: 120 };
}

function MediaFailure({ style }: { style: CSSProperties }) {
  const colors = useAppColors();
  return (
    <div data-testid="media-failed" style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(colors.card), borderRadius: 12 }}>
      <MaterialIcon glyph={GLYPH_BROKEN_IMAGE} size={32} color={colors.textSecondary} />
    </div>
  );
}

export function ChatImageView({ client, content, onOpen }: ChatImageViewProps) {
  const colors = useAppColors();
  const sources = chatImageSources(content);
  const preview = sources.preview;
  const shown = useMediaBlobUrl(attachmentKey(preview), () => loadChatPicture(client, preview!, content));
  const box = boxOf(content);
  if (shown.error || !preview) return <MediaFailure style={box} />;
  const open = async () => {
    const full = sources.full;
    if (!full || full === preview) {
      if (shown.url && mediaBlobUrls.hold(shown.url)) onOpen(shown.url);
      return;
    }
    // The full picture of an encrypted message can only be shown decrypted: hand over a held URL.
    onOpen(mediaBlobUrls.create(await loadChatPicture(client, full, content)));
  };
  return (
    <div data-testid="chat-image" style={{ ...box, borderRadius: 12, overflow: 'hidden', background: cssColor(colors.card, 0.6) }}>
      {shown.url ? (
        <img src={shown.url} alt={typeof content['body'] === 'string' ? content['body'] : ''} onClick={() => void open()} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', cursor: 'pointer' }} />
      ) : null}
    </div>
  );
}

export interface ChatVideoViewProps {
  client: MediaClient;
  event: VideoEvent;
}

/** The video of a message in a player with controls, at the video's own aspect ratio. */
export function ChatVideoView({ client, event }: ChatVideoViewProps) {
  const [state, setState] = useState<{ video: LoadedVideo | null; failed: boolean }>({ video: null, failed: false });
  const [ratio, setRatio] = useState(1);
  const eventId = event.getId();
  useEffect(() => {
    let live = true;
    let loaded: LoadedVideo | null = null;
    loadChatVideo(event, { client }).then(
      (video) => {
        if (live) {
          loaded = video;
          setState({ video, failed: false });
        } else video.release();
      },
      () => {
        if (live) setState({ video: null, failed: true });
      },
    );
    return () => {
      live = false;
      loaded?.release();
    };
    // A new event id is a new video.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventId, client]);
  const box = { width: MEDIA_MAX_WIDTH, aspectRatio: String(ratio) };
  if (state.failed) return <MediaFailure style={box} />;
  return (
    <div data-testid="chat-video" style={{ ...box, borderRadius: 12, overflow: 'hidden', background: '#000' }}>
      {state.video ? (
        <video
          src={state.video.url}
          controls
          playsInline
          preload="metadata"
          onLoadedMetadata={(e) => setRatio(videoAspectRatio(e.currentTarget.videoWidth, e.currentTarget.videoHeight))}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      ) : null}
    </div>
  );
}
