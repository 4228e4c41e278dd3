// The room sheet's "My Space" entries over the local backend, signed in as alice: an add that the
// entry shows at once with "Add success", an add of a room already there that changes and shows
// nothing, a failed add caught with "Add failed", the removal question whose "No, don’t remove"
// and dismissal keep the room and whose "Confirm" removes it, and a failed removal.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { httpError } from '../../../dev/backend/envelope';
import { spacesArea } from '../../../dev/backend/routes/spaces';
import { settleBackgroundRefreshes } from '../../core/cache';
import type { ConfirmDialogProps } from '../../core/ui';
import { recordToasts } from '../../core/ui/testing';
import { joinedGuildsProvider, SpacesJoinedGuildsNotifier } from '../../spaces';
import { useSpacesTestBed } from '../../spaces/testing/spacesTestBed';
import { mySpaceActionDeps, onAddToMySpace, onRemoveFromMySpace, REMOVE_QUESTION, type MySpaceActionDeps } from './mySpaceActions';
import { isInMySpace } from './RoomInfoPage';

const bed = useSpacesTestBed();
/**
 * The room the tests add and remove; the first add test reads its name back as "general".
 */
const GENERAL = 302;
let store: ReturnType<typeof createStore>;
let notifier: SpacesJoinedGuildsNotifier;
let toasts: ReturnType<typeof recordToasts>;
let questions: ConfirmDialogProps[];

// Each test gets its own store and notifier. The toast recorder goes in after both loads, so
// nothing shown while loading counts among the toasts a test checks.
beforeEach(async () => {
  store = createStore();
  notifier = new SpacesJoinedGuildsNotifier(store);
  await notifier.loadJoinedGuilds();
  await notifier.refreshMySpaceEntry();
  toasts = recordToasts();
  questions = [];
});
afterEach(async () => {
  // Refreshes still running are waited for while the recorder is in place, so a late one cannot
  // carry over into the next test.
  await settleBackgroundRefreshes();
  toasts.uninstall();
});

/**
 * The add and remove calls stay the real ones; only the refresh, the question and the toast are
 * supplied here. Left out, the answer is undefined, which is what a dismissed question gives.
 * Toasts go into the recorder's own list, so they sit beside those raised through showErrorToast.
 */
function deps(answer?: boolean): MySpaceActionDeps {
  return mySpaceActionDeps(
    () => notifier.refreshMySpaceEntry({ forceRefresh: true }),
    async (props) => {
      questions.push(props);
      return answer;
    },
    (message, type) => toasts.shown.push({ message, type }),
  );
}
/**
 * What the screens see, as opposed to what the backend holds below. The two differ until the entry
 * is read again.
 */
const inMySpace = () => isInMySpace(store.get(joinedGuildsProvider), GENERAL);
/**
 * A user without a stored list counts as having no rooms.
 */
const stored = () => spacesArea(bed.backend.state).mySpace.get(101) ?? [];

describe('adding a room to My Space', () => {
  it('shows it in the entry at once and says "Add success"', async () => {
    expect(inMySpace()).toBe(false);
    expect(await onAddToMySpace(GENERAL, deps())).toBe(true);
    expect(stored()).toEqual([GENERAL]);
    // No waiting is needed here: onAddToMySpace resolves only after refreshEntry has finished.
    expect(inMySpace()).toBe(true);
    expect(store.get(joinedGuildsProvider)![0]!.channels!.map((room) => room.roomName)).toEqual(['general']);
    expect(toasts.shown).toEqual([{ message: 'Add success', type: 'success' }]);
  });

  it('changes and shows nothing when the backend answers false', async () => {
    // Written straight into the backend with no refresh, so the entry does not know of the room
    // yet.
    spacesArea(bed.backend.state).mySpace.set(101, [GENERAL]);
    expect(await onAddToMySpace(GENERAL, deps())).toBe(false);
    // Still false although the backend holds the room: a refused add returns before refreshEntry,
    // which would have brought it in.
    expect(inMySpace()).toBe(false);
    expect(toasts.shown).toEqual([]);
  });

  it('catches a failed add and says "Add failed"', async () => {
    bed.backend.script.answer({ path: `/api/guild/mySpace/add/${GENERAL}`, ...httpError(500, 'down') });
    expect(await onAddToMySpace(GENERAL, deps())).toBe(false);
    expect(stored()).toEqual([]);
    expect(toasts.shown).toEqual([{ message: 'Add failed', type: 'error' }]);
  });
});

describe('removing a room from My Space', () => {
  // Seeding the backend directly leaves no "Add success" among the toasts. The check at the end
  // makes sure that a removal has something to remove.
  beforeEach(async () => {
    spacesArea(bed.backend.state).mySpace.set(101, [GENERAL]);
    await notifier.refreshMySpaceEntry({ forceRefresh: true });
    expect(inMySpace()).toBe(true);
  });

  // Only the answer false removes. Testing for a falsy answer instead would make a dismissal,
  // undefined, delete the room.
  it.each([
    ['"No, don’t remove"', true],
    ['a dismissal', undefined],
  ])('keeps the room after %s', async (_case, answer) => {
    expect(await onRemoveFromMySpace(GENERAL, deps(answer))).toBe(false);
    expect(questions).toEqual([{ title: REMOVE_QUESTION, confirmLabel: 'No, don’t remove', cancelLabel: 'Confirm' }]);
    expect(bed.backend.requestsTo(`/api/guild/mySpace/delete/${GENERAL}`)).toHaveLength(0);
    expect([stored(), inMySpace()]).toEqual([[GENERAL], true]);
    expect(toasts.shown).toEqual([]);
  });

  it('removes it after "Confirm" and says "Remove success"', async () => {
    // The answer false is the dialog's cancel button, which is labelled "Confirm" here.
    expect(await onRemoveFromMySpace(GENERAL, deps(false))).toBe(true);
    expect([stored(), inMySpace()]).toEqual([[], false]);
    expect(toasts.shown).toEqual([{ message: 'Remove success', type: 'success' }]);
  });

  it('keeps the room and says "Remove failed" when the removal fails', async () => {
    bed.backend.script.answer({ path: `/api/guild/mySpace/delete/${GENERAL}`, ...httpError(500, 'down') });
    expect(await onRemoveFromMySpace(GENERAL, deps(false))).toBe(false);
    expect(inMySpace()).toBe(true);
    // removeRoomFromMySpace shows this toast itself and answers false; a single message proves
    // that onRemoveFromMySpace adds none of its own.
    expect(toasts.messages()).toEqual(['Remove failed']);
  });
});
