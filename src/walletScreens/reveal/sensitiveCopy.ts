// Copying a secret: it goes on the clipboard, and about a minute later it is cleared again unless
// the clipboard has come to hold something else meanwhile (where the platform lets the app read it
// back; where it does not, the clipboard is cleared).
import { clipboard } from '../../platform/clipboard';
import { logWarning, textOf } from '../../core/log/logger';

export const SENSITIVE_CLIP_LIFETIME_MS = 60_000;

/** Puts the secret on the clipboard and schedules its clearing; answers the timer's cancel. */
export async function copySensitiveText(secret: string, lifetimeMs: number = SENSITIVE_CLIP_LIFETIME_MS, schedule: (run: () => void, ms: number) => () => void = scheduleOnce): Promise<() => void> {
  await clipboard().writeText(secret);
  return schedule(() => void clearClipboardIfHolds(secret), lifetimeMs);
}

/** Clears the clipboard when it still holds the secret, or when it cannot be read. */
export async function clearClipboardIfHolds(secret: string): Promise<void> {
  const board = clipboard();
  let held = true;
  try {
    if (board.readText) held = (await board.readText()) === secret;
  } catch {
    held = true;
  }
  if (!held) return;
  try {
    await board.writeText('');
  } catch (error) {
    logWarning(`The copied secret could not be cleared from the clipboard: ${textOf(error)}`);
  }
}

function scheduleOnce(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}
