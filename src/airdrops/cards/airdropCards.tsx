// The airdrop's two faces in a chat timeline: the announcement card ("m.tx"), which checks its
// deposit on chain when first shown and whose tap starts claiming, and the one-line notice of a
// claim ("m.claim"). Both name people from the chat event's sender, never from what the content
// says about its sender.
import { useMemo, useRef, useEffect, useState, type CSSProperties } from 'react';
import { userSessionProvider } from '../../core/state';
import { appStore, type AppStore } from '../../core/appStore';
import { airdropClaimFromJson, type AirdropClaimModel } from '../../core/models/airdropMessageModels';
import { isJsonMap } from '../../core/models/json';
import { friendsListProvider } from '../../core/state/friendsList';
import { RoundAvatar, TapArea } from '../../core/ui';
import { cssColor } from '../../core/ui/theme/appColors';
import { cssText } from '../../core/ui/theme/textTheme';
import { useAppColors, useTextTheme } from '../../core/ui/theme/themeContext';
import { userIdFromMatrixId, type MessageViewProps } from '../../chat';
import { airdropHeadline, readAirdropContent } from '../airdropMessages';
import { airdropsPlug } from '../plug';
import { airdropDepositChecker, depositCheckWarning, openAirdropClaim, UNCONFIRMED_DEPOSIT } from '../claim/claimFlow';
import type { CardToCheck, DepositCheck } from '../claim/depositCheck';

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

export function personsText(count: number | null): string {
  return `${count ?? '-'} ${count !== null && count < 2 ? 'person' : 'persons'} can claim the token`;
}

export const CHECKING_DEPOSIT = 'Checking the deposit…';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const WARNING = 0xffe5484d;

/** The check of the card's deposit, started when the card is first shown; none until it answers. */
function useDepositCheck(card: CardToCheck | null): DepositCheck | null {
  const [check, setCheck] = useState<{ key: CardToCheck; answer: DepositCheck } | null>(null);
  useEffect(() => {
    if (!card) return;
    let live = true;
    airdropDepositChecker()
      .check(card)
      .then(
        (answer) => live && setCheck({ key: card, answer }),
        () => live && setCheck({ key: card, answer: { kind: 'invalid' } }),
      );
    return () => {
      live = false;
    };
  }, [card]);
  return check && check.key === card ? check.answer : null;
}

/**
 * The announcement card. Until its deposit is checked it shows only the sender's message; once
 * checked it shows the deposit's amount and count as the chain holds them, or a warning when the
 * card does not match its deposit. The logo is the trusted token list's, never the event's.
 */
export function AirdropMessageView({ event, own, compact, direct, roomId }: MessageViewProps) {
  const colors = useAppColors();
  const raw = event.getContent();
  const content = useMemo(() => readAirdropContent(event), [event]);
  const sender = event.getSender() ?? '';
  const card = useMemo(() => (content ? { content, sender, networkId: content.tokenData?.networkId ?? -1, roomId, isDirect: direct } : null), [content, sender, roomId, direct]);
  const check = useDepositCheck(card);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (!content || !card) {
    const body = typeof raw['body'] === 'string' ? raw['body'] : '';
    return (
      <span data-testid="message-text" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: cssColor(own ? OWN_TEXT : colors.textPrimary) }}>
        {body}
      </span>
    );
  }
  const color = own ? OWN_TEXT : compact ? colors.textSecondary : colors.textPrimary;
  const verified = check?.kind === 'matches' ? check.content : null;
  const warning = check ? depositCheckWarning(check) : null;
  const state = check === null ? 'checking' : verified ? 'matches' : check.kind === 'unconfirmed' ? 'unconfirmed' : 'warning';
  const tap = () => void openAirdropClaim({ ...card, isShown: () => shown.current });
  return (
    <TapArea
      data-testid="airdrop-card"
      data-check={state}
      onTap={tap}
      style={{ textAlign: 'start', display: 'flex', alignItems: 'center', padding: '2px 4px', borderRadius: 8, width: '100%', boxSizing: 'border-box' }}
    >
      <RoundAvatar address={verified?.tokenData?.logo ?? ''} size={40} />
      <span style={{ width: 8, flexShrink: 0 }} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span data-testid="airdrop-card-value" style={{ fontSize: 17, fontWeight: 800, color: cssColor(color) }}>
          {verified?.value ?? '-'}
        </span>
        <span style={{ height: 10 }} />
        <span style={{ fontSize: 14, fontWeight: 600, color: cssColor(color), ...oneLine }}>{airdropHeadline(content.message)}</span>
        {verified ? (
          <span style={{ fontSize: 11, lineHeight: 1.4, color: cssColor(colors.textSecondary), ...oneLine }}>{personsText(verified.count)}</span>
        ) : state === 'warning' ? (
          <span data-testid="airdrop-card-warning" style={{ fontSize: 11, lineHeight: 1.4, fontWeight: 700, color: cssColor(WARNING), ...oneLine }}>
            {warning}
          </span>
        ) : (
          <span data-testid="airdrop-card-checking" style={{ fontSize: 11, lineHeight: 1.4, color: cssColor(colors.textSecondary), ...oneLine }}>
            {state === 'unconfirmed' ? UNCONFIRMED_DEPOSIT : CHECKING_DEPOSIT}
          </span>
        )}
      </span>
    </TapArea>
  );
}

/** The backend's user name of a chat sender the app does not know as the user or a friend; none until it answers or when the backend knows none. */
function useBackendSenderName(sender: string, roomId: number, isDirect: boolean, wanted: boolean): string | null {
  const [name, setName] = useState<{ sender: string; name: string | null } | null>(null);
  useEffect(() => {
    const rooms = airdropsPlug.peek('claimRooms');
    if (!wanted || !rooms) return;
    let live = true;
    rooms.senderMember(sender, roomId, isDirect).then(
      (member) => live && setName({ sender, name: member?.username ?? null }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [sender, roomId, isDirect, wanted]);
  return name?.sender === sender ? name.name : null;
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
 * sender) is not shown; one from a sender the app does not know names the sender by the backend's
 * user name of that member, never by the name the sender chose for the chat.
 */
export function AirdropClaimMessageView({ event, roomId, direct }: MessageViewProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  const raw = event.getContent();
  const claim = useMemo(() => readClaim(raw), [raw]);
  const sender = eventSenderName(event);
  const backendName = useBackendSenderName(event.getSender() ?? '', roomId, direct, !sender.known);
  const named = claim?.sender ?? null;
  if (sender.known && named !== null && named.toLowerCase() !== sender.name.toLowerCase()) return null;
  const claimer = sender.known ? (named ?? sender.name) : backendName || 'a user';
  const small = cssText(text.bodySmall, { color: colors.textSecondary });
  return (
    <div data-testid="airdrop-claim-notice" style={{ display: 'flex', alignItems: 'center', gap: 4, ...small }}>
      <span style={{ color: cssColor(CLAIM_VALUE) }}>{claim?.value ?? 'some token'}</span>
      <span>claimed by</span>
      <span>{claimer}</span>
    </div>
  );
}
