// The full-screen player of one chat video ("/chatVideo", its argument the video message): a
// loading indicator while the video is prepared, the player once it is, and a close button at the
// top right. A video that cannot be prepared shows its failure as an error toast and closes the page.
import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation';
import { CircularSpinner, showErrorToast } from '../../core/ui';
import { MaterialIcon, GLYPH_CLOSE } from '../../core/ui/icons';
import { useAppColors } from '../../core/ui/theme';
import { chatService } from '../service/chatService';
import type { MediaClient } from './chatMedia';
import { chatVideos, LOAD_FAILED_MESSAGE, type ChatVideoHolders, type LoadedVideo, type VideoEvent } from './chatVideo';

export const VIDEO_ERROR_TEXT = 'Error';

export interface VideoPlayerPageProps {
  event: VideoEvent;
  /** The chat client that downloads the video; the app's when none is given. */
  client?: MediaClient | null;
  holders?: ChatVideoHolders;
}

type VideoState = { kind: 'preparing' } | { kind: 'ready'; video: LoadedVideo } | { kind: 'failed' };

export function VideoPlayerPage({ event, client, holders = chatVideos }: VideoPlayerPageProps) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const [state, setState] = useState<VideoState>({ kind: 'preparing' });
  const eventId = event.getId();
  useEffect(() => {
    let live = true;
    let loaded: LoadedVideo | null = null;
    const chatClient = client === undefined ? (chatService().client ?? null) : client;
    const prepared = chatClient ? holders.acquire(event, { client: chatClient }) : Promise.reject(new Error(LOAD_FAILED_MESSAGE));
    prepared.then(
      (video) => {
        if (!live) return video.release();
        loaded = video;
        setState({ kind: 'ready', video });
      },
      (error: unknown) => {
        if (!live) return;
        setState({ kind: 'failed' });
        showErrorToast(error instanceof Error ? error.message : LOAD_FAILED_MESSAGE);
        void navigator.pop();
      },
    );
    return () => {
      live = false;
      loaded?.release();
    };
    // A new message is a new video; the holders and the client stay for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventId]);
  return (
    <div data-testid="video-player-page" style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state.kind === 'preparing' ? <CircularSpinner size={32} strokeWidth={3} color={colors.primary} /> : null}
      {state.kind === 'failed' ? <span style={{ color: '#fff', fontSize: 15 }}>{VIDEO_ERROR_TEXT}</span> : null}
      {state.kind === 'ready' ? (
        <video data-testid="video-player" src={state.video.url} controls autoPlay playsInline style={{ width: '100%', maxHeight: '100%', display: 'block' }} />
      ) : null}
      <button
        type="button"
        aria-label="Close"
        onClick={() => void navigator.pop()}
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 8, border: 'none', background: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}
      >
        <MaterialIcon glyph={GLYPH_CLOSE} size={30} color={colors.textPrimary} />
      </button>
    </div>
  );
}
