// Reporting an announcement: the reason picker, then, once a reason was chosen, the report form.
// The form is the report pages' to build; until the app gives them, a sheet says reports cannot be sent yet.
import type { ReactNode } from 'react';
import { cssColor, showAppBottomSheet, useAppColors, useOverlay, TapArea } from '../../core/ui';
import { spacesPlug } from '../plug';

export const REPORT_REASONS = ['Spam', 'Violence', 'Pornography', 'Child Abuse', 'Copyright', 'Illegal Drugs', 'Personal Details', 'Other'] as const;

export interface AnnouncementReportPages {
  /** The chosen reason's index, or none when the picker was closed without one. */
  pickReason(): Promise<number | undefined>;
  /** The report form for the announcement; settles when it closes. */
  openReportForm(reasonIndex: number, announcementId: number | null): Promise<unknown>;
}

function ReportReasonList() {
  const sheet = useOverlay();
  const colors = useAppColors();
  return (
    <div data-testid="report-reasons" style={{ display: 'flex', flexDirection: 'column', padding: '8px 16px 24px' }}>
      {REPORT_REASONS.map((reason, index) => (
        <TapArea
          key={reason}
          onTap={() => sheet.close(index)}
          style={{ textAlign: 'start', padding: '14px 0', fontSize: 16, color: cssColor(colors.textPrimary) }}
        >
          {reason}
        </TapArea>
      ))}
    </div>
  );
}

function ReportFormStandIn(): ReactNode {
  return (
    <div data-testid="report-form-stand-in" style={{ padding: 24, textAlign: 'center' }}>
      <h3 style={{ margin: 0 }}>Report Post</h3>
      <p>Reports cannot be sent from here yet.</p>
    </div>
  );
}

const standInPages: AnnouncementReportPages = {
  pickReason: () => showAppBottomSheet<number>(<ReportReasonList />, { title: 'Report Post', scale: 0.6 }),
  openReportForm: () => showAppBottomSheet(<ReportFormStandIn />, { title: 'Report Post', scale: 0.4 }),
};

/** Runs the report of one announcement; the form opens only for a chosen reason while the card is shown. */
export async function reportAnnouncement(announcementId: number | null, isShown: () => boolean, pages: AnnouncementReportPages = spacesPlug.peek('announcementReportPages') ?? standInPages): Promise<void> {
  const reason = await pages.pickReason();
  if (reason === undefined || reason === null || !isShown()) return;
  await pages.openReportForm(reason, announcementId);
}
