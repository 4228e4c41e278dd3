// The airdrop's two faces in a chat timeline: the announcement card ("m.tx"), whose tap starts
// claiming, and the one-line notice of a claim ("m.claim"). Both name people from the chat event's
// sender, never from what the content says about its sender.
import { useMemo, useRef, useEffect, type CSSProperties } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore, type AppStore } from '../../core/appStore';
import { airdropClaimFromJson, type AirdropClaimModel, type AirdropContentModel } from '../../core/models/airdropMessageModels';
import { isJsonMap } from '../../core/models/json';
import { friendsListProvider } from '../../core/state/friendsList';
import { RoundAvatar } from '../../core/ui';
import { cssColor } from '../../core/ui/theme/appColors';
import { cssText } from '../../core/ui/theme/textTheme';
import { useAppColors, useTextTheme } from '../../core/ui/theme/themeContext';
import { userIdFromMatrixId, type MessageViewProps } from '../../chat';
import { airdropHeadline, readAirdropContent } from '../airdropMessages';
import { openAirdropClaim } from '../claim/claimFlow';

const OWN_TEXT = 0xff0e0e0e;
const CLAIM_VALUE = 0xfffb6320;

type SenderEvent = Pick<MessageViewProps['event'], 'getSender'> & { sender?: { name?: string } | null };

/**
 * The app's user name of the event's sender when the app knows that user (the signed-in user or a
 * friend), else the name the chat shows for the sender; `known` tells which.
 */
export function eventSenderName(event: SenderEvent, store: AppStore = appStore): { name: string; known: boolean } {
  const id = userIdFromMatrixId(event.getSender());
  const user = [store.get(userSessionProvider), ...(store.get(friendsListProvider) ?? [])].find((candidate) => candidate !== null && candidate.id === id);
  if (user) return { name: user.username, known: true };
  return { name: event.sender?.name || (event.getSender() ?? ''), known: false };
}

/** The card's content with the sender named from the event. */
export function withEventSender(content: AirdropContentModel, senderName: string): AirdropContentModel {
  return content.copyWith({ senderName });
}

export function personsText(count: number | null): string {
  return `${count ?? '-'} ${count !== null && count < 2 ? 'person' : 'persons'} can claim the token`;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function AirdropMessageView({ event, own, compact, direct, roomId }: MessageViewProps) {
  const colors = useAppColors();
  const raw = event.getContent();
  const content = readAirdropContent(event);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (!content) {
    const body = typeof raw['body'] === 'string' ? raw['body'] : '';
    return (
      <span data-testid="message-text" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: cssColor(own ? OWN_TEXT : colors.textPrimary) }}>
        {body}
      </span>
    );
  }
  const color = own ? OWN_TEXT : compact ? colors.textSecondary : colors.textPrimary;
  const networkId = content.tokenData?.networkId ?? -1;
  const tap = () => {
    const sender = eventSenderName(event);
    void openAirdropClaim({ content: withEventSender(content, sender.name), sender: event.getSender() ?? '', networkId, roomId, isDirect: direct, isShown: () => shown.current });
  };
  return (
    <button
      type="button"
      data-testid="airdrop-card"
      onClick={tap}
      style={{ appearance: 'none', background: 'transparent', border: 0, cursor: 'pointer', textAlign: 'start', display: 'flex', alignItems: 'center', padding: '2px 4px', borderRadius: 8, width: '100%', boxSizing: 'border-box' }}
    >
      <RoundAvatar address={content.tokenData?.logo ?? ''} size={40} />
      <span style={{ width: 8, flexShrink: 0 }} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ fontSize: 17, fontWeight: 800, color: cssColor(color) }}>{content.value ?? '-'}</span>
        <span style={{ height: 10 }} />
        <span style={{ fontSize: 14, fontWeight: 600, color: cssColor(color), ...oneLine }}>{airdropHeadline(content.message)}</span>
        <span style={{ fontSize: 11, lineHeight: 1.4, color: cssColor(colors.textSecondary), ...oneLine }}>{personsText(content.count)}</span>
      </span>
    </button>
  );
}

function readClaim(content: unknown): AirdropClaimModel | null {
  try {
    return isJsonMap(content) ? airdropClaimFromJson(content) : null;
  } catch {
    return null;
  }
}

/**
 * The claim notice. A notice whose named claimer is not its sender (as far as the app knows the
 * sender) is not shown; one from a sender the app does not know names the sender as chat does.
 */
export function AirdropClaimMessageView({ event }: MessageViewProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  const raw = event.getContent();
  const claim = useMemo(() => readClaim(raw), [raw]);
  const sender = eventSenderName(event);
  const named = claim?.sender ?? null;
  if (sender.known && named !== null && named.toLowerCase() !== sender.name.toLowerCase()) return null;
  const claimer = sender.known ? (named ?? sender.name) : sender.name || 'a user';
  const small = cssText(text.bodySmall, { color: colors.textSecondary });
  return (
    <div data-testid="airdrop-claim-notice" style={{ display: 'flex', alignItems: 'center', gap: 4, ...small }}>
      <span style={{ color: cssColor(CLAIM_VALUE) }}>{claim?.value ?? 'some token'}</span>
      <span>claimed by</span>
      <span>{claimer}</span>
    </div>
  );
}
