// The text a failure shows the user in a toast.
import { textOf } from '../../log/logger';

/** The text a failure shows the user: its message, else its text form. */
export function messageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : textOf(error);
}
