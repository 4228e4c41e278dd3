// The mark of a verified space: green for tag type 1, gold for 2, nothing for any other value.
import type { GuildModel } from '../../core/models/guildModel';
import { assetUrl } from '../../core/ui';

const BADGES: Readonly<Record<number, string>> = {
  1: 'assets/images/icons/icon_verification_green.svg',
  2: 'assets/images/icons/icon_verification_gold.svg',
};

/** The badge's picture for a tag type, or none. */
export function verificationBadgeAsset(tagType: number | null | undefined): string | null {
  return tagType === null || tagType === undefined ? null : (BADGES[tagType] ?? null);
}

export function spaceVerificationBadge(space: Pick<GuildModel, 'verificationTagType'>, size = 16) {
  const asset = verificationBadgeAsset(space.verificationTagType);
  if (!asset) return <span data-testid="verification-badge-none" style={{ display: 'inline-block', width: 0, height: 0 }} />;
  return <img data-testid="verification-badge" data-asset={asset} src={assetUrl(asset)} alt="Verified" width={size} height={size} style={{ display: 'inline-block', width: size, height: size, flexShrink: 0 }} />;
}
