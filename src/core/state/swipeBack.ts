// Whether a page may be left with the swipe gesture or the system back action. A page that must
// keep the user (the wallet's unlock page) turns it off and on again.
import { atom } from 'jotai';

/** When false, neither a swipe nor the system back action pops a page through the frame. */
export const swipeBackEnabledProvider = atom(true);
