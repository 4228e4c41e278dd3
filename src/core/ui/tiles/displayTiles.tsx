// Two small display elements: an icon on a tile of the card colour (round or with corners of 4),
// and a statistics cell with its value above its label.
import { buildAssetImage, buildSvgAssetIcon } from '../assetImages';
import { cssColor, cssText, textStyleOfSize, useAppColors, useTextTheme } from '../theme';

/** A tile's picture: a vector asset or a bitmap asset of the app, by its path ("assets/images/…"). */
export type TilePicture = { kind: 'vector'; path: string } | { kind: 'bitmap'; path: string };

export interface IconTileProps {
  readonly picture: TilePicture | null;
  readonly iconSize?: number;
  readonly tileSize?: number;
  /** ARGB; none draws the picture as it is. */
  readonly tint?: number;
  readonly round?: boolean;
}

export function IconTile({ picture, iconSize = 18, tileSize = 32, tint, round = false }: IconTileProps) {
  const colors = useAppColors();
  return (
    <span
      data-testid="icon-tile"
      style={{ width: tileSize, height: tileSize, borderRadius: round ? tileSize / 2 : 4, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      {picture === null
        ? null
        : picture.kind === 'vector'
          ? buildSvgAssetIcon(picture.path, iconSize, iconSize, tint)
          : buildAssetImage(picture.path, { width: iconSize, height: iconSize, color: tint })}
    </span>
  );
}

export function StatCell({ value, label }: { value: string; label: string }) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <div data-testid="stat-cell" style={{ height: 64, boxSizing: 'border-box', padding: '8px 0', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <span style={cssText(textStyleOfSize(text, 20), { fontWeight: 600, color: colors.textPrimary })}>{value}</span>
      <span style={cssText(textStyleOfSize(text, 12), { color: colors.textSecondary })}>{label}</span>
    </div>
  );
}
