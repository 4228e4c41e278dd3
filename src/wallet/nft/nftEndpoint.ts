// The NFT query's address from its two settings (its own module: start-up's wiring reads it
// without loading the NFT records).

/** The endpoint with the provider's key as its last path segment; without a key, the endpoint as it stands. */
export function nftEndpointAddress(endpoint: string, apiKey: string): string {
  if (!endpoint || !apiKey) return endpoint;
  return `${endpoint.replace(/\/+$/, '')}/${apiKey}`;
}
