// The signed-in user's mentions in one room, in the backend's order, each shown with its message
// (a mention whose message cannot be had is left out): a tap opens "Message User" and "Copy", the
// "Reply" pill answers it unless Reply is closed in a read-only channel.
import type { MatrixClient, Room } from 'matrix-js-sdk';
import type { GuildModel } from '../../core/models/guildModel';
import type { MentionModel } from '../../core/models/mentionModel';
import type { SideEntryPorts } from './PinnedMessagesPage';
import { optionalAsset, SideCardList } from './SidePageFrame';
import { useSideEntries, useSideTimeline } from './sideMessage';

export const MENTIONS_TITLE = 'Mentions';
export const NO_MENTIONS_TEXT = 'This channel does not have any mentions for you yet';

export interface MentionsViewProps {
  pageId: number;
  client: MatrixClient | null;
  chatRoom: Room | null;
  space: GuildModel | null;
  replyBlocked: boolean;
  loadMentions(): Promise<MentionModel[]>;
  ports: SideEntryPorts;
}

export function MentionsView({ pageId, client, chatRoom, space, replyBlocked, loadMentions, ports }: MentionsViewProps) {
  const timeline = useSideTimeline(client, chatRoom);
  const entries = useSideEntries(timeline, chatRoom, String(pageId), loadMentions, (mention) => mention.matrixEventId);
  return (
    <SideCardList
      testId="mentions-page"
      title={MENTIONS_TITLE}
      emptyText={NO_MENTIONS_TEXT}
      emptyImage={optionalAsset('assets/images/empty-mention.png')}
      entries={entries}
      client={client}
      pageId={pageId}
      space={space}
      timelineEvents={timeline.value?.events() ?? []}
      ports={ports}
      keyOf={(mention) => mention.id}
      card={({ event }) => ({ testId: 'mention-entry', pill: replyBlocked ? null : { label: 'Reply', testId: 'mention-reply', onTap: () => (ports.reply(event), ports.close()) } })}
    />
  );
}
