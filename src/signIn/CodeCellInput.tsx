// The input of a short code drawn as separate cells. Typed or pasted text fills the cells one
// character each; at the last cell the code counts as complete: the text is cut to the cell count,
// the keyboard closes, and onCompleted follows 300 ms later. A "shake" error event shakes the cells
// and marks them until the next edit or a "clear" event. The caller owns the text and the input.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';

export type CodeErrorEvent = 'shake' | 'clear';

/** A stream of error events: subscribe answers the unsubscribe. */
export interface CodeErrorEvents {
  subscribe(listener: (event: CodeErrorEvent) => void): () => void;
}

export const CODE_COMPLETE_DELAY_MS = 300;
export const CODE_SHAKE_MS = 500;

export type CodeCellState = 'filled' | 'selected' | 'empty';

export interface CodeCellInputProps {
  length: number;
  /** The text, owned by the caller. */
  value: string;
  /** Sets the caller's text (the input's own edits and the cut to the cell count). */
  setValue: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  onChanged?: (text: string) => void;
  onCompleted?: (code: string) => void;
  errors?: CodeErrorEvents;
  /** Draws one cell; the default is a plain box. */
  renderCell?: (cell: { char: string; index: number; state: CodeCellState; error: boolean }) => ReactElement;
  /** Passed to the input: "oneTimeCode" lets the platform offer a code from an incoming message. */
  autoComplete?: string;
  inputMode?: 'numeric' | 'text';
  ariaLabel?: string;
}

function cellsOf(text: string, length: number): string[] {
  return Array.from({ length }, (_, i) => text[i] ?? '');
}

export function CodeCellInput({
  length,
  value,
  setValue,
  inputRef,
  onChanged,
  onCompleted,
  errors,
  renderCell,
  autoComplete = 'one-time-code',
  inputMode = 'numeric',
  ariaLabel = 'Code',
}: CodeCellInputProps): ReactElement {
  const ownRef = useRef<HTMLInputElement | null>(null);
  const input = inputRef ?? ownRef;
  const [cells, setCells] = useState<string[]>(() => cellsOf(value, length));
  const [error, setError] = useState(false);
  const [shaking, setShaking] = useState(0);
  const [focused, setFocused] = useState(false);
  const shown = useRef(cells.join(''));
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());
  const handlers = useRef({ onChanged, onCompleted, setValue });
  useEffect(() => {
    handlers.current = { onChanged, onCompleted, setValue };
  });

  // Every change of the text, whoever made it.
  useEffect(() => {
    setError(false);
    if (shown.current === value) return;
    let text = value;
    if (text.length >= length) {
      text = text.slice(0, length);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        handlers.current.onCompleted?.(text);
      }, CODE_COMPLETE_DELAY_MS);
      timers.current.add(timer);
      input.current?.blur();
      if (text !== value) handlers.current.setValue(text);
    }
    shown.current = text;
    setCells(cellsOf(text, length));
    handlers.current.onChanged?.(text);
  }, [value, length, input]);

  useEffect(() => {
    if (!errors) return undefined;
    return errors.subscribe((event) => {
      if (event === 'shake') {
        setError(true);
        setShaking((n) => n + 1);
      } else setError(false);
    });
  }, [errors]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const active = Math.min(cells.join('').length, length - 1);
  const shake: CSSProperties = shaking > 0 ? { animation: `pexla-code-shake ${CODE_SHAKE_MS}ms` } : {};
  return (
    <div className="pexla-code-cells" data-error={error ? 'true' : 'false'} onClick={() => input.current?.focus()} style={{ position: 'relative' }}>
      <div key={shaking} className="pexla-code-cells__row" style={shake}>
        {cells.map((char, index) => {
          const state: CodeCellState = char !== '' ? 'filled' : focused && index === active ? 'selected' : 'empty';
          return (
            <div key={index} data-testid="code-cell" data-state={state}>
              {renderCell ? renderCell({ char, index, state, error }) : char}
            </div>
          );
        })}
      </div>
      <input
        ref={input}
        aria-label={ariaLabel}
        value={value}
        inputMode={inputMode}
        autoComplete={autoComplete}
        enterKeyHint="done"
        onChange={(event) => setValue(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContextMenu={(event) => event.preventDefault()}
        className="pexla-code-cells__input"
      />
    </div>
  );
}
