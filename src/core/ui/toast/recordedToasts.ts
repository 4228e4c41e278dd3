// For tests: a toast layer that records the message of every toast shown instead of drawing it.
import { uiPlug } from '../plug';

export interface RecordedToasts {
  /** The messages shown, oldest first. */
  readonly messages: string[];
  /** Takes the recording layer back. */
  restore(): void;
}

export function recordToasts(): RecordedToasts {
  const messages: string[] = [];
  const restore = uiPlug.withNeeds({
    toastLayer: {
      show: (render) => {
        messages.push((render().props as { message: string }).message);
        return messages.length;
      },
      dismiss: () => undefined,
    },
  });
  return { messages, restore };
}
