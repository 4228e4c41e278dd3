// The recipient search over the app's own parts and the local backend.
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { ServiceLocator } from '../../core/serviceLocator';
import { currentUserControllerKey } from '../../accounts/session';
import { AddFavoriteRequest } from '../../core/models/favoriteModels';
import { saveFavoriteAddress } from '../../wallet';
import { createRecipientSearchController } from './recipientSearch';

const bed = useApiTestBed({ signIn: 'alice' });

describe('the app recipient search', () => {
  it('registers the current-user holder when missing, takes the user from "user/current" and loads its favourites', async () => {
    await saveFavoriteAddress(101, new AddFavoriteRequest({ name: 'Savings', walletAddress: '0x' + 'ab'.repeat(20) }));
    const services = new ServiceLocator();
    const controller = createRecipientSearchController(createStore(), services);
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
    const controller = createRecipientSearchController(createStore(), new ServiceLocator());
    await controller.restartSearch('bo');
    expect(controller.get(controller.results).map((u) => u.username)).toEqual(['bob']);
    expect(controller.hasMorePages()).toBe(false);
  });
});
