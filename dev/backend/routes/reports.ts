// Reports of chat messages and announcements ("room/event/report"): both kinds go to the one path
// and only the body tells them apart. The backend keeps every body as it came, with the reporter,
// for tests to read.

import { ok, refused } from '../envelope';
import type { BackendRouter } from '../router';
import type { BackendState } from '../state';

export interface BackendReport {
  reporterId: number;
  body: Record<string, unknown>;
}

export function reportsArea(state: BackendState): { reports: BackendReport[] } {
  return state.area('reports', () => ({ reports: [] as BackendReport[] }));
}

export function registerReportRoutes(router: BackendRouter): void {
  router.post('api', 'room/event/report', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refused('Invalid report');
    const report = body as Record<string, unknown>;
    if (typeof report.detail !== 'string' || report.detail === '' || !Number.isInteger(report.reason)) return refused('Invalid report');
    reportsArea(ctx.state).reports.push({ reporterId: user.id, body: report });
    return ok(null);
  });
}
