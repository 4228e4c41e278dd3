// The step progress header of multi-step forms: "Steps <current>/<total>" above a 130-wide bar
// whose fill grows with the step.
import { cssColor } from '../theme/appColors';
import { useAppColors } from '../theme/themeContext';

export const STEP_BAR_WIDTH = 130;
export const STEP_BAR_MS = 300;

/** The fill's width for a step out of a total (0 when the total is not positive). */
export function stepFillWidth(current: number, total: number): number {
  if (total <= 0) return 0;
  return Math.max(0, Math.min(STEP_BAR_WIDTH, (STEP_BAR_WIDTH / total) * current));
}

export function StepIndicator({ current, total }: { current: number; total: number }) {
  const colors = useAppColors();
  return (
    <div data-testid="step-indicator" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 14, fontWeight: 500, color: cssColor(colors.textPrimary) }}>{`Steps ${current}/${total}`}</span>
      <div role="progressbar" aria-valuemin={0} aria-valuemax={total} aria-valuenow={current} style={{ marginTop: 5, width: STEP_BAR_WIDTH, height: 3, borderRadius: 2, background: cssColor(colors.textPrimary, 0.12), overflow: 'hidden' }}>
        <div data-testid="step-fill" style={{ width: stepFillWidth(current, total), height: 3, background: cssColor(colors.textPrimary), transition: `width ${STEP_BAR_MS}ms ease` }} />
      </div>
    </div>
  );
}
