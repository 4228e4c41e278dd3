// The argument record of "/memberCard", kept apart so that the route table reads it without the card.
import { fieldOf } from '../../core/navigation/routeArgs';

/** The argument of "/memberCard"; it travels as the route's argument object. */
export interface MemberCardArgs {
  userId: number;
  avatar?: string | null;
  name: string;
  /** Opened from the header of the direct chat with this user. */
  fromDirectChat?: boolean;
}

export function isMemberCardArgs(value: unknown): value is MemberCardArgs {
  return typeof fieldOf(value, 'userId') === 'number' && typeof fieldOf(value, 'name') === 'string';
}
