// The signed-in user's mentions in one room, in the backend's order, each shown with its message
// (a mention whose message cannot be had is left out): a tap opens "Message User" and "Copy", the
// "Reply" pill answers it unless Reply is closed in a read-only channel.
import type { MatrixClient, Room } from 'matrix-js-sdk';
import type { GuildModel } from '../../core/models/guildModel';
import type { MentionModel } from '../../core/models/mentionModel';
import type { SideEntryPorts } from './PinnedMessagesPage';
import { canCopyMessage } from './sideActions';
import { HeldSideCard, optionalAsset, SideBody, SidePageHeader, type SideMenuEntry } from './SidePageFrame';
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

/** "Message User" always, "Copy" for text messages. */
export function sideMessageEntries(event: Parameters<typeof canCopyMessage>[0], ports: Pick<SideEntryPorts, 'messageUser' | 'copy'>): SideMenuEntry[] {
  return [{ label: 'Message User', testId: 'menu-message-user', run: () => ports.messageUser(event) }, ...(canCopyMessage(event) ? [{ label: 'Copy', testId: 'menu-copy', run: () => ports.copy(event) }] : [])];
}

export function MentionsView({ pageId, client, chatRoom, space, replyBlocked, loadMentions, ports }: MentionsViewProps) {
  const timeline = useSideTimeline(client, chatRoom);
  const entries = useSideEntries(timeline, chatRoom, String(pageId), loadMentions, (mention) => mention.matrixEventId);
  const events = timeline.value?.events() ?? [];
  return (
    <section data-testid="mentions-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SidePageHeader title={MENTIONS_TITLE} onClose={() => ports.close()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SideBody loading={entries === null} empty={entries?.length === 0} emptyText={NO_MENTIONS_TEXT} emptyImage={optionalAsset('assets/images/empty-mention.png')}>
          {client
            ? (entries ?? []).map(({ item, event }, index) => (
                <li key={`${index} ${item.id}`}>
                  <HeldSideCard
                    entries={sideMessageEntries(event, ports)}
                    testId="mention-entry"
                    event={event}
                    client={client}
                    pageId={pageId}
                    space={space}
                    timelineEvents={events}
                    pill={replyBlocked ? null : { label: 'Reply', testId: 'mention-reply', onTap: () => (ports.reply(event), ports.close()) }}
                  />
                </li>
              ))
            : null}
        </SideBody>
      </div>
    </section>
  );
}
