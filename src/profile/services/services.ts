// The directory of outside services on the More page: categories (web3 services and others) with
// their providers, read from "v2/service/all" and kept in the response cache for 7 days, with a
// second copy kept 1 day that serves when the backend fails.
import { apiClient, type ApiClient } from '../../core/api/apiClient';
import { isJsonMap } from '../../core/api/json';
import { ServiceType } from '../../core/enums';
import { logError, textOf } from '../../core/log/logger';
import { readText, type JsonMap } from '../../core/models/json';

export const SERVICES_PATH = 'v2/service/all';
export const SERVICES_FALLBACK_KEY = 'v2/service/all7days';
export const SERVICES_LIFETIME_MS = 7 * 24 * 3600 * 1000;
export const SERVICES_FALLBACK_LIFETIME_MS = 24 * 3600 * 1000;

export interface ServiceProviderModel {
  readonly name: string | null;
  readonly address: string | null;
  readonly imageAddress: string | null;
}

export interface ServiceCategoryModel {
  readonly name: string | null;
  readonly type: ServiceType;
  readonly imageAddress: string | null;
  readonly providers: readonly ServiceProviderModel[];
}

function map(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a map: ${textOf(value)}`);
  return value;
}

/** An id that, when present, must be an integer; it is not kept. */
function checkId(json: JsonMap, key: string): void {
  const id = json[key];
  if (id !== undefined && id !== null && !Number.isInteger(id)) throw new TypeError(`"${key}" is not an integer: ${textOf(id)}`);
}

function providerFromJson(value: unknown): ServiceProviderModel {
  const json = map(value, 'a provider');
  checkId(json, 'provider_id');
  return Object.freeze({ name: readText(json, 'provider_name'), address: readText(json, 'provider_url'), imageAddress: readText(json, 'image_url') });
}

function categoryFromJson(value: unknown): ServiceCategoryModel {
  const json = map(value, 'a service category');
  checkId(json, 'category_id');
  const typeName = json.service_type;
  const type = typeof typeName === 'string' ? ServiceType.byName(typeName) : null;
  if (!type) throw new TypeError(`Unknown "service_type": ${textOf(typeName)}`);
  const providers = json.providers;
  if (providers !== undefined && providers !== null && !Array.isArray(providers)) throw new TypeError('"providers" is not a list');
  return Object.freeze({
    name: readText(json, 'service_name'),
    type,
    imageAddress: readText(json, 'image_url'),
    providers: Object.freeze((providers ?? []).map(providerFromJson)),
  });
}

/** Reads every category; one unreadable item (an unknown type, say) fails the whole list. */
export function servicesFromJson(list: readonly unknown[]): ServiceCategoryModel[] {
  return list.map(categoryFromJson);
}

function decodeList(text: string): ServiceCategoryModel[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('The kept services are not a list');
  return servicesFromJson(list);
}

/** The services list; never fails: errors fall back to the 1-day copy, else an empty list. */
export async function fetchServices(api: ApiClient = apiClient()): Promise<ServiceCategoryModel[]> {
  const cache = api.responseCache;
  try {
    const live = await cache.readCachedResponse(SERVICES_PATH);
    if (live !== null) return decodeList(live);
    const answer = await api.apiGet(SERVICES_PATH);
    if (!Array.isArray(answer)) return [];
    const categories = servicesFromJson(answer);
    const text = JSON.stringify(answer);
    await cache.writeCachedResponse(SERVICES_PATH, text, SERVICES_LIFETIME_MS);
    await cache.writeCachedResponse(SERVICES_FALLBACK_KEY, text, SERVICES_FALLBACK_LIFETIME_MS);
    return categories;
  } catch (error) {
    logError(`fetchServices error: ${textOf(error)}`);
    try {
      const kept = await cache.readCachedResponse(SERVICES_FALLBACK_KEY);
      return kept === null ? [] : decodeList(kept);
    } catch (fallbackError) {
      logError(`fetchServices error: ${textOf(fallbackError)}`);
      return [];
    }
  }
}

const HIDDEN_WEB3 = new Set(['trading', 'p2p', 'card']);
const HIDDEN_OTHERS = new Set(['betting']);

const lowerName = (category: ServiceCategoryModel) => (category.name ?? '').toLowerCase();

/** The categories of the two grids, in list order. */
export function servicesSections(categories: readonly ServiceCategoryModel[]): { web3: ServiceCategoryModel[]; others: ServiceCategoryModel[] } {
  return {
    web3: categories.filter((c) => c.type === ServiceType.web3 && !HIDDEN_WEB3.has(lowerName(c))),
    others: categories.filter((c) => c.type === ServiceType.others && !HIDDEN_OTHERS.has(lowerName(c))),
  };
}
