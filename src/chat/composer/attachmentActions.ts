// The attachment sheet's rows, in every mode of the chat page: a picture, a video or a document
// sent into the page's room, or the airdrop form for the page's room.
import type { AppLocation } from '../../core/navigation';
import type { ChattingPageType } from '../page/resolveChatPage';
import type { AttachmentEntry } from '../page/chatPageController';

export type AttachmentRow = { label: 'Photo' | 'Video' | 'Document'; send: AttachmentEntry } | { label: 'Airdrop'; open: AppLocation };

/** The airdrop form of the page's room (the thread's id on a thread page). */
export function airdropFormLocation(pageId: number, mode: ChattingPageType): AppLocation {
  return `/sendAirdrop/${pageId}?isDM=${mode === 'direct' ? 'true' : 'false'}`;
}

export function attachmentRows(pageId: number, mode: ChattingPageType): AttachmentRow[] {
  return [
    { label: 'Photo', send: 'photo' },
    { label: 'Video', send: 'video' },
    { label: 'Document', send: 'document' },
    { label: 'Airdrop', open: airdropFormLocation(pageId, mode) },
  ];
}
