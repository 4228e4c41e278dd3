// The check that the configured homeserver is reachable and speaks the client-server protocol the
// chat client needs: its supported versions and its login flows. Its answer is kept (as
// "matrixData") only so that the next starts within two days skip the check.

import { createClient } from 'matrix-js-sdk';

export interface HomeserverSummary {
  homeserverUrl: string;
  versions: string[];
  loginFlows: string[];
}

/** Answers the server's summary; fails when it cannot be reached or is unsuitable. */
export async function checkHomeserver(homeserverUrl: string): Promise<HomeserverSummary> {
  if (!/^https?:\/\//.test(homeserverUrl)) throw new Error('The homeserver address is not an http(s) address');
  const probe = createClient({ baseUrl: homeserverUrl });
  const { versions } = await probe.getVersions();
  const { flows } = await probe.loginFlows();
  if (!Array.isArray(versions) || versions.length === 0) throw new Error('The homeserver names no protocol version');
  return { homeserverUrl, versions, loginFlows: flows.map((flow) => flow.type) };
}
