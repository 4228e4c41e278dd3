// The link keys a space offers: the quick-access categories (each with its icon) and the social
// platforms, in the order the pickers list them, and how a key is shown.
import { assetUrl, SvgAssetIcon } from '../icons';
import { senderNameColor } from '../layout/senderNameColor';
import { cssColor } from '../theme/appColors';

export type LinkTableKind = 'social' | 'quickAccess';

/** One link of a space: its platform or category key and its address. */
export interface LinkEntry {
  readonly key: string;
  readonly link: string;
}

/** The quick-access categories with their icon names, in picker order. */
export const QUICK_ACCESS_CATEGORIES: ReadonlyArray<{ key: string; icon: string }> = Object.freeze([
  { key: 'gaming', icon: 'quick_gaming' },
  { key: 'betting', icon: 'quick_betting' },
  { key: 'shop', icon: 'quick_shop' },
  { key: 'events', icon: 'quick_events' },
  { key: 'streaming', icon: 'quick_streaming' },
  { key: 'tickets', icon: 'quick_ticket' },
  { key: 'exchange', icon: 'quick_exchange' },
  { key: 'marketplace', icon: 'quick_marketplace' },
  { key: 'videos', icon: 'quick_videos' },
  { key: 'blog', icon: 'quick_blog' },
]);

export const SOCIAL_PLATFORMS: readonly string[] = Object.freeze(['twitter', 'facebook', 'linkedin', 'instagram', 'reddit', 'tiktok', 'wechat', 'youtube', 'telegram', 'discord', 'pinterest', 'qq', 'weibo', 'website']);

export function linkKeysOf(kind: LinkTableKind): readonly string[] {
  return kind === 'social' ? SOCIAL_PLATFORMS : QUICK_ACCESS_CATEGORIES.map((c) => c.key);
}

/**
 * The label of a link key: "qq" (exactly) is "QQ"; any other key its first character in capitals
 * and the rest in lower case ("YouTube" reads "Youtube", "QQ" reads "Qq").
 */
export function socialPlatformLabel(entry: { key: string } | string): string {
  const key = typeof entry === 'string' ? entry : entry.key;
  if (key === 'qq') return 'QQ';
  return key.charAt(0).toUpperCase() + key.slice(1).toLowerCase();
}

/** The asset path of a key's icon, or none when the table has no icon for it. */
export function linkIconPath(kind: LinkTableKind, key: string): string | null {
  if (kind === 'quickAccess') {
    const category = QUICK_ACCESS_CATEGORIES.find((c) => c.key === key);
    return category ? `assets/images/icons/${category.icon}.svg` : null;
  }
  return SOCIAL_PLATFORMS.includes(key) ? `assets/images/icons/icon_${key}.png` : null;
}

function hasAsset(path: string): boolean {
  try {
    assetUrl(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * A key's icon at a size: the table's picture, a round initial for a platform whose picture the
 * app does not carry, and an empty box for a key the table does not know.
 */
export function LinkKeyIcon({ kind, entryKey, size = 24 }: { kind: LinkTableKind; entryKey: string; size?: number }) {
  const path = linkIconPath(kind, entryKey);
  if (path === null) return <span data-testid="link-icon-none" style={{ display: 'inline-block', width: 0, height: 0 }} />;
  if (hasAsset(path)) {
    return path.endsWith('.svg') ? <SvgAssetIcon path={path} width={size} height={size} /> : <img src={assetUrl(path)} width={size} height={size} alt="" />;
  }
  return (
    <span
      aria-hidden
      data-testid="link-icon-initial"
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size, height: size, borderRadius: '50%', background: cssColor(senderNameColor(entryKey)), color: '#fff', fontSize: size * 0.5, fontWeight: 700 }}
    >
      {socialPlatformLabel(entryKey).charAt(0)}
    </span>
  );
}
