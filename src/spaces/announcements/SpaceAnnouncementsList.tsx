// The Announcements tab of a space's overview: two placeholder cards while the page loads, the
// empty state when the space has none (or the load failed), otherwise one card per announcement
// in the page's order, an empty card for an entry that is none.
import type { AnnouncementModel } from '../../core/models/announcementModel';
import { AnnouncementItemModel } from '../../core/models/announcementModel';
import { cssColor, EmptyStateMessage, ShimmerBar, ShimmerColumnPlaceholder, useAppColors } from '../../core/ui';
import { AnnouncementCard } from './AnnouncementCard';

/** The page's records (an entry may be none), or none when the page has no records list. */
export function announcementRecords(announcements: AnnouncementModel): ReadonlyArray<AnnouncementItemModel | null> | null {
  return announcements.records ?? null;
}

const EMPTY_ITEM = {
  content: null,
  createdTime: null,
  creator: null,
  creatorId: null,
  deleted: null,
  deletedTime: null,
  guildId: null,
  id: null,
  title: null,
  updatedTime: null,
} as const;

export function AnnouncementSkeletonCard() {
  const colors = useAppColors();
  return (
    <div data-testid="announcement-skeleton" style={{ borderRadius: 16, background: cssColor(colors.card), padding: '12px 12px 12px 0' }}>
      <ShimmerBar height={32} />
      <div style={{ height: 24 }} />
      <ShimmerColumnPlaceholder />
    </div>
  );
}

export interface SpaceAnnouncementsListProps {
  /** The space's announcements page; none while it loads. */
  readonly announcements: AnnouncementModel | null;
  /** The load answered nothing: the empty state instead of the placeholders. */
  readonly failed?: boolean;
}

export function SpaceAnnouncementsList({ announcements, failed = false }: SpaceAnnouncementsListProps) {
  if (announcements === null) {
    if (failed) return <EmptyStateMessage />;
    return (
      <div data-testid="announcement-list-loading" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
        <AnnouncementSkeletonCard />
        <AnnouncementSkeletonCard />
      </div>
    );
  }
  const records = announcementRecords(announcements);
  if (records !== null && records.length === 0) return <EmptyStateMessage />;
  return (
    <div data-testid="announcement-list" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 16px' }}>
      {(records ?? []).map((item, index) => (
        <AnnouncementCard key={item?.id ?? `at-${index}`} item={item ?? new AnnouncementItemModel(EMPTY_ITEM)} />
      ))}
    </div>
  );
}
