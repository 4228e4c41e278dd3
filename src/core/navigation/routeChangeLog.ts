// The redirect hook that runs before every navigation is resolved: one info line and one
// crash-reporting breadcrumb per navigation, and the keyboard focus dropped so that no input keeps
// the keyboard open over the next page. It never redirects.
import { logInfo } from '../log/logger';
import { crashReporting } from '../../platform/crashReporting';
import { redactForLog } from './logRedaction';

/** Drops the keyboard focus when an input, text area or editable element holds it. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const editable = active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.tagName === 'SELECT' || active.isContentEditable;
  if (editable) active.blur();
}

export function logRouteChange(location: string): null {
  const line = `Navigate to: ${redactForLog(location)}`;
  logInfo(line);
  crashReporting.log(line);
  dismissKeyboard();
  return null;
}
