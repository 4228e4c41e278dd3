// For tests: a toast layer that records the message of every toast shown instead of drawing it.
import { setToastLayer } from './toast';

export interface RecordedToasts {
  /** The messages shown, oldest first. */
  readonly messages: string[];
  /** Puts back the layer that was in place before. */
  restore(): void;
}

export function recordToasts(): RecordedToasts {
  const messages: string[] = [];
  const previous = setToastLayer({
    show: (render) => {
      messages.push((render().props as { message: string }).message);
      return messages.length;
    },
    dismiss: () => undefined,
  });
  return { messages, restore: () => void setToastLayer(previous) };
}
