// The message the composer answers, shown above it while the reply target is set: "Replying to"
// its sender ("You" for the user's own), a line by its kind (its text, "Photo", "Video", "Airdrop"
// or the file's size), a picture or the file badge for media and files, and a close button that
// clears the target.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { buildSvgAssetIcon, cssColor, OneLineText, TapArea, useAppColors } from '../../core/ui';
import { GLYPH_CLOSE, MaterialIcon } from '../../core/ui/icons';
import { senderNameColor } from '../../core/ui/layout/senderNameColor';
import { attachmentKey, chatImageSources, loadChatPicture } from '../media/chatImage';
import { useMediaBlobUrl } from '../media/blobUrls';
import { FileBadge } from '../text/FileBadge';
import { UNKNOWN_SENDER_NAME } from './itemRules';
import { fileSizeOf, isImageOrVideoMessage, messageKindOf } from './messageContent';

const GLYPH_REPLY = 0xe15e;
const GLYPH_VIDEO = 0xe04b;
const GLYPH_PHOTO = 0xe3f4;
export const REPLYING_TO_TEXT = 'Replying to ';
export const OWN_SENDER_TEXT = 'You';

/** The name the preview shows: "You" for the signed-in user, the sender's name in the room, or "-". */
export function replySenderName(event: Pick<MatrixEvent, 'getSender'>, myUserId: string | null, displayNameOf: (userId: string) => string | null | undefined): string {
  const sender = event.getSender() ?? '';
  if (sender !== '' && sender === myUserId) return OWN_SENDER_TEXT;
  return displayNameOf(sender) || UNKNOWN_SENDER_NAME;
}

/** The second line of the preview by the message's kind. */
export function replySummaryOf(event: Pick<MatrixEvent, 'getType' | 'getContent'>): { kind: 'airdrop' | 'video' | 'photo' | 'text' | 'file' | 'none'; text: string } {
  const kind = messageKindOf(event);
  const content = event.getContent();
  if (kind === 'm.tx') return { kind: 'airdrop', text: 'Airdrop' };
  if (kind === 'm.video') return { kind: 'video', text: 'Video' };
  if (kind === 'm.image') return { kind: 'photo', text: 'Photo' };
  if (kind === 'm.text') return { kind: 'text', text: typeof content['body'] === 'string' ? content['body'] : '' };
  if (kind === 'm.file') return { kind: 'file', text: fileSizeOf(content) };
  return { kind: 'none', text: '' };
}

export interface ReplyPreviewProps {
  event: MatrixEvent;
  client: MatrixClient;
  onClose(): void;
}

export function ReplyPreview({ event, client, onClose }: ReplyPreviewProps) {
  const colors = useAppColors();
  const member = (userId: string) => client.getRoom(event.getRoomId() ?? '')?.getMember(userId)?.name;
  const name = replySenderName(event, client.getUserId(), member);
  // The bar and the name take the colour of the sender's name in the room, also when the preview says "You".
  const barColor = senderNameColor(member(event.getSender() ?? '') || UNKNOWN_SENDER_NAME);
  const summary = replySummaryOf(event);
  const content = event.getContent();
  const media = isImageOrVideoMessage(event);
  const preview = media ? chatImageSources(content).preview : null;
  const picture = useMediaBlobUrl(attachmentKey(preview), () => loadChatPicture(client, preview!, content));
  return (
    <div
      data-testid="reply-preview"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px', background: cssColor(colors.background), borderTop: `0.5px solid ${cssColor(colors.textPrimary, 0.1)}`, borderLeft: `4px solid ${cssColor(barColor)}`, flexShrink: 0 }}
    >
      <MaterialIcon glyph={GLYPH_REPLY} size={24} color={colors.textPrimary} />
      {media ? (
        <div style={{ width: 40, height: 40, borderRadius: 4, overflow: 'hidden', flex: 'none', background: cssColor(colors.card) }}>
          {picture.url ? <img src={picture.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        </div>
      ) : null}
      {summary.kind === 'file' ? <FileBadge /> : null}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <OneLineText testId="reply-preview-title" style={{ fontSize: 13, color: cssColor(colors.textPrimary) }}>
          <span style={{ fontWeight: 500 }}>{REPLYING_TO_TEXT}</span>
          <span style={{ fontWeight: 600, color: cssColor(barColor) }}>{name}</span>
        </OneLineText>
        <span data-testid="reply-preview-summary" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: cssColor(colors.textPrimary, 0.9), minWidth: 0 }}>
          {summary.kind === 'airdrop' ? buildSvgAssetIcon('assets/images/icons/airdrop.svg', 16, 16) : null}
          {summary.kind === 'video' ? <MaterialIcon glyph={GLYPH_VIDEO} size={16} color={colors.textPrimary} /> : null}
          {summary.kind === 'photo' ? <MaterialIcon glyph={GLYPH_PHOTO} size={14} color={colors.textPrimary} /> : null}
          <OneLineText style={summary.kind === 'file' ? { marginLeft: 8 } : undefined}>{summary.text}</OneLineText>
        </span>
      </div>
      <TapArea aria-label="Cancel the reply" testId="reply-preview-close" onTap={onClose} style={{ display: 'flex', padding: 3, borderRadius: '50%', border: `2px solid ${cssColor(colors.textPrimary)}` }}>
        <MaterialIcon glyph={GLYPH_CLOSE} size={18} color={colors.textPrimary} />
      </TapArea>
    </div>
  );
}
