// The check that the configured homeserver is reachable and speaks the client-server protocol the
// chat client needs: its supported versions and its login flows. Its answer is kept (as
// "matrixData") only so that the next starts within two days skip the check. Each request of the
// check has a deadline, so a server that accepts the connection and never answers fails the check,
// and a stopped session start ends it at once.

import { createClient, Method, type ILoginFlowsResponse, type IServerVersions } from 'matrix-js-sdk';

export interface HomeserverSummary {
  homeserverUrl: string;
  versions: string[];
  loginFlows: string[];
}

/** Answers the server's summary; fails when it cannot be reached in time or is unsuitable. */
export async function checkHomeserver(homeserverUrl: string, options: { deadlineMs: number; signal?: AbortSignal }): Promise<HomeserverSummary> {
  if (!/^https?:\/\//.test(homeserverUrl)) throw new Error('The homeserver address is not an http(s) address');
  const probe = createClient({ baseUrl: homeserverUrl });
  const request = { localTimeoutMs: options.deadlineMs, abortSignal: options.signal };
  const { versions } = await probe.http.request<IServerVersions>(Method.Get, '/_matrix/client/versions', undefined, undefined, { ...request, prefix: '' });
  const { flows } = await probe.http.request<ILoginFlowsResponse>(Method.Get, '/login', undefined, undefined, request);
  if (!Array.isArray(versions) || versions.length === 0) throw new Error('The homeserver names no protocol version');
  return { homeserverUrl, versions, loginFlows: flows.map((flow) => flow.type) };
}
