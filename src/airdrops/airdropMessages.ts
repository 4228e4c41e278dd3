// The airdrop chat messages as the app reads them: the content of an "m.tx" event (or none when it
// is no airdrop) and the headline an airdrop is shown with.
import { airdropContentFromJson, type AirdropContentModel } from '../core/models/airdropMessageModels';
import { isJsonMap } from '../core/models/json';

export const AIRDROP_MESSAGE_TYPE = 'm.tx';
export const AIRDROP_CLAIM_MESSAGE_TYPE = 'm.claim';
export const MYSTERY_BOX_HEADLINE = '🎁 Mystery Box 🎁';

/** The part of a chat event the reader needs (a matrix-js-sdk event has it). */
export interface ChatEventWithContent {
  getContent(): unknown;
}

const readContents = new WeakMap<ChatEventWithContent, AirdropContentModel | null>();

/**
 * The event's content as an airdrop, or none when it cannot be read as one (a field of the wrong
 * type included). Read once per event.
 */
export function readAirdropContent(event: ChatEventWithContent): AirdropContentModel | null {
  if (readContents.has(event)) return readContents.get(event)!;
  let content: AirdropContentModel | null;
  try {
    const json = event.getContent();
    content = isJsonMap(json) ? airdropContentFromJson(json) : null;
  } catch {
    content = null;
  }
  readContents.set(event, content);
  return content;
}

/** The airdrop's message when it has one, otherwise the mystery-box text. */
export function airdropHeadline(message: string | null | undefined): string {
  return message ? message : MYSTERY_BOX_HEADLINE;
}
