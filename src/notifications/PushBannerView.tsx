// The banner element and its host. The host is mounted once at the top of the root view and
// shows the banners of the overlay list; each slides in (300 ms), can be swiped away to either
// side, and slides out (200 ms) when it closes.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import type { PushMessage } from '../platform/push';
import defaultAvatar from '../../assets/images/notification_default_avatar.png';
import { APP_FONT_FAMILY } from '../core/ui/theme/textTheme';
import { pushBannerOverlay, type ShownBanner } from './pushBanner';

const SLIDE_IN_MS = 300;
/**
 * Has to agree with BANNER_SLIDE_OUT_MS in pushBanner.ts: the overlay removes the banner after
 * that time, so a longer transition here would be cut off.
 */
const SLIDE_OUT_MS = 200;
/** A horizontal drag this far closes the banner. */
const SWIPE_CLOSE_PX = 80;

/**
 * The pan-y touch action leaves vertical scrolling to the browser and hands horizontal drags to
 * the pointer handlers; without it the browser could take over the gesture and cancel the swipe.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  gap: 10,
  alignItems: 'flex-start',
  background: '#FFEACA',
  fontFamily: APP_FONT_FAMILY,
  borderRadius: 16,
  padding: 12,
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
  cursor: 'pointer',
  touchAction: 'pan-y',
  userSelect: 'none',
};

/**
 * Cuts text after the given number of lines. The -webkit-box display, the vertical orientation and
 * the hidden overflow are needed together for the line clamp to work.
 */
const clampStyle = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
});

export interface PushBannerViewProps {
  message: PushMessage;
  onTap: () => void;
}

/** The banner card: picture, title with "now", and the message text. */
export function PushBannerView({ message, onTap }: PushBannerViewProps) {
  // A missing logo and an empty one both lead to the default avatar.
  const logo = message.data.logo ?? '';
  return (
    <div role="alert" data-testid="push-banner" style={cardStyle} onClick={onTap}>
      <img
        src={logo !== '' ? logo : defaultAvatar}
        alt=""
        width={38}
        height={38}
        style={{ width: 38, height: 38, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={{ ...clampStyle(2), flex: 1, fontWeight: 800, color: '#222222' }}>{message.data.title ?? ''}</span>
          <span style={{ color: '#9F9484', flex: 'none' }}>now</span>
        </div>
        <div style={{ ...clampStyle(4), color: '#3F3F3F' }}>{message.data.body ?? ''}</div>
      </div>
    </div>
  );
}

function SwipeableBanner({ banner }: { banner: ShownBanner }) {
  const [entered, setEntered] = useState(false);
  const [dragX, setDragX] = useState(0);
  const start = useRef<number | null>(null);
  // Outlives the release on purpose: the browser sends the click after pointer-up, and the tap
  // handler still has to know that the press was a drag. The next press resets it.
  const moved = useRef(false);

  // The first render places the banner above its slot; switching a frame later gives the CSS
  // transition a start position to slide from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    // Movement up to 4 px still counts as a tap. Once passed, the mark stays even if the finger
    // returns to where it began.
    if (Math.abs(dx) > 4) moved.current = true;
    setDragX(dx);
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    // Released at -95 px the banner closes, at 60 px it glides back to 0. When closing, dragX is
    // kept, so the slide-out starts from where the finger let go. A cancelled pointer is handled
    // the same way.
    if (Math.abs(dragX) >= SWIPE_CLOSE_PX) banner.dismiss();
    else setDragX(0);
  };

  // Fading follows the drag: at 120 px the opacity is 1 - 120/240 = 0.5, and from 192 px on it
  // stays at 0.2 until release.
  const shown = entered && !banner.closing;
  // A ref causes no render by itself, but each move sets dragX, and that render turns the
  // transition off so the card sticks to the finger.
  const dragging = start.current !== null;
  const duration = banner.closing ? SLIDE_OUT_MS : SLIDE_IN_MS;
  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        transform: `translate(${dragX}px, ${shown ? 0 : -140}%)`,
        opacity: shown ? 1 - Math.min(Math.abs(dragX) / 240, 0.8) : 0,
        transition: dragging ? 'none' : `transform ${duration}ms ease-out, opacity ${duration}ms`,
      }}
    >
      <PushBannerView
        message={banner.message}
        onTap={() => {
          if (!moved.current) banner.tap();
        }}
      />
    </div>
  );
}

/** Shows the open banners at the top of the screen, over everything else. */
export function PushBannerHost() {
  // The overlay's subscribe and snapshot are arrow fields, so they work when passed unbound. The
  // snapshot keeps returning the same array until a publish replaces it, which this hook needs to
  // avoid endless renders.
  const banners = useSyncExternalStore(pushBannerOverlay.subscribe, pushBannerOverlay.snapshot, pushBannerOverlay.snapshot);
  if (banners.length === 0) return null;
  return (
    <div
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        left: 16,
        right: 16,
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {banners.map((banner) => (
        <SwipeableBanner key={`${banner.message.messageId ?? ''}#${banner.key}`} banner={banner} />
      ))}
    </div>
  );
}
