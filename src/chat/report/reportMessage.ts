// Reporting a chat message: the reason sheet, then, while the page is still shown, the details
// sheet, which sends the message report.
import { apiPost, type ApiClient } from '../../core/api';
import { REPORT_PATH } from '../../core/ui/dialogs/reportReasons';
import { pickReportReason, showReportDetails } from '../../core/ui/dialogs/reportSheets';

export interface ReportedMessage {
  readonly eventId: string;
  /** The chat room of the page. */
  readonly matrixRoomId: string;
  /** The app's id of the page's room. */
  readonly roomId: number;
}

/** Sends the report of a message; its keys in this order. */
export function reportMessage(detail: string, message: ReportedMessage, reason: number, api?: Pick<ApiClient, 'apiPost'>): Promise<unknown> {
  const body = { detail, eventId: message.eventId, matrixRoomId: message.matrixRoomId, reason, roomId: message.roomId };
  return api ? api.apiPost(REPORT_PATH, { body }) : apiPost(REPORT_PATH, { body });
}

export interface MessageReportPages {
  pickReason(): Promise<number | undefined>;
  openDetails(send: (detail: string) => Promise<unknown>): Promise<unknown>;
}

const appPages: MessageReportPages = {
  pickReason: pickReportReason,
  openDetails: (send) => showReportDetails({ title: 'Report Message', send }),
};

/** "Report" of the message menu. */
export async function reportFromMessageMenu(message: ReportedMessage, isShown: () => boolean, pages: MessageReportPages = appPages, api?: Pick<ApiClient, 'apiPost'>): Promise<void> {
  const reason = await pages.pickReason();
  if (reason === undefined || reason === null || !isShown()) return;
  await pages.openDetails((detail) => reportMessage(detail, message, reason, api));
}
