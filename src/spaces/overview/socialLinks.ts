// The social links of a space's overview header: the three older link fields first, then the
// networks of its link data, always in this order, each only with an http or https address.
import type { GuildModel } from '../../core/models/guildModel';

export const SOCIAL_DATA_KEYS = ['twitter', 'facebook', 'linkedin', 'instagram', 'reddit', 'tiktok', 'wechat', 'youtube', 'telegram', 'discord', 'pinterest', 'qq', 'weibo', 'website'] as const;

export interface SocialLink {
  /** The network whose icon shows. */
  readonly key: string;
  readonly icon: string;
  readonly url: string;
  /** Drawn 24 x 24 (both twitter icons); the others at 20. */
  readonly size: number;
}

/**
 * The address as the overview may open it: an absolute http or https address, or none. Anything
 * else (script, data, file, app schemes, paths of the app itself) shows no icon.
 */
export function socialLinkAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export function socialLinks(space: GuildModel | null): SocialLink[] {
  if (!space) return [];
  const candidates: Array<[string, string | null | undefined]> = [
    ['facebook', space.socialLinkFacebook],
    ['twitter', space.socialLinkTwitter],
    ['linkedin', space.socialLinkLinkedin],
    ...SOCIAL_DATA_KEYS.map((key): [string, string | undefined] => [key, space.socialData?.[key]?.link]),
  ];
  const links: SocialLink[] = [];
  for (const [key, text] of candidates) {
    const url = socialLinkAddress(text);
    if (url) links.push({ key, icon: `assets/images/icons/icon_${key}_gray.svg`, url, size: key === 'twitter' ? 24 : 20 });
  }
  return links;
}
