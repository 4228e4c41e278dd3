// The body of one chat message, wherever a message is shown: a progress box while its attachment
// uploads, the deleted notice for a redacted message, and otherwise the view of its kind (text,
// picture, file, video, the airdrop cards other features register, the moderation notice); any
// other kind shows nothing.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import type { CSSProperties, ReactNode } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import { useNavigatorLater } from '../../core/navigation';
import { CircularSpinner, TapArea } from '../../core/ui';
import { MaterialIcon } from '../../core/ui/icons';
import { cssColor, useAppColors } from '../../core/ui/theme';
import { attachmentKey, chatImageSources, loadChatPicture } from '../media/chatImage';
import { thumbnailOf } from '../media/chatMedia';
import { mediaBlobUrls, useMediaBlobUrl } from '../media/blobUrls';
import { VIDEO_PAGE_LOCATION } from '../media/videoPageRoutes';
import { downloadFileMessage } from '../download/downloadFileMessage';
import { FileBadge } from '../text/FileBadge';
import { MessageTextView } from '../text/MessageTextView';
import type { ChatLinkElement } from '../text/chatLinks';
import { messageViewOf } from './messageViews';
import { bodyViewOf, DELETED_MESSAGE_TEXT, fileNameOf, fileSizeOf, imageFrameOf, messageKindOf, noticeTextOf, thumbnailMimetypeOf, videoFrameOf } from './messageContent';

/**
 * Code points for MaterialIcon. They lie in Unicode's private use area, so they show a picture
 * only in the icon font.
 */
const GLYPH_DELETED = 0xe14b;
const GLYPH_MODERATION = 0xe90e;
const GLYPH_BROKEN_IMAGE = 0xe3ad;
const GLYPH_PLAY = 0xe1c4;
export const DOWNLOAD_TEXT = 'Download';
/**
 * In CSS pixels, and spread straight into a style object. Quotes use the same size, since the
 * uploading branch does not look at `quoted`.
 */
export const UPLOAD_BOX = { width: 100, height: 80 } as const;

/**
 * One set of props serves every kind, and each body is handed only its share: `names` and `onLink`
 * go to texts, `onOpenImage` to pictures, `direct` and `roomId` to the registered airdrop views.
 */
export interface MessageContentViewProps {
  event: MatrixEvent;
  sentByMe: boolean;
  /** The compact form inside a reply quote. */
  quoted: boolean;
  /** The app's id of the message's room. */
  roomId: number;
  direct: boolean;
  client: MatrixClient;
  /** The space of the message's room, for the text's mentions; none when unknown. */
  space: GuildModel | null;
  /** The names a text may mention. */
  names: readonly string[];
  onLink(element: ChatLinkElement): void;
  /**
   * Receives a Blob URL held on the receiver's behalf, so it can outlast the row that showed the
   * picture. This view does not let go of it afterwards.
   */
  onOpenImage(address: string): void;
}

/**
 * CSS takes the corners clockwise from the top left, the order of the tuple: [0, 8, 8, 0] becomes
 * "0px 8px 8px 0px", square on the left.
 */
function radiiOf([tl, tr, br, bl]: readonly [number, number, number, number]): string {
  return `${tl}px ${tr}px ${br}px ${bl}px`;
}

/**
 * Shared by the deleted and the moderation notice. `size` sets the text alone; the icon stays at
 * 14.
 */
function italicRow(glyph: number, text: string, color: number, size: number): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontStyle: 'italic', fontSize: size, color: cssColor(color) }}>
      <MaterialIcon glyph={glyph} size={14} color={color} />
      {text}
    </span>
  );
}

/**
 * bodyViewOf makes the whole choice, and the switch only draws it. The view of one message can
 * change while it is on screen, say from uploading to picture to deleted, so the hooks a single
 * kind needs live in that kind's own component. Called in a branch here, they would break React's
 * fixed order of hooks.
 */
export function MessageContentView(props: MessageContentViewProps) {
  const { event, sentByMe, quoted, roomId, direct, client } = props;
  const colors = useAppColors();
  const frameColor = sentByMe ? colors.primarySoft : colors.card;
  const view = bodyViewOf(event);
  switch (view) {
    case 'uploading':
      return (
        <div data-testid="upload-box" style={{ ...UPLOAD_BOX, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularSpinner size={28} strokeWidth={4} color={colors.primary} />
        </div>
      );
    case 'deleted':
      return <span data-testid="deleted-notice">{italicRow(GLYPH_DELETED, DELETED_MESSAGE_TEXT, colors.textMuted, quoted ? 12 : 14)}</span>;
    case 'moderation':
      return <span data-testid="moderation-notice">{italicRow(GLYPH_MODERATION, noticeTextOf(event.getContent()), colors.textMuted, 13)}</span>;
    case 'image':
      return <ImageBody client={client} content={event.getContent()} quoted={quoted} frameColor={frameColor} onOpen={props.onOpenImage} />;
    case 'video':
      return <VideoBody client={client} event={event} quoted={quoted} frameColor={frameColor} />;
    case 'file':
      return <FileBody event={event} client={client} sentByMe={sentByMe} />;
    case 'airdrop':
    case 'airdropClaim': {
      // Looked up by the message's kind, such as "m.tx". When no feature has registered a view for
      // it, the message shows as empty instead of failing.
      const registered = messageViewOf(messageKindOf(event));
      // The registered view is called as a plain function and not mounted as a component. Hooks
      // used directly in it would therefore count as hooks of this component, inside a branch; a
      // view that needs state has to return an element whose component holds it.
      return registered ? <>{registered({ event, own: sentByMe, compact: quoted, direct, roomId })}</> : <EmptyBody />;
    }
    case 'text': {
      // Content is whatever the sending client wrote, so a body that is not a string is shown as
      // an empty text.
      const body = event.getContent()['body'];
      // The key gives another event a fresh text view, so no state carries over when a different
      // message takes this place. The names are copied because the prop is a readonly array.
      return <MessageTextView key={event.getId()} text={typeof body === 'string' ? body : ''} own={sentByMe} compact={quoted} names={[...props.names]} onLink={props.onLink} />;
    }
    default:
      return <EmptyBody />;
  }
}

function EmptyBody() {
  return <span data-testid="empty-body" style={{ display: 'inline-block', width: 0 }} />;
}

/**
 * Takes the box of the picture it stands in for, so a failed load does not change the height of
 * the row. The style is spread first, so the card background wins over the frame colour.
 */
function MediaFailure({ style }: { style: CSSProperties }) {
  const colors = useAppColors();
  return (
    <div data-testid="media-failed" style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(colors.card) }}>
      <MaterialIcon glyph={GLYPH_BROKEN_IMAGE} size={32} color={colors.textSecondary} />
    </div>
  );
}

/**
 * The frame comes from the content alone, before anything is loaded, so the row keeps its size
 * when the picture arrives. The row itself shows the preview; the full picture is asked for only
 * on a tap.
 */
function ImageBody({ client, content, quoted, frameColor, onOpen }: { client: MatrixClient; content: Record<string, unknown>; quoted: boolean; frameColor: number; onOpen(address: string): void }) {
  const frame = imageFrameOf(content, quoted);
  const sources = chatImageSources(content);
  const preview = sources.preview;
  // Runs on every render, even without a preview, because a hook may not follow the early return
  // below. The `!` relies on the loader not being called when there is no attachment to key it by.
  const shown = useMediaBlobUrl(attachmentKey(preview), () => loadChatPicture(client, preview!, content));
  // The border counts within the frame's size: a 120 x 90 picture with a border of 3 leaves 114 x
  // 84 for the image. An unfilled frame, as a GIF has, gets neither background nor border.
  const box: CSSProperties = {
    width: frame.width,
    height: frame.height,
    maxHeight: 300,
    borderRadius: radiiOf(frame.radii),
    overflow: 'hidden',
    boxSizing: 'border-box',
    ...(frame.filled ? { background: cssColor(frameColor), border: frame.border ? `${frame.border}px solid ${cssColor(frameColor)}` : undefined } : {}),
  };
  // While the picture is still loading neither condition holds, and the empty frame below is drawn
  // instead.
  if (shown.error || !preview) return <MediaFailure style={box} />;
  const open = async () => {
    const full = sources.full;
    // With no separate full picture, the one on screen is opened. Its URL belongs to this row, so
    // it has to be held for the receiver first; if it is not loaded yet or cannot be held, the tap
    // does nothing.
    if (!full || full === preview) {
      if (shown.url && mediaBlobUrls.hold(shown.url)) onOpen(shown.url);
      return;
    }
    // The full picture of an encrypted message can only be shown decrypted: hand over a held URL.
    onOpen(mediaBlobUrls.create(await loadChatPicture(client, full, content)));
  };
  return (
    <div data-testid="chat-image" data-gif={frame.filled ? undefined : true} style={box}>
      {shown.url ? (
        <img src={shown.url} alt={typeof content['body'] === 'string' ? content['body'] : ''} onClick={() => void open()} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', cursor: 'pointer' }} />
      ) : null}
    </div>
  );
}

/**
 * Loads the still picture only; the video itself is left to the page the tap pushes, which is
 * given the event. A missing or failed thumbnail is no failure here: the box keeps its frame
 * colour and can still be tapped.
 */
function VideoBody({ client, event, quoted, frameColor }: { client: MatrixClient; event: MatrixEvent; quoted: boolean; frameColor: number }) {
  const navigatorOf = useNavigatorLater();
  const content = event.getContent();
  const frame = videoFrameOf(quoted);
  const thumbnail = thumbnailOf(content);
  // The loader gets a small content made for the thumbnail, since the "info" of the message itself
  // describes the video and would give the wrong type for the still.
  const shown = useMediaBlobUrl(attachmentKey(thumbnail), () => loadChatPicture(client, thumbnail!, { info: { mimetype: thumbnailMimetypeOf(content) } }));
  // A quote fills its frame exactly. Elsewhere the height follows from the width at 16:9, so a
  // width of 320 would give 180, whatever the video's own proportions.
  const size = quoted ? { width: frame.maxWidth, height: frame.maxHeight } : { width: frame.maxWidth, height: Math.round((frame.maxWidth * 9) / 16) };
  return (
    <TapArea
      testId="chat-video"
      aria-label="Play video"
      onTap={() => void navigatorOf().push(VIDEO_PAGE_LOCATION, { event })}
      style={{
        ...size,
        position: 'relative',
        display: 'block',
        padding: 0,
        overflow: 'hidden',
        boxSizing: 'border-box',
        borderRadius: radiiOf(frame.radii),
        background: cssColor(frameColor),
        border: frame.border ? `${frame.border}px solid ${cssColor(frameColor)}` : undefined,
      }}
    >
      {shown.url ? <img src={shown.url} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {quoted ? null : (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 36, height: 36, borderRadius: 18, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialIcon glyph={GLYPH_PLAY} size={36} color={0xffffffff} />
          </span>
        </span>
      )}
    </TapArea>
  );
}

/**
 * Nothing is fetched until Download is tapped. The name is cut after two lines and may break at
 * any character, so a long one without spaces cannot widen the row. The size keeps its span even
 * when its text is empty, which leaves Download at the right edge.
 */
function FileBody({ event, client, sentByMe }: { event: MatrixEvent; client: MatrixClient; sentByMe: boolean }) {
  const colors = useAppColors();
  return (
    <div data-testid="file-message" style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 200 }}>
      <FileBadge />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-testid="file-name" style={{ fontSize: 13, color: sentByMe ? '#000000' : cssColor(colors.textPrimary), overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}>
          {fileNameOf(event)}
        </span>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <span data-testid="file-size" style={{ fontSize: 12, color: cssColor(colors.textMuted) }}>
            {fileSizeOf(event.getContent())}
          </span>
          <TapArea onTap={() => void downloadFileMessage(event, client)} style={{ padding: 4, fontSize: 13, fontWeight: 500, color: cssColor(colors.primary) }}>
            {DOWNLOAD_TEXT}
          </TapArea>
        </div>
      </div>
    </div>
  );
}
