// The preview card of a message's first web address: the page's picture on the left and its title
// and description beside it, with "VIEW SPACE" when the text carries a share link of a space. The
// card takes no space while the preview loads and whenever there is none to show.
import { useEffect, useState } from 'react';
import { senderNameColor } from '../../core/ui/layout/senderNameColor';
import { cssColor, useAppColors } from '../../core/ui/theme';
import { linkPreviewFetcher } from '../../platform/linkPreview';
import { isShowablePreview, loadMessageLinkPreview, oncePerAddress, type LinkMessage, type LinkPreviewData, type LinkPreviewFetcher } from './chatLinks';
import { withRed40 } from './ReplyQuote';

export const VIEW_SPACE_TEXT = 'VIEW SPACE';

export interface LinkPreviewCardProps {
  message: LinkMessage;
  own: boolean;
  dark: boolean;
  /** The sender's display name ("" without one): the title takes its colour. */
  senderName: string;
  /** The text holds a share link of a space: the card offers "VIEW SPACE". */
  shareLink: boolean;
  onViewSpace(): void;
  /** Where previews come from; the app's relay unless given. */
  fetcher?: LinkPreviewFetcher;
}

/** The given fetcher, or the app's relay: either asked once per address while the page lives. */
function previewSource(fetcher: LinkPreviewFetcher | undefined): LinkPreviewFetcher {
  if (fetcher) return oncePerAddress(fetcher, fetcher);
  const relay = linkPreviewFetcher();
  return oncePerAddress(relay, (address) => relay.fetchPreview(address));
}

export function LinkPreviewCard({ message, own, dark, senderName, shareLink, onViewSpace, fetcher }: LinkPreviewCardProps) {
  const colors = useAppColors();
  const { msgtype, text, isReply } = message;
  const [loaded, setLoaded] = useState<{ text: string; data: LinkPreviewData | null } | null>(null);
  useEffect(() => {
    let live = true;
    void loadMessageLinkPreview({ msgtype, text, isReply }, previewSource(fetcher)).then((data) => {
      if (live) setLoaded({ text, data });
    });
    return () => {
      live = false;
    };
  }, [msgtype, text, isReply, fetcher]);
  const data = loaded?.text === text ? loaded.data : null;
  if (!isShowablePreview(data)) return null;
  const tint = cssColor(0xff000000, !own && dark ? 0.2 : 0.05);
  const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', textOverflow: 'ellipsis' });
  return (
    <div data-testid="link-preview" style={{ margin: 4, borderRadius: 12, overflow: 'hidden', background: cssColor(own ? colors.primarySoft : colors.card) }}>
      <div style={{ display: 'flex', background: tint, borderRadius: 9, overflow: 'hidden' }}>
        <img src={data.image} alt="" style={{ width: 80, height: 100, objectFit: 'cover', borderRadius: '8px 0 0 8px', flex: 'none' }} />
        <div style={{ marginLeft: 12, padding: '4px 6px', minWidth: 0, flex: 1 }}>
          <div data-testid="link-preview-title" style={{ fontSize: 11, fontWeight: 600, color: cssColor(withRed40(senderNameColor(senderName))), ...clamp(shareLink ? 1 : 2) }}>
            {data.title}
          </div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 13, color: cssColor(colors.textPrimary), ...clamp(shareLink ? 2 : 3) }}>{data.description}</div>
          {shareLink ? (
            <button
              type="button"
              onClick={onViewSpace}
              style={{ border: 'none', background: 'none', padding: '6px 0', fontSize: 13, fontWeight: 500, color: cssColor(colors.primary), cursor: 'pointer' }}
            >
              {VIEW_SPACE_TEXT}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
