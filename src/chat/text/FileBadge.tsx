// The small file picture of file messages: a 40 by 40 tile in the badge colour with a 20 by 20
// document drawn on it (a sheet with a folded corner and two text lines).
import { cssColor, useAppColors } from '../../core/ui/theme';

export const FILE_BADGE_SIZE = 40;
export const FILE_BADGE_PICTURE_SIZE = 20;

export function FileBadge() {
  const colors = useAppColors();
  const ink = cssColor(colors.textPrimary);
  return (
    <div
      data-testid="file-badge"
      style={{
        width: FILE_BADGE_SIZE,
        height: FILE_BADGE_SIZE,
        flex: 'none',
        borderRadius: 8,
        overflow: 'hidden',
        background: cssColor(colors.chipBackground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={FILE_BADGE_PICTURE_SIZE} height={FILE_BADGE_PICTURE_SIZE} viewBox="0 0 20 20" aria-hidden="true" shapeRendering="geometricPrecision">
        <path d="M5 2h7l4 4v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z" fill="none" stroke={ink} strokeWidth="1.5" strokeLinejoin="round" />
        <path d="M12 2v4h4" fill="none" stroke={ink} strokeWidth="1.5" strokeLinejoin="round" />
        <path d="M7 11h6M7 14h4" stroke={ink} strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </div>
  );
}
