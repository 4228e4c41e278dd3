// One announcement of a space: who posted it, its title, its text and how long ago it was posted,
// with a menu to report it. The text is sanitised HTML; its links open through the app's launcher.
import { useEffect, useRef } from 'react';
import type { AnnouncementItemModel } from '../../core/models/announcementModel';
import { assetUrl, cssColor, DropdownMenuButton, RoundAvatar, useAppColors } from '../../core/ui';
import { SanitizedHtml } from './SanitizedHtml';
import { timeAgo } from './relativeTime';
import { reportAnnouncement } from './reportAnnouncement';

export interface AnnouncementCardProps {
  readonly item: AnnouncementItemModel;
  /** The moment the time line counts from; now unless given. */
  readonly now?: Date;
}

/**
 * Copes with an item whose fields are null, which the list passes for a record that is none: the
 * texts fall back to "" and timeAgo answers "" for a missing time. Without `now`, timeAgo takes
 * the current time on each render; no timer runs here, so the words change only when the card
 * renders again.
 */
export function AnnouncementCard({ item, now }: AnnouncementCardProps) {
  const colors = useAppColors();
  // A ref and not state, because the report reads it after awaiting the reason sheet, when the
  // values of the render that made the handler may be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount, since React's StrictMode runs the cleanup and then the effect once more
    // on the same ref; otherwise the flag would stay false and no details sheet would open.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  return (
    <div data-testid="announcement-card" data-announcement-id={item.id ?? ''} style={{ borderRadius: 16, padding: '12px 12px 12px 0', background: cssColor(colors.card), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
        <RoundAvatar address={item.creator?.avatar ?? ''} size={40} />
        <div style={{ width: 10 }} />
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span data-testid="announcement-creator" style={{ fontWeight: 600, fontSize: 14, color: cssColor(colors.textPrimary) }}>
            {item.creator?.username ?? ''}
          </span>
          <span style={{ marginTop: 4, fontSize: 12, color: cssColor(colors.textSecondary) }}>Super Admin</span>
        </div>
        <DropdownMenuButton
          label="Announcement menu"
          anchor={<img src={assetUrl('assets/images/btn-more.png')} alt="" width={24} height={24} />}
          entries={[
            {
              icon: <img src={assetUrl('assets/images/icons/icon_report.svg')} alt="" width={18} height={18} />,
              label: 'Report',
              // Passes a function, not the flag's value, so that it is checked once a reason is
              // chosen: a card removed meanwhile ends the report there.
              onTap: () => void reportAnnouncement(item.id, () => shown.current),
            },
          ]}
        />
      </div>
      <div style={{ height: 16 }} />
      <div data-testid="announcement-title" style={{ paddingLeft: 12, fontWeight: 800, fontSize: 16, color: cssColor(colors.textPrimary) }}>
        {item.title ?? ''}
      </div>
      <div style={{ height: 8 }} />
      <SanitizedHtml testId="announcement-content" html={item.content ?? ''} style={{ paddingLeft: 4, fontSize: 14, color: cssColor(colors.textPrimary), overflowWrap: 'anywhere' }} />
      <div style={{ height: 8 }} />
      <div data-testid="announcement-time" style={{ paddingLeft: 12, fontSize: 12, color: cssColor(colors.textSecondary) }}>
        {timeAgo(item.createdTime, now)}
      </div>
    </div>
  );
}
