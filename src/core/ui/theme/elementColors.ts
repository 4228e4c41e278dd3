// The colour roles the shared elements speak of, each one entry of the app's colour set: the
// elements were drawn with names of their own, and this is the one place that ties them to it.
import type { AppColors } from './appColors';

export interface ElementColors {
  readonly primary: number;
  readonly textPrimary: number;
  readonly textSecondary: number;
  /** Checkbox fill, handles, inert labels: `outline`. */
  readonly muted: number;
  /** Panels of dialogs and sheets, the check mark: `background`. */
  readonly surface: number;
  /** Secondary button fill: `divider`. */
  readonly secondaryFill: number;
  /** The drop-down menu's panel: `chipBackground`. */
  readonly menuBackground: number;
  readonly chipBackground: number;
  readonly alert: number;
}

export function elementColorsOf(colors: AppColors): ElementColors {
  return {
    primary: colors.primary,
    textPrimary: colors.textPrimary,
    textSecondary: colors.textSecondary,
    muted: colors.outline,
    surface: colors.background,
    secondaryFill: colors.divider,
    menuBackground: colors.chipBackground,
    chipBackground: colors.chipBackground,
    alert: colors.alert,
  };
}
