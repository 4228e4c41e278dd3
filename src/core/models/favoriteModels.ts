// Favourite (beneficiary) addresses of the wallet. The JSON keys are the backend's own mixed-case
// and snake-case names, and the text forms show them too.

import { readIntReq, readTextReq, type JsonMap } from './json';
import { defineRecord } from './valueCode';

export interface AddFavoriteRequestFields {
  name: string;
  walletAddress: string;
}
/** The body of a save. */
export const AddFavoriteRequest = defineRecord<AddFavoriteRequestFields>('AddFavoriteRequest', ['name', { key: 'walletAddress', label: 'wallet_address' }]);
export type AddFavoriteRequest = InstanceType<typeof AddFavoriteRequest>;

export function addFavoriteRequestToJson(request: AddFavoriteRequest): JsonMap {
  return { name: request.name, wallet_address: request.walletAddress };
}

export function addFavoriteRequestFromJson(json: JsonMap): AddFavoriteRequest {
  return new AddFavoriteRequest({ name: readTextReq(json, 'name'), walletAddress: readTextReq(json, 'wallet_address') });
}

export interface GetFavoriteResponseFields {
  /** The owner's user id. */
  userId: number;
  walletAddress: string;
  /** The favourite's id. */
  id: number;
  name: string;
}
/** One saved favourite; every key is required. */
export const GetFavoriteResponse = defineRecord<GetFavoriteResponseFields>('GetFavoriteResponse', [
  { key: 'userId', label: 'UserId' },
  { key: 'walletAddress', label: 'WalletAddress' },
  'id',
  'name',
]);
export type GetFavoriteResponse = InstanceType<typeof GetFavoriteResponse>;

export function favoriteFromJsonEntry(json: JsonMap): GetFavoriteResponse {
  return new GetFavoriteResponse({
    userId: readIntReq(json, 'UserId'),
    walletAddress: readTextReq(json, 'WalletAddress'),
    id: readIntReq(json, 'id'),
    name: readTextReq(json, 'name'),
  });
}

export function favoriteToJson(favorite: GetFavoriteResponse): JsonMap {
  return { UserId: favorite.userId, WalletAddress: favorite.walletAddress, id: favorite.id, name: favorite.name };
}
