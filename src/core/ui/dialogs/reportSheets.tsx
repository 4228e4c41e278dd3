// The two sheets of a report: the reason (its position in the list is the reason sent), then the
// details, whose "Submit Report" sends the report. They load with the first report.
import { useState } from 'react';
import { logError, textOf } from '../../log/logger';
import { buildSvgAssetIcon } from '../assetImages';
import { AppButton } from '../buttons/AppButton';
import { TapArea } from '../buttons/TapArea';
import { AppInput } from '../inputs/AppInput';
import { showAppBottomSheet } from '../sheets/sheets';
import { cssColor, useAppColors } from '../theme';
import { messageOf } from '../toast/failureMessage';
import { showErrorToast, showToast } from '../toast/toast';
import { useOverlay } from './overlays';
import { REPORT_REASONS, REPORT_SENT_TOAST } from './reportReasons';

const REASON_ROW_HEIGHT = 56;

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

