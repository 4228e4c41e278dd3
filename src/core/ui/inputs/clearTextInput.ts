// Emptying a text input as a clear button does: no text, the cursor at the start and nothing being
// composed (an input method's pending text is dropped with the rest). The input's own change is
// announced, so a view that follows the input's events sees the empty text too.

/** Empties the input; nothing for none. */
export function clearTextInput(input: HTMLInputElement | HTMLTextAreaElement | null | undefined): void {
  if (!input) return;
  // The value setter of the element's prototype: React follows changes made through it.
  const prototype = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(input, '');
  // A blur ends any composition; the focus comes back for the next word.
  const focused = input.ownerDocument.activeElement === input;
  if (focused) input.blur();
  input.dispatchEvent(new Event('input', { bubbles: true }));
  try {
    input.setSelectionRange(0, 0);
  } catch {
    // Inputs of some types (email, number) have no selection.
  }
  if (focused) input.focus();
}
