// "/avatarView/:avatarUrl": one avatar full screen over a dark layer, zoomable with two fingers
// (or the wheel) and movable with one finger once zoomed; the close button pops the page.
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { useNavigatorLater } from '../../core/navigation';
import { assetUrl, TapArea } from '../../core/ui';
import { acceptedProfileLink } from '../../core/validation/webLink';

/**
 * Turns pointer and wheel events into one scale and one offset, which the page applies to the
 * picture as a CSS transform. The hook keeps the pressed pointers and the start of a pinch in
 * refs, because they change without needing a render, and only the resulting view is React state.
 * Two pointers change the scale and a single one moves the picture while it is enlarged. Whenever
 * a gesture ends at scale 1 the offset goes back to zero, so an unzoomed picture rests in the
 * centre.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * The offset is in screen pixels, not picture pixels: the transform puts translate before scale,
 * so the scale does not multiply x and y and the picture follows the finger one to one.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

function usePinchAndPan() {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. A move of a pointer that is not in
  // the map, such as a mouse hovering without a press, is ignored.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer went down; null when no pinch is
  // running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return {
    view,
    handlers: {
      onPointerDown(event: ReactPointerEvent) {
        // Capture keeps the moves coming after the finger leaves the area; the optional call skips
        // it where the element has no such method.
        (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
      },
      onPointerMove(event: ReactPointerEvent) {
        const last = pointers.current.get(event.pointerId);
        if (!last) return;
        const moved = { x: event.clientX, y: event.clientY };
        pointers.current.set(event.pointerId, moved);
        if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
          // The scale is worked out from the pinch's start, not from the last move, so rounding
          // and clamping do not add up. Fingers 100 px apart at scale 1 that spread to 250 px give
          // 2.5; at 500 px the result 5 is held at 4.
          const scale = clampScale((pinch.current.scale * distance()) / pinch.current.distance);
          setView((v) => ({ ...v, scale }));
        } else if (pointers.current.size === 1) {
          // Adds only the step since this pointer's previous position, so the finger left over
          // after a pinch goes on panning without a jump.
          setView((v) => (v.scale > 1 ? { ...v, x: v.x + moved.x - last.x, y: v.y + moved.y - last.y } : v));
        }
      },
      onPointerUp(event: ReactPointerEvent) {
        pointers.current.delete(event.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
        // A pinch back to scale 1 keeps its offset until a pointer is lifted; here the picture
        // returns to the centre.
        setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
      },
      onWheel(event: WheelEvent) {
        setView((v) => {
          // Scrolling up enlarges by a tenth and scrolling down divides by the same factor. The
          // clamp gives exactly 1 at the lower end, which the comparison below relies on to reset
          // the offset.
          const scale = clampScale(v.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
          return scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale };
        });
      },
    },
  };
}

/**
 * The gesture handlers sit on the area around the picture, so a finger that lands beside it counts
 * too, and touchAction "none" there stops the browser from scrolling or zooming the page instead.
 */
export function AvatarViewPage({ avatarUrl }: { avatarUrl: string }) {
  const navigatorOf = useNavigatorLater();
  const { view, handlers } = usePinchAndPan();
  return (
    <div data-testid="avatar-view" style={{ height: '100%', boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.8)', padding: 24, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <TapArea aria-label="Close" onTap={() => navigatorOf().pop()}>
          <img src={assetUrl('assets/images/close.png')} width={40} height={40} alt="" />
        </TapArea>
      </div>
      <div {...handlers} style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* Only a web address is loaded; anything else shows nothing. */}
        {acceptedProfileLink(avatarUrl) !== null ? (
          <img
            src={avatarUrl}
            alt="Avatar"
            draggable={false}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center' }}
          />
        ) : null}
      </div>
    </div>
  );
}
