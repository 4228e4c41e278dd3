// The wallet home's small pictures: the app's own icon files where it has them, Material glyphs
// for the rest.
import type { ReactNode } from 'react';
import { buildSvgAssetIcon, MaterialIcon } from '../../core/ui';

export const GLYPH = {
  arrowUp: 0xe5d8,
  arrowDown: 0xe5db,
  swap: 0xe8d4,
  cash: 0xe227,
  add: 0xe145,
  filter: 0xe152,
  received: 0xe0b5,
  sent: 0xe0b2,
  airdropSent: 0xe8b1,
  airdropClaimed: 0xe8f6,
  wallet: 0xe850,
  chevronDown: 0xe313,
  radioOn: 0xe837,
  radioOff: 0xe836,
  calendar: 0xe935,
  close: 0xe5cd,
  eyeOpen: 0xe8f4,
  eyeCrossed: 0xe8f5,
  warning: 0xe002,
} as const;

export function glyph(code: number, size: number, color?: number): ReactNode {
  return <MaterialIcon glyph={code} size={size} color={color} />;
}

export const icon = {
  scan: (color: number) => buildSvgAssetIcon('assets/images/icons/icon_scan.svg', 24, 24, color),
  settings: (color: number) => buildSvgAssetIcon('assets/images/icons/settings.svg', 24, 24, color),
  bell: (color: number) => buildSvgAssetIcon('assets/images/icons/icon_bell_unselected.svg', 24, 24, color),
  search: (color: number) => buildSvgAssetIcon('assets/images/icons/icon_search.svg', 20, 20, color),
  calendar: (color: number, size = 20) => buildSvgAssetIcon('assets/images/icons/calendar.svg', size, size, color),
};

/** The kind icon of an activity row: receive, send, swap, the two airdrop kinds; any other kind the send icon. */
export function activityKindGlyph(kind: number): number {
  switch (kind) {
    case -1:
      return GLYPH.received;
    case 1:
      return GLYPH.swap;
    case 2:
      return GLYPH.airdropSent;
    case 3:
      return GLYPH.airdropClaimed;
    default:
      return GLYPH.sent;
  }
}
