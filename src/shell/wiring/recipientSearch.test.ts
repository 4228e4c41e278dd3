// The recipient search over the app's own parts and the local backend.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { accountsPlug } from '../../accounts/plug';
import { CurrentUserController } from '../../accounts/session';
import { AddFavoriteRequest } from '../../core/models/favoriteModels';
import { saveFavoriteAddress } from '../../wallet';
import { createRecipientSearchController } from './recipientSearch';

const bed = useApiTestBed({ signIn: 'alice' });
let holder: CurrentUserController;
let undoNeeds: () => void;
// A new holder for each test starts without a user, so the first search has to read one from the
// backend.
beforeEach(() => {
  holder = new CurrentUserController();
  undoNeeds = accountsPlug.withNeeds({ currentUserController: holder });
});
afterEach(() => undoNeeds());

describe('the app recipient search', () => {
  it('takes the user of the current-user holder from "user/current" and loads its favourites', async () => {
    // Alice's id is 101, and "ab" repeated 20 times gives the 40 hex digits of an address. The
    // favourite is saved before the search starts because the start is what loads the list.
    await saveFavoriteAddress(101, new AddFavoriteRequest({ name: 'Savings', walletAddress: '0x' + 'ab'.repeat(20) }));
    const controller = createRecipientSearchController(createStore());
    await controller.startRecipientSearch();
    expect(holder.currentUser?.id).toBe(101);
    expect(bed.backend.requestsTo('/api/user/current', 'GET').length).toBeGreaterThan(0);
    expect(controller.get(controller.favorites).map((f) => f.name)).toEqual(['Savings']);
    // A second start takes no new user.
    const reads = bed.backend.requestsTo('/api/user/current', 'GET').length;
    // The holder has its user by now, so the count of reads must stay as it was after the first
    // start.
    await controller.startRecipientSearch();
    expect(bed.backend.requestsTo('/api/user/current', 'GET').length).toBe(reads);
  });

  it('searches the backend users page by page', async () => {
    const controller = createRecipientSearchController(createStore());
    // "bo" matches only bob, so the first page holds the whole result and no further page is
    // offered.
    await controller.restartSearch('bo');
    expect(controller.get(controller.results).map((u) => u.username)).toEqual(['bob']);
    expect(controller.hasMorePages()).toBe(false);
  });
});
