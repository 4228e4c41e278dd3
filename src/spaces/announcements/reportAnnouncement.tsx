// Reports of a chat message or an announcement to the space's moderators, in two sheets: the
// reason (its position in the list is the reason sent), then the details, which sends the report.
// Both kinds go to "room/event/report"; only the body tells them apart.
import { useState } from 'react';
import { apiPost, type ApiClient } from '../../core/api';
import { logError, textOf } from '../../core/log/logger';
import { AppButton, AppInput, buildSvgAssetIcon, cssColor, messageOf, showAppBottomSheet, showErrorToast, showToast, TapArea, useAppColors, useOverlay } from '../../core/ui';
import { spacesPlug } from '../plug';

export const REPORT_REASONS = ['Spam', 'Violence', 'Pornography', 'Child Abuse', 'Copyright', 'Illegal Drugs', 'Personal Details', 'Other'] as const;
export const REPORT_PATH = 'room/event/report';
export const REPORT_SENT_TOAST = 'Pexla moderators will review your report. \nThank you!';
const REASON_ROW_HEIGHT = 56;

export interface AnnouncementReportPages {
  /** The chosen reason's index, or none when the picker was closed without one. */
  pickReason(): Promise<number | undefined>;
  /** The report form for the announcement; settles when it closes. */
  openReportForm(reasonIndex: number, announcementId: number | null): Promise<unknown>;
}

/** The reason sheet: closes with the tapped reason's position. */
export function ReportReasonPage() {
  const sheet = useOverlay();
  const colors = useAppColors();
  return (
    <div data-testid="report-reasons" style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 24px', minHeight: 0 }}>
      <h3 style={{ margin: '8px 0', textAlign: 'center', fontSize: 18, color: cssColor(colors.textPrimary) }}>Report Message</h3>
      <p style={{ margin: '0 0 8px', textAlign: 'center', fontSize: 14, color: cssColor(colors.textSecondary) }}>Please select the option that best describes the problem.</p>
      <div style={{ overflowY: 'auto' }}>
        {REPORT_REASONS.map((reason, index) => (
          <TapArea
            key={reason}
            onTap={() => sheet.close(index)}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', height: REASON_ROW_HEIGHT, fontSize: 16, color: cssColor(colors.textPrimary) }}
          >
            <span>{reason}</span>
            {buildSvgAssetIcon('assets/images/icons/icon_arrow_right.svg', 20, 20, colors.textSecondary)}
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/** Shows the reason sheet; answers the chosen reason's position, none when it was dismissed. */
export function pickReportReason(): Promise<number | undefined> {
  return showAppBottomSheet<number>(<ReportReasonPage />, { title: 'Report Message', scale: 0.7 });
}

/**
 * Starts the report and answers at once (the details sheet closes without waiting); the thanks
 * follow a report the backend took, and a refused or failed one shows its error instead.
 */
export function startReport(send: () => Promise<unknown>): void {
  void send().then(
    () => showToast(REPORT_SENT_TOAST),
    (error: unknown) => {
      logError(`report error: ${textOf(error)}`);
      showErrorToast(messageOf(error));
    },
  );
}

export interface ReportDetailsDialogProps {
  readonly title: 'Report Message' | 'Report Post';
  /** Sends the report with the details typed. */
  readonly send: (detail: string) => Promise<unknown>;
}

/** The details sheet of a report: "Submit Report" is offered once a character is typed. */
export function ReportDetailsDialog({ title, send }: ReportDetailsDialogProps) {
  const sheet = useOverlay();
  const colors = useAppColors();
  const [detail, setDetail] = useState('');
  return (
    <div data-testid="report-details" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 16px 24px' }}>
      <h3 style={{ margin: '8px 0 0', textAlign: 'center', fontSize: 18, color: cssColor(colors.textPrimary) }}>{title}</h3>
      <p style={{ margin: 0, textAlign: 'center', fontSize: 14, color: cssColor(colors.textSecondary) }}>Help us understand the problem. Please enter any additional details relevant for your report.</p>
      <AppInput size="large" hint="Additional details..." keyboardAction="next" value={detail} onChanged={setDetail} testId="report-detail-input" />
      <AppButton
        label="Submit Report"
        size="medium"
        enabled={detail !== ''}
        testId="report-submit"
        onPressed={() => {
          startReport(() => send(detail));
          sheet.close();
        }}
      />
      <TapArea onTap={() => sheet.close()} style={{ width: '100%', height: 48, fontSize: 15, color: cssColor(colors.textPrimary) }}>
        Cancel
      </TapArea>
    </div>
  );
}

export function showReportDetails(props: ReportDetailsDialogProps): Promise<unknown> {
  return showAppBottomSheet(<ReportDetailsDialog {...props} />, { title: props.title, scale: 0.7 });
}

/** Reports an announcement (a post) with the reason's position. */
export function reportPost(detail: string, reason: number, announcementId: number | null, api?: Pick<ApiClient, 'apiPost'>): Promise<unknown> {
  const body = { detail, reason, announcementId };
  return api ? api.apiPost(REPORT_PATH, { body }) : apiPost(REPORT_PATH, { body });
}

export const appAnnouncementReportPages: AnnouncementReportPages = {
  pickReason: pickReportReason,
  openReportForm: (reason, announcementId) => showReportDetails({ title: 'Report Post', send: (detail) => reportPost(detail, reason, announcementId) }),
};

/** Runs the report of one announcement; the form opens only for a chosen reason while the card is shown. */
export async function reportAnnouncement(announcementId: number | null, isShown: () => boolean, pages: AnnouncementReportPages = spacesPlug.peek('announcementReportPages') ?? appAnnouncementReportPages): Promise<void> {
  const reason = await pages.pickReason();
  if (reason === undefined || reason === null || !isShown()) return;
  await pages.openReportForm(reason, announcementId);
}
