// The send road's recipient search over the app's own parts (the send road's adapter) and the local backend.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { accountsPlug } from '../../accounts/plug';
import { CurrentUserController } from '../../accounts/session';
import { AddFavoriteRequest } from '../../core/models/favoriteModels';
import { saveFavoriteAddress } from '../../walletScreens/send/favorites';
import { newRecipientSearch } from '../../walletScreens/send/recipientSearch';
import { walletScreensPlug } from '../../walletScreens/plug';
import { appContext } from '../compose';
import { sendRoadNeeds } from './sendRoadPlug';

const bed = useApiTestBed({ signIn: 'alice' });
let holder: CurrentUserController;
let undoNeeds: () => void;
// A fresh holder for each test starts without a user, so the first test really has to read one
// from the backend and nothing carries over to the next test.
beforeEach(() => {
  holder = new CurrentUserController();
  undoNeeds = accountsPlug.withNeeds({ currentUserController: holder });
});
// Puts back the need that was replaced, so the plug does not keep this test's holder.
afterEach(() => undoNeeds());

/** A recipient search over the send road's adapter. */
function recipientSearchOver() {
  // The needs are replaced only for the running test: onTestFinished undoes them, which is why
  // this helper must be called inside a test and not while the file is being collected.
  const undo = walletScreensPlug.withNeeds(sendRoadNeeds(appContext()));
  onTestFinished(undo);
  return newRecipientSearch(createStore());
}

describe('the app recipient search', () => {
  it('takes the user of the current-user holder from "user/current" and loads its favourites', async () => {
    // Saved under 101, alice's id, before the search starts. The list below can hold "Savings"
    // only if the search loads favourites for that same user. The address is 0x followed by 40 hex
    // digits, "ab" taken 20 times.
    await saveFavoriteAddress(101, new AddFavoriteRequest({ name: 'Savings', walletAddress: '0x' + 'ab'.repeat(20) }));
    const controller = recipientSearchOver();
    await controller.startRecipientSearch();
    expect(holder.currentUser?.id).toBe(101);
    expect(bed.backend.requestsTo('/api/user/current', 'GET').length).toBeGreaterThan(0);
    expect(controller.get(controller.favorites).map((f) => f.name)).toEqual(['Savings']);
    // A second start takes no new user.
    const reads = bed.backend.requestsTo('/api/user/current', 'GET').length;
    // The holder already has its user, so the count of reads must stay the same.
    await controller.startRecipientSearch();
    expect(bed.backend.requestsTo('/api/user/current', 'GET').length).toBe(reads);
  });

  it('searches the backend users page by page', async () => {
    const controller = recipientSearchOver();
    // "bo" is only part of the name, so the match is partial; one result leaves no further page to
    // ask for.
    await controller.restartSearch('bo');
    expect(controller.get(controller.results).map((u) => u.username)).toEqual(['bob']);
    expect(controller.hasMorePages()).toBe(false);
  });
});
