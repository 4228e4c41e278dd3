// @vitest-environment happy-dom
// Emptying a text input: no text, the cursor at the start, the change announced to the view that
// holds the text (a controlled input follows it), and the focus kept where it was.
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearTextInput } from './clearTextInput';

afterEach(cleanup);

function Held({ multiline }: { multiline: boolean }) {
  const [text, setText] = useState('raid at nine');
  const props = { 'aria-label': 'field', value: text, onChange: (event: { target: { value: string } }) => setText(event.target.value) };
  return (
    <>
      {multiline ? <textarea {...props} /> : <input {...props} />}
      <output>{`held: ${text}`}</output>
    </>
  );
}

describe('clearTextInput', () => {
  it.each([false, true])('empties the field (multiline %s), puts the cursor at 0 and the holder follows', (multiline) => {
    render(<Held multiline={multiline} />);
    const field = screen.getByLabelText('field') as HTMLInputElement | HTMLTextAreaElement;
    field.focus();
    field.setSelectionRange(4, 8);
    clearTextInput(field);
    expect(field.value).toBe('');
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 0]);
    expect(screen.getByText('held:', { exact: false }).textContent).toBe('held: ');
    expect(document.activeElement).toBe(field);
  });

  it('leaves an unfocused field unfocused, and does nothing without a field', () => {
    render(<Held multiline={false} />);
    const field = screen.getByLabelText('field') as HTMLInputElement;
    clearTextInput(field);
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
    expect(() => clearTextInput(null)).not.toThrow();
  });
});
