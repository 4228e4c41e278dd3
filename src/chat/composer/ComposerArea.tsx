// The bottom of the chat page: nothing under a closed thread, the only-admins notice in a channel
// the user may not write in (empty in the team account's direct chat), the banned notice, or the
// composer bar: the emoji button, the attachment sheet, the input and the send button.
import type { MatrixEvent } from 'matrix-js-sdk';
import { useRef } from 'react';
import { AppInput, cssColor, MaterialIcon, showActionSheet, TapArea, useAppColors, buildSvgAssetIcon } from '../../core/ui';
import type { AppNavigator } from '../../core/navigation';
import type { ChatPageController, ChatPageSnapshot } from '../page/chatPageController';
import { isContactAccount } from '../page/resolveChatPage';
import { attachmentRows } from './attachmentActions';

export const BANNED_TEXT = 'You are banned from this room';
export const COMPOSER_HINT = 'Message';
/**
 * Shared by the only-admins and the banned notice, so the page's bottom keeps one height whichever
 * of the two shows; the team account's chat collapses to 0 instead.
 */
export const NOTICE_HEIGHT = 56;
const GLYPH_EMOJI = 0xea22;
// The paper clip, which the bar turns by 45 degrees.
const GLYPH_ATTACH = 0xe226;

/**
 * 'none' and 'contactEmpty' both show nothing to the user, yet stay apart: the second is an
 * only-admins case and keeps that notice's test id.
 */
export type ComposerSlot = 'none' | 'onlyAdmins' | 'contactEmpty' | 'banned' | 'bar';

/** What the composer slot shows, first match winning. */
export function composerSlotOf(snapshot: Pick<ChatPageSnapshot, 'resolution'>, mode: ChatPageController['mode'], bannedHere: boolean): ComposerSlot {
  // The resolution may be missing. Then neither the closed-thread nor the only-admins test
  // matches, and the slot is 'banned' or 'bar' by `bannedHere` alone.
  const { resolution } = snapshot;
  if (mode === 'thread' && resolution?.threadClosed === true) return 'none';
  // Tested before the ban, so a banned user in an admins-only channel reads the only-admins
  // notice. The empty variant needs both a direct chat and a contact account as peer; a missing
  // peer is passed on as null.
  if (resolution?.onlyAdminsCanSend ?? false) return mode === 'direct' && isContactAccount(resolution?.peerUser ?? null) ? 'contactEmpty' : 'onlyAdmins';
  if (bannedHere) return 'banned';
  return 'bar';
}

export interface ComposerAreaProps {
  controller: ChatPageController;
  snapshot: ChatPageSnapshot;
  /**
   * The message a send answers, or null for a plain message; `clearReply` goes to the controller
   * along with it, so the bar itself never resets the reply.
   */
  replyTarget: MatrixEvent | null;
  clearReply(): void;
  navigator(): AppNavigator;
}

export function ComposerArea(props: ComposerAreaProps) {
  const colors = useAppColors();
  // The ban is asked of the controller on each render, not read from the snapshot, so a changed
  // ban shows only once something renders this component again.
  const slot = composerSlotOf(props.snapshot, props.controller.mode, props.controller.bannedHere());
  const notice = { height: NOTICE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(colors.textPrimary), flexShrink: 0 } as const;
  switch (slot) {
    case 'none':
      return <div data-testid="composer-none" />;
    case 'contactEmpty':
      return <div data-testid="composer-only-admins" style={{ height: 0 }} />;
    case 'onlyAdmins':
      return (
        <div data-testid="composer-only-admins" style={{ ...notice, fontSize: 14 }}>
          <span>
            Only<strong style={{ fontWeight: 700 }}> admins </strong>can send messages
          </span>
        </div>
      );
    case 'banned':
      return (
        <div data-testid="composer-banned" style={{ ...notice, fontSize: 18 }}>
          {BANNED_TEXT}
        </div>
      );
    case 'bar':
      // A component of its own, so its ref and handlers exist only while the bar shows. The typed
      // text lives in the controller's snapshot and does not depend on this component staying
      // mounted.
      return <ComposerBar {...props} />;
  }
}

function ComposerBar({ controller, snapshot, replyTarget, clearReply, navigator }: ComposerAreaProps) {
  const colors = useAppColors();
  const bar = useRef<HTMLDivElement | null>(null);
  // Only the exactly empty text hides the send button; a single space already shows it.
  const inputEmpty = snapshot.composerText === '';
  const openSheet = (): void => {
    const rows = attachmentRows(controller.pageId, controller.mode);
    void showActionSheet(
      null,
      rows.map((row) => ({
        label: row.label,
        onTap: () => {
          // The `send` field tells the two row shapes apart: photo, video and document rows go to
          // the controller, the airdrop row opens its location.
          if ('send' in row) void controller.sendAttachment(row.send);
          else void navigator().push(row.open);
        },
      })),
      { title: 'Attachments', navigator: navigator() },
    );
  };
  return (
    <div ref={bar} data-testid="composer-bar" style={{ display: 'flex', alignItems: 'flex-end', padding: '4px 12px 8px 4px', flexShrink: 0, background: cssColor(colors.background) }}>
      <TapArea
        testId="composer-emoji"
        label="Emoji"
        onTap={() => {
          // The panel takes the keyboard's place.
          (bar.current?.ownerDocument.activeElement as HTMLElement | null)?.blur();
          // Toggles from the state of the last render. The way back is the focus handler around
          // the input, which closes the panel as soon as the input is focused.
          controller.setEmojiPanelOpen(!snapshot.emojiPanelOpen);
        }}
        style={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialIcon glyph={GLYPH_EMOJI} size={25} color={colors.textPrimary} />
      </TapArea>
      <TapArea testId="composer-attach" label="Attach" onTap={openSheet} style={{ width: 34, height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ display: 'inline-flex', transform: 'rotate(45deg)' }}>
          <MaterialIcon glyph={GLYPH_ATTACH} size={25} color={colors.textPrimary} />
        </span>
      </TapArea>
      <div style={{ width: 8 }} />
      <div style={{ flex: 1, minWidth: 0 }} onFocusCapture={() => controller.setEmojiPanelOpen(false)}>
        <AppInput
          testId="composer-input"
          hint={COMPOSER_HINT}
          value={snapshot.composerText}
          maxLines={5}
          minLines={1}
          size="semi_medium"
          capitalization="sentences"
          onChanged={(text) => controller.typeComposerText(text)}
        />
      </div>
      {inputEmpty ? null : (
        <TapArea testId="composer-send" label="Send" onTap={() => void controller.sendComposer(replyTarget, clearReply)} style={{ width: 36, height: 36, marginLeft: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {buildSvgAssetIcon('assets/images/icons/icon_send.svg', 36, 36)}
        </TapArea>
      )}
    </div>
  );
}
