// Reporting an announcement: the reason sheet, then, once a reason was chosen while the card is
// shown, the details sheet, which sends the post report. The sheets load with the first report.
import { apiPost, type ApiClient } from '../../core/api';
import { REPORT_PATH } from '../../core/ui/dialogs/reportReasons';
import { spacesPlug } from '../plug';

export { REPORT_PATH, REPORT_REASONS, REPORT_SENT_TOAST } from '../../core/ui/dialogs/reportReasons';

export interface AnnouncementReportPages {
  /** The chosen reason's index, or none when the picker was closed without one. */
  pickReason(): Promise<number | undefined>;
  /** The report form for the announcement; settles when it closes. */
  openReportForm(reasonIndex: number, announcementId: number | null): Promise<unknown>;
}

/** Reports an announcement (a post) with the reason's position. */
export function reportPost(detail: string, reason: number, announcementId: number | null, api?: Pick<ApiClient, 'apiPost'>): Promise<unknown> {
  const body = { detail, reason, announcementId };
  return api ? api.apiPost(REPORT_PATH, { body }) : apiPost(REPORT_PATH, { body });
}

const sheets = () => import('../../core/ui/dialogs/reportSheets');

export const appAnnouncementReportPages: AnnouncementReportPages = {
  pickReason: async () => (await sheets()).pickReportReason(),
  openReportForm: async (reason, announcementId) => (await sheets()).showReportDetails({ title: 'Report Post', send: (detail) => reportPost(detail, reason, announcementId) }),
};

/** Runs the report of one announcement; the form opens only for a chosen reason while the card is shown. */
export async function reportAnnouncement(announcementId: number | null, isShown: () => boolean, pages: AnnouncementReportPages = spacesPlug.peek('announcementReportPages') ?? appAnnouncementReportPages): Promise<void> {
  const reason = await pages.pickReason();
  if (reason === undefined || reason === null || !isShown()) return;
  await pages.openReportForm(reason, announcementId);
}
