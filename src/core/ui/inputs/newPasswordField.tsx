// The app's text input set up for a password: hint "Password", obscured, one line, keyboard action
// "done", large size.
import type { ReactElement } from 'react';
import { AppInput } from './AppInput';

export function newPasswordField({ value, onChanged, testId }: { value?: string; onChanged?: (text: string) => void; testId?: string }): ReactElement {
  return <AppInput hint="Password" value={value} obscure maxLines={1} keyboardAction="done" size="large" onChanged={onChanged} testId={testId} />;
}
