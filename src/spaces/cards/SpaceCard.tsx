// One space in the grid of the join-spaces page: banner with the round logo over it, the name with
// its verification badge, the description, the member count, and the space's games (or "COM").
import type { GameModel } from '../../core/models/gameModel';
import type { GuildModel } from '../../core/models/guildModel';
import { assetUrl, cssColor, RemoteImage, RoundAvatar, useAppColors } from '../../core/ui';
import { CoverImage } from '../shared/CoverImage';
import { formatCompactNumber } from './compactNumber';
import { spaceVerificationBadge } from './spaceVerificationBadge';

/**
 * The card draws one space from its properties and holds no state. What belongs at its right end
 * is decided apart from the markup by spaceCardGames, a pure function whose result carries a kind
 * that the card branches on. The banner, the badge and the member count each have their own
 * fallback, so a space with absent fields still renders. The default banner's path is exported so
 * that a caller can compare against it.
 */
export const DEFAULT_SPACE_BANNER = 'assets/images/default_banner.png';
/**
 * Used both for cutting the list and for the "+n" count, which keeps icons and remainder in step.
 */
const SHOWN_GAME_ICONS = 3;

/**
 * Checking kind narrows the type, so logos and more can be read only in the "icons" case.
 */
export type SpaceCardGames = { kind: 'com' } | { kind: 'icons'; logos: string[]; more: number };

/**
 * What the card's right end shows: the logos of the first three listed games that the catalogue
 * holds and "+n" for the listed ids past three, when the space is a game space (type 0) with a
 * games list and the catalogue is loaded; otherwise the "COM" label. A listed id the catalogue
 * lacks is skipped.
 */
export function spaceCardGames(space: Pick<GuildModel, 'gameIds' | 'type'>, catalog: readonly GameModel[]): SpaceCardGames {
  const ids = space.gameIds;
  // An empty games list is not null and passes this check, which gives an "icons" result with no
  // logos and 0 more. A null type differs from 0 and so leads to "COM".
  if (!ids || catalog.length === 0 || space.type !== 0) return { kind: 'com' };
  // The list is cut before the lookup, so an id missing from the catalogue leaves a gap that no
  // later game fills: [99, 1, 2, 3] shows the logos of 1 and 2, with "+1" for the fourth id.
  const logos = ids
    .slice(0, SHOWN_GAME_ICONS)
    .map((id) => catalog.find((game) => game.id === id))
    .filter((game): game is GameModel => game !== undefined)
    .map((game) => game.logo);
  // Counts listed ids, whether or not the catalogue holds them. The lower bound keeps short lists
  // from going negative: one id gives 1 - 3 = -2, which becomes 0.
  return { kind: 'icons', logos, more: Math.max(0, ids.length - SHOWN_GAME_ICONS) };
}

export interface SpaceCardProps {
  readonly space: GuildModel;
  /**
   * The whole game catalogue, not the games of this space. While it is empty the card shows "COM",
   * even for a space of type 0.
   */
  readonly games: readonly GameModel[];
  readonly onTap: () => void;
  /**
   * Affects only the notation of the member count.
   */
  readonly locale?: string;
}

export function SpaceCard({ space, games, onTap, locale = 'en' }: SpaceCardProps) {
  const colors = useAppColors();
  // A null or missing banner is folded into the empty string, so the single test against '' below
  // picks the default picture in both cases.
  const banner = space.banner ?? '';
  const shown = spaceCardGames(space, games);
  return (
    <div
      data-testid="space-card"
      data-space-id={space.id ?? ''}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => (event.key === 'Enter' ? onTap() : undefined)}
      style={{ height: 190, borderRadius: 20, overflow: 'hidden', background: cssColor(colors.card), cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', height: 96, flexShrink: 0 }}>
        <div data-testid="space-card-banner" data-banner={banner !== '' ? banner : DEFAULT_SPACE_BANNER} style={{ height: 72 }}>
          {banner !== '' ? <CoverImage address={banner} /> : <img src={assetUrl(DEFAULT_SPACE_BANNER)} alt="" style={{ display: 'block', width: '100%', height: 72, objectFit: 'cover' }} />}
        </div>
        <div style={{ position: 'absolute', left: 14, top: 40 }}>
          <RoundAvatar address={space.logo ?? ''} size={56} />
        </div>
      </div>
      <div style={{ padding: '0 14px', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0 }}>
          <span style={{ fontWeight: 700, fontSize: 15, color: cssColor(colors.textPrimary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{space.guildName ?? ''}</span>
          {spaceVerificationBadge(space, 16)}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ fontSize: 12, color: cssColor(colors.textSecondary), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{space.description ?? ''}</div>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <img src={assetUrl('assets/images/icons/icon_users_group.svg')} alt="" width={12} height={12} />
          <span style={{ width: 4 }} />
          <span data-testid="space-card-members" style={{ fontSize: 12, color: cssColor(colors.textSecondary) }}>
            {formatCompactNumber(space.members ?? 0, locale)}
          </span>
          <span style={{ flex: 1 }} />
          {shown.kind === 'com' ? (
            <span data-testid="space-card-com" style={{ fontSize: 10, color: '#ffffff', background: cssColor(0xff5e5eff), borderRadius: 4, padding: '1px 4px' }}>
              COM
            </span>
          ) : (
            <div data-testid="space-card-games" style={{ display: 'flex', alignItems: 'center', height: 16, overflowX: 'auto', flexShrink: 1, minWidth: 0 }}>
              {shown.logos.map((logo, index) => (
                <span key={index} data-testid="space-card-game" style={{ marginRight: 4, flexShrink: 0, display: 'inline-flex' }}>
                  <RemoteImage address={logo} width={16} height={16} fit="cover" />
                </span>
              ))}
              {shown.more > 0 ? <span data-testid="space-card-more" style={{ fontSize: 11, color: cssColor(colors.textSecondary) }}>{`+${shown.more}`}</span> : null}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
