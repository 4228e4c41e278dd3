// The frame of the room's side pages (mentions, pins, threads): the header with its close button,
// the loading and empty states, the list of held message cards, and the message menu an entry
// opens (a row of quick reactions over the entry's actions).
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { RoomModel } from '../../core/models/roomModel';
import { assetUrl } from '../../core/ui/icons';
import { buildSvgAssetIcon, CircularSpinner, cssColor, MessageMenuHolder, TapArea, useAppColors, type MenuOverlay } from '../../core/ui';
import { chatPlug } from '../needs';
import type { GuildModel } from '../../core/models/guildModel';
import { canCopyMessage, isReplyBlocked, reactFromSidePage, SIDE_REPLY_PERMISSION } from './sideActions';
import { SideCard, type SideCardProps, type SideEntry } from './sideMessage';

export const SIDE_QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢'] as const;

export function SidePageHeader({ title, onClose }: { title: string; onClose(): void }) {
  const colors = useAppColors();
  return (
    <header style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', borderBottom: `1px solid ${cssColor(colors.textPrimary, 0.1)}` }}>
      <h1 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 600, color: cssColor(colors.textPrimary) }}>{title}</h1>
      <TapArea onTap={onClose} label="Close" testId="side-page-close">
        {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 15, 15, colors.textPrimary)}
      </TapArea>
    </header>
  );
}

/** The page's body: a spinner while loading, the empty state for no entries, else the entries 16 apart. */
export function SideBody({ loading, empty, emptyText, emptyImage, children }: { loading: boolean; empty: boolean; emptyText: string; emptyImage: string | null; children: ReactNode }) {
  const colors = useAppColors();
  if (loading) {
    return (
      <div data-testid="side-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
        <CircularSpinner size={32} strokeWidth={4} color={colors.primary} />
      </div>
    );
  }
  if (empty) {
    return (
      <div data-testid="side-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 64 }}>
        <div style={{ width: 80, height: 80, borderRadius: 40, background: cssColor(colors.card), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {emptyImage ? <img src={emptyImage} width={48} height={48} alt="" /> : null}
        </div>
        <div style={{ height: 24 }} />
        <div style={{ maxWidth: 200, textAlign: 'center', color: cssColor(colors.textMuted) }}>{emptyText}</div>
      </div>
    );
  }
  return <ol style={{ listStyle: 'none', margin: 0, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>{children}</ol>;
}

/** The whole page: its section under the header, the body scrolling below it. */
export function SideListFrame({ testId, title, onClose, children, ...body }: Parameters<typeof SideBody>[0] & { testId: string; title: string; onClose(): void }) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SidePageHeader title={title} onClose={onClose} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SideBody {...body}>{children}</SideBody>
      </div>
    </section>
  );
}

/** The menu of a mention or a thread: "Message User" always, "Copy" for text messages. */
export function sideMessageEntries(event: MatrixEvent, ports: { messageUser(event: MatrixEvent): void; copy(event: MatrixEvent): void }): SideMenuEntry[] {
  return [{ label: 'Message User', testId: 'menu-message-user', run: () => ports.messageUser(event) }, ...(canCopyMessage(event) ? [{ label: 'Copy', testId: 'menu-copy', run: () => ports.copy(event) }] : [])];
}

export interface SideCardListProps<T> {
  testId: string;
  title: string;
  emptyText: string;
  emptyImage: string | null;
  /** The entries with their messages, none while they load. */
  entries: readonly SideEntry<T>[] | null;
  client: MatrixClient | null;
  pageId: number;
  space: GuildModel | null;
  timelineEvents: readonly MatrixEvent[];
  ports: { messageUser(event: MatrixEvent): void; copy(event: MatrixEvent): void; close(): void };
  /** The part of the row's key that names the entry (the row's place comes before it). */
  keyOf(item: T): string | number | null;
  /** What the entry's card shows beside its message: its test id, its pill, its header's end. */
  card(entry: SideEntry<T>): Pick<SideCardProps, 'testId' | 'pill' | 'headerEnd'>;
}

/** A page of mentions or threads: one held card per entry (none without a chat client), each opening the entry's menu. */
export function SideCardList<T>({ testId, title, emptyText, emptyImage, entries, client, pageId, space, timelineEvents, ports, keyOf, card }: SideCardListProps<T>) {
  return (
    <SideListFrame testId={testId} title={title} onClose={() => ports.close()} loading={entries === null} empty={entries?.length === 0} emptyText={emptyText} emptyImage={emptyImage}>
      {client
        ? (entries ?? []).map((entry, index) => (
            <li key={`${index} ${keyOf(entry.item)}`}>
              <HeldSideCard entries={sideMessageEntries(entry.event, ports)} event={entry.event} client={client} pageId={pageId} space={space} timelineEvents={timelineEvents} {...card(entry)} />
            </li>
          ))
        : null}
    </SideListFrame>
  );
}

/** An asset picture, none when the app's assets do not hold it. */
export function optionalAsset(path: string): string | null {
  try {
    return assetUrl(path);
  } catch {
    return null;
  }
}

export interface SideMenuEntry {
  readonly label: string;
  readonly testId: string;
  readonly run: () => void;
}

const sideMenuOverlay =
  (onReact: (key: string) => void): MenuOverlay<SideMenuEntry> =>
  ({ place, entries, close }) => <SideMenuBox top={place.top + place.height + 4} entries={entries} onReact={onReact} close={close} />;

function SideMenuBox({ top, entries, onReact, close }: { top: number; entries: readonly SideMenuEntry[]; onReact(key: string): void; close(): void }) {
  const colors = useAppColors();
  const shownTop = Math.min(top, window.innerHeight - (entries.length * 44 + 64));
  return (
    <div role="menu" data-testid="side-menu" onClick={(event) => event.stopPropagation()} style={{ position: 'fixed', top: Math.max(16, shownTop), left: 16, right: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 8, padding: 8, borderRadius: 24, background: cssColor(colors.card), alignSelf: 'flex-start' }}>
        {SIDE_QUICK_REACTIONS.map((key) => (
          <TapArea key={key} label={key} testId="side-reaction" onTap={() => (close(), onReact(key))} style={{ fontSize: 22 }}>
            {key}
          </TapArea>
        ))}
      </div>
      <div style={{ width: 180, borderRadius: 10, overflow: 'hidden', background: cssColor(colors.card) }}>
        {entries.map((entry) => (
          <TapArea key={entry.testId} role="menuitem" testId={entry.testId} onTap={() => (close(), entry.run())} style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 14px', color: cssColor(colors.textPrimary) }}>
            {entry.label}
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/** An entry's message held so that a tap (a long press for pictures) opens its menu; a redacted message opens none. */
export function SideMessageHolder({ event, entries, onReact, children }: { event: MatrixEvent; entries: readonly SideMenuEntry[]; onReact(key: string): void; children: ReactNode }) {
  const picture = event.getContent()['msgtype'] === 'm.image';
  return (
    <MessageMenuHolder entries={entries} openOnTap={!picture} enabled={!event.isRedacted()} overlay={sideMenuOverlay(onReact)}>
      {children}
    </MessageMenuHolder>
  );
}

/**
 * Whether Reply is hidden on the page: the room is a read-only channel and the shown space's
 * answer for the reply permission is a definite no (asked again when the shown space changes).
 */
export function useReplyBlocked(room: RoomModel | null): boolean {
  const sources = chatPlug.need('pageSources');
  const [spaceId, setSpaceId] = useState(() => sources.currentGuild()?.id ?? null);
  const [answer, setAnswer] = useState<{ spaceId: number | null; allowed: boolean | null }>({ spaceId: null, allowed: null });
  useEffect(() => sources.watchCurrentGuild(() => setSpaceId(sources.currentGuild()?.id ?? null)), [sources]);
  useEffect(() => {
    const space = sources.currentGuild();
    if (!space) return;
    let gone = false;
    void sources
      .hasSpacePermission(space, SIDE_REPLY_PERMISSION)
      .catch(() => null)
      .then((allowed) => {
        if (!gone) setAnswer({ spaceId, allowed });
      });
    return () => {
      gone = true;
    };
  }, [sources, spaceId]);
  return isReplyBlocked(room, answer.spaceId === spaceId ? answer.allowed : null);
}

/** A mention's or a thread's card, held so that it opens the entry's menu; a reaction picked there is sent as a side page sends it. */
export function HeldSideCard({ entries, ...card }: SideCardProps & { entries: readonly SideMenuEntry[] }) {
  const { client, event, timelineEvents } = card;
  return (
    <SideMessageHolder event={event} entries={entries} onReact={(key) => void reactFromSidePage(client, event, key, timelineEvents).catch(() => undefined)}>
      <SideCard {...card} />
    </SideMessageHolder>
  );
}
