// The backend's network and token records as the wallet reads them: the one record type of each,
// from core, and the readers of list answers. Numbers are held as read (JSON has one number type,
// so an integer is written back as an integer and a fraction as a fraction); integer fields are
// truncated.
import { NetworkModel, TokenModel } from '../../core/models/tokenModels';

export { NetworkModel, TokenModel };
export type { NetworkModelFields, TokenModelFields } from '../../core/models/tokenModels';

/** Reads a list answer element by element; each element must be an object. */
export function readTokenModelList(value: unknown): TokenModel[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of tokens');
  return value.map((item) => TokenModel.fromJson(item));
}

export function readNetworkModelList(value: unknown): NetworkModel[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of networks');
  return value.map((item) => NetworkModel.fromJson(item));
}
