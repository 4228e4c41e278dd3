// The long-polled sync.
import { readSyncFilter } from '../filters';
import { acknowledgeToDevice, buildSync, parseToken } from '../sync';
import { MatrixHttpError, type Json } from '../types';
import { CLIENT, MAX_SYNC_WAIT_MS, type RouteContext } from './common';

/**
 * Registers the one long-poll handler, which rebuilds the answer after every wake until there is
 * something to send or a reason to stop waiting.
 */
export function registerSyncRoutes(context: RouteContext): void {
  const { state, route, isClosed } = context;

  route('GET', `${CLIENT}/sync`, async (ctx) => {
    const session = ctx.session();
    const since = parseToken(ctx.query.get('since'));
    const filterParam = ctx.query.get('filter');
    let filterJson: Json = {};
    // A value that opens with a brace is an inline filter; anything else non-empty is looked up as
    // an id among the caller's stored filters.
    if (filterParam?.trim().startsWith('{')) {
      try {
        filterJson = JSON.parse(filterParam) as Json;
      } catch {
        throw new MatrixHttpError(400, 'M_NOT_JSON', 'filter is not JSON');
      }
    } else if (filterParam) {
      const stored = state.requireUser(session.userId).filters.get(filterParam);
      if (!stored) throw new MatrixHttpError(400, 'M_INVALID_PARAM', 'Unknown filter');
      filterJson = stored;
    }
    const filter = readSyncFilter(filterJson);
    const fullState = ctx.query.get('full_state') === 'true';
    // A missing or non-numeric timeout becomes 0, a negative one is raised to 0, and a larger one
    // is cut to MAX_SYNC_WAIT_MS.
    const timeout = Math.min(Math.max(Number(ctx.query.get('timeout') ?? 0) || 0, 0), MAX_SYNC_WAIT_MS);
    const deadline = Date.now() + timeout;
    acknowledgeToDevice(state, session, since);
    for (;;) {
      const answer = buildSync(state, session, since, filter, fullState);
      // A first sync (no since) and a full_state sync answer at once, even when empty.
      if (!answer.empty || since === undefined || fullState || Date.now() >= deadline || isClosed() || ctx.signal.aborted) return answer.body;
      // buildSync is synchronous and the waiter is registered before control is yielded, so no
      // change can slip in between the two.
      await state.waitForChange(deadline - Date.now(), ctx.signal);
    }
  });
}
