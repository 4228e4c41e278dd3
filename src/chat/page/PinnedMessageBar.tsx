// The bar over the top of a room's timeline with the most recently pinned message: a picture for
// an image, the file picture for a file, "Latest Pinned Message" with a close button for those who
// may pin, and the message's text (with the size of a file). A tap opens the pinned messages page.
import type { MatrixEvent } from 'matrix-js-sdk';
import { buildSvgAssetIcon, cssColor, useAppColors } from '../../core/ui';
import { chatImageSources, attachmentKey, loadChatPicture } from '../media/chatImage';
import type { MediaClient } from '../media/chatMedia';
import { useMediaBlobUrl } from '../media/blobUrls';
import { FileBadge } from '../text/FileBadge';

export const LATEST_PINNED_TEXT = 'Latest Pinned Message';
export const PINNED_CLOSE_ICON = 'assets/images/icons/icon_close.svg';
const THUMB_SIZE = 40;

export type PinnedBarKind = 'image' | 'file' | 'text';

export interface PinnedBarContent {
  kind: PinnedBarKind;
  /** The message's plain body. */
  text: string;
  /** The file's size ("" for other kinds or without a size). */
  sizeText: string;
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** A size in bytes as people read it: 512 B, 1.5 KB, 20 MB (one decimal below 10 of a unit). */
export function fileSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit === 0 || value >= 10 ? String(Math.round(value)) : value.toFixed(1).replace(/\.0$/, '');
  return `${shown} ${SIZE_UNITS[unit]}`;
}

/** What the bar shows of a pinned event: a picture only for "m.image", the file picture only for "m.file". */
export function pinnedBarContent(event: MatrixEvent): PinnedBarContent {
  const content = event.getContent();
  const msgtype = content['msgtype'];
  const body = typeof content['body'] === 'string' ? content['body'] : '';
  if (msgtype === 'm.image') return { kind: 'image', text: body, sizeText: '' };
  if (msgtype === 'm.file') {
    const size = (content['info'] as { size?: unknown } | undefined)?.size;
    return { kind: 'file', text: body, sizeText: typeof size === 'number' ? fileSizeText(size) : '' };
  }
  return { kind: 'text', text: body, sizeText: '' };
}

function PinnedThumb({ client, content }: { client: MediaClient; content: Record<string, unknown> }) {
  const colors = useAppColors();
  const preview = chatImageSources(content).preview;
  const shown = useMediaBlobUrl(attachmentKey(preview), () => loadChatPicture(client, preview!, content));
  return (
    <div data-testid="pinned-picture" style={{ width: THUMB_SIZE, height: THUMB_SIZE, flex: 'none', borderRadius: 4, overflow: 'hidden', background: cssColor(colors.card) }}>
      {shown.url ? <img src={shown.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
    </div>
  );
}

export interface PinnedMessageBarProps {
  event: MatrixEvent;
  client: MediaClient;
  /** The user may pin messages: the close button shows. */
  canUnpin: boolean;
  onOpen(): void;
  onUnpin(): void;
}

export function PinnedMessageBar({ event, client, canUnpin, onOpen, onUnpin }: PinnedMessageBarProps) {
  const colors = useAppColors();
  const shown = pinnedBarContent(event);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="pinned-bar"
      onClick={onOpen}
      onKeyDown={(key) => {
        if (key.key === 'Enter') onOpen();
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        borderRadius: '0 0 8px 8px',
        background: cssColor(colors.card),
        cursor: 'pointer',
      }}
    >
      {shown.kind === 'image' ? <PinnedThumb client={client} content={event.getContent()} /> : null}
      {shown.kind === 'file' ? <FileBadge /> : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: cssColor(colors.primary) }}>{LATEST_PINNED_TEXT}</span>
          {canUnpin ? (
            <button
              type="button"
              data-testid="pinned-unpin"
              aria-label="Unpin"
              onClick={(click) => {
                click.stopPropagation();
                onUnpin();
              }}
              style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
            >
              {buildSvgAssetIcon(PINNED_CLOSE_ICON, 16, 16, colors.textSecondary)}
            </button>
          ) : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="pinned-text"
            style={{ flex: 1, minWidth: 0, fontSize: 14, color: cssColor(colors.textPrimary), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' }}
          >
            {shown.text}
          </span>
          {shown.sizeText ? <span style={{ fontSize: 12, color: cssColor(colors.textSecondary), flex: 'none' }}>{shown.sizeText}</span> : null}
        </div>
      </div>
    </div>
  );
}
