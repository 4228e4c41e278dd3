// The send road's recipient search over the app's own parts (the send road's adapter) and the local backend.
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { startApiTestBed, type ApiTestBed } from '../../core/api/testing/apiTestBed';
import { ServiceLocator } from '../../core/serviceLocator';
import { currentUserControllerKey } from '../../accounts/session';
import { AddFavoriteRequest } from '../../core/models/favoriteModels';
import { saveFavoriteAddress } from '../../wallet_screens/send/favorites';
import { newRecipientSearch } from '../../wallet_screens/send/recipientSearch';
import { walletScreensPlug } from '../../wallet_screens/plug';
import { appContext } from '../compose';
import { sendRoadNeeds } from './sendRoadPlug';

let bed: ApiTestBed;
beforeEach(async () => {
  bed = await startApiTestBed();
  await bed.signIn();
});
afterEach(() => bed.close());

/** A recipient search over the send road's adapter, with the app's services replaced by these. */
function recipientSearchOver(services: ServiceLocator) {
  const undo = walletScreensPlug.withNeeds(sendRoadNeeds(appContext({ services })));
  onTestFinished(undo);
  return newRecipientSearch(createStore());
}

describe('the app recipient search', () => {
  it('registers the current-user holder when missing, takes the user from "user/current" and loads its favourites', async () => {
    await saveFavoriteAddress(101, new AddFavoriteRequest({ name: 'Savings', walletAddress: '0x' + 'ab'.repeat(20) }));
    const services = new ServiceLocator();
    const controller = recipientSearchOver(services);
    await controller.startRecipientSearch();
    expect(services.isRegistered(currentUserControllerKey)).toBe(true);
    expect(bed.backend.requestsTo('/api/user/current', 'GET').length).toBeGreaterThan(0);
    expect(controller.get(controller.favorites).map((f) => f.name)).toEqual(['Savings']);
    // A second start takes no new user.
    const reads = bed.backend.requestsTo('/api/user/current', 'GET').length;
    await controller.startRecipientSearch();
    expect(bed.backend.requestsTo('/api/user/current', 'GET').length).toBe(reads);
  });

  it('searches the backend users page by page', async () => {
    const controller = recipientSearchOver(new ServiceLocator());
    await controller.restartSearch('bo');
    expect(controller.get(controller.results).map((u) => u.username)).toEqual(['bob']);
    expect(controller.hasMorePages()).toBe(false);
  });
});
