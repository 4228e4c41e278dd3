// The room's threads, each shown with its root message (a thread whose root cannot be had is left
// out): "See More" opens the thread, the "more" menu closes or deletes it, a tap opens "Message
// User" and "Copy". A deleted thread leaves the page once the backend agreed.
import type { MatrixClient, Room } from 'matrix-js-sdk';
import { useState } from 'react';
import type { GuildModel } from '../../core/models/guildModel';
import type { ThreadModel } from '../../core/models/roomThreadModel';
import { threadChattingLink } from '../../core/navigation/chatLocations';
import type { AppLocation } from '../../core/navigation';
import { buildSvgAssetIcon, cssColor, DropdownMenuButton, useAppColors, type ConfirmDialogProps } from '../../core/ui';
import type { SideEntryPorts } from './PinnedMessagesPage';
import { threadIdOf, ThreadChange } from './sideData';
import { optionalAsset, SideCardList } from './SidePageFrame';
import { useSideEntries, useSideTimeline } from './sideMessage';

export const THREADS_TITLE = 'Threads';
export const NO_THREADS_TEXT = 'No thread yet';
export const DELETE_THREAD_DIALOG: ConfirmDialogProps = {
  title: 'Are you sure you want to delete this thread? This cannot be undone.',
  confirmLabel: 'Delete Thread',
  cancelLabel: 'Cancel',
};

export interface ThreadPorts extends SideEntryPorts {
  open(location: AppLocation): void;
  confirm(dialog: ConfirmDialogProps): Promise<boolean | undefined>;
  /** Closes or deletes the thread and tells the outcome ("Thread Closed" / "Close Failed", "Delete Success" / "Delete Failed"); answers whether the backend agreed. */
  changeThread(threadId: number, change: ThreadChange): Promise<boolean>;
}

export interface ThreadsViewProps {
  pageId: number;
  client: MatrixClient | null;
  chatRoom: Room | null;
  space: GuildModel | null;
  loadThreads(): Promise<ThreadModel[]>;
  ports: ThreadPorts;
}

export function ThreadsView({ pageId, client, chatRoom, space, loadThreads, ports }: ThreadsViewProps) {
  const colors = useAppColors();
  const timeline = useSideTimeline(client, chatRoom);
  // The ids the backend agreed to delete while the page is open: they leave the list at once.
  const [deleted, setDeleted] = useState<readonly number[]>([]);
  const entries = useSideEntries(timeline, chatRoom, String(pageId), loadThreads, (thread) => thread.data?.matrixEventId);
  const shown = entries?.filter(({ item }) => !deleted.includes(threadIdOf(item))) ?? null;

  const deleteThread = async (entry: ThreadModel) => {
    if ((await ports.confirm(DELETE_THREAD_DIALOG)) !== true) return;
    const id = threadIdOf(entry);
    if (await ports.changeThread(id, ThreadChange.delete)) setDeleted((ids) => [...ids, id]);
  };

  return (
    <SideCardList
      testId="threads-page"
      title={THREADS_TITLE}
      emptyText={NO_THREADS_TEXT}
      emptyImage={optionalAsset('assets/images/empty-thread.png')}
      entries={shown}
      client={client}
      pageId={pageId}
      space={space}
      timelineEvents={timeline.value?.events() ?? []}
      ports={ports}
      keyOf={threadIdOf}
      card={({ item, event }) => {
        const id = item.data?.id ?? null;
        return {
          testId: 'thread-entry',
          headerEnd: (
            <span onPointerDown={(press) => press.stopPropagation()} onPointerUp={(tap) => tap.stopPropagation()}>
              <DropdownMenuButton
                label="Thread actions"
                anchor={buildSvgAssetIcon('assets/images/icons/icon_more_horizontal.svg', 20, 20, colors.textPrimary)}
                entries={[
                  { icon: buildSvgAssetIcon('assets/images/icons/icon_close.svg', 16, 16, colors.textPrimary), label: 'Close Thread', onTap: () => void ports.changeThread(threadIdOf(item), ThreadChange.close) },
                  { icon: buildSvgAssetIcon('assets/images/icons/icon_delete.svg', 16, 16, colors.alert), label: 'Delete Thread', labelStyle: { color: cssColor(colors.alert, 0.8) }, onTap: () => void deleteThread(item) },
                ]}
              />
            </span>
          ),
          pill: event.isRedacted() || id === null ? null : { label: 'See More', testId: 'thread-see-more', onTap: () => ports.open(threadChattingLink(id)) },
        };
      }}
    />
  );
}
