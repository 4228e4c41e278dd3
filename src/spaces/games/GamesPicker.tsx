// The games of a space as a two-column grid of tiles from the games catalogue. Without a change
// handler it only shows them; with one, a tap ticks or unticks a game and hands over the ticked ids.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { GameModel } from '../../core/models/gameModel';
import { cssColor, RemoteImage, useAppColors } from '../../core/ui';
import { gameCatalogProvider } from './gameCatalog';
import '../spaces.css';
import { initialGameSelection, selectedGameIds, shownGames, toggleGameSelection, type GameSelection } from './gameSelection';

const SELECTED_TINT = 0xffff9800;

export interface GamesPickerProps {
  /** The games to show while `showAll` is off. */
  readonly shownIds?: readonly number[];
  /** Games ticked when the picker is first shown. */
  readonly initiallySelectedIds?: readonly number[];
  /** Show the whole catalogue. */
  readonly showAll?: boolean;
  /** Called with the ticked ids after each tap; none makes the picker read-only. */
  readonly onChanged?: ((selectedIds: number[]) => void) | null;
}

export function GamesPicker({ shownIds = [], initiallySelectedIds = [], showAll = false, onChanged = null }: GamesPickerProps) {
  const catalog = useAtomValue(gameCatalogProvider);
  const [selection, setSelection] = useState<GameSelection>(() => initialGameSelection(initiallySelectedIds));
  const games = shownGames(catalog, shownIds, showAll);
  const tap = (id: number) => {
    if (!onChanged) return;
    const next = toggleGameSelection(selection, id);
    setSelection(next);
    onChanged(selectedGameIds(next));
  };
  return (
    <div data-testid="games-picker" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, padding: '24px 16px' }}>
      {games.map((game) => (
        <GameTile key={game.id} game={game} selected={selection.get(game.id) ?? false} onTap={onChanged ? () => tap(game.id) : undefined} />
      ))}
    </div>
  );
}

function GameTile({ game, selected, onTap }: { game: GameModel; selected: boolean; onTap?: () => void }) {
  const colors = useAppColors();
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <div
      data-testid="game-tile"
      data-game-id={game.id}
      data-selected={selected}
      role={onTap ? 'checkbox' : undefined}
      aria-checked={onTap ? selected : undefined}
      aria-label={game.name}
      onClick={onTap}
      style={{ position: 'relative', aspectRatio: '0.8', borderRadius: 16, overflow: 'hidden', cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={layer}>
        <CoverImage address={game.banner} />
      </div>
      <div style={{ ...layer, background: 'rgba(0, 0, 0, 0.2)' }} />
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: 56, display: 'flex', justifyContent: 'center' }}>
        <span style={{ borderRadius: 5, padding: '3px 6px', background: cssColor(colors.background, 0.85), color: cssColor(colors.textPrimary), fontSize: 13, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{game.name}</span>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 26, display: 'flex', justifyContent: 'center' }}>
        <span data-testid="game-tag" style={{ borderRadius: 16, border: '2px solid #ffffff', padding: '0 6px', color: '#ffffff', fontSize: 11 }}>web3</span>
      </div>
      {selected ? <div data-testid="game-selected" style={{ ...layer, background: cssColor(SELECTED_TINT, 0.2) }} /> : null}
    </div>
  );
}

/** A picture that covers its whole box, whatever the box's size. */
export function CoverImage({ address }: { address: string }) {
  return (
    <div className="pexla-fill-image" style={{ overflow: 'hidden' }}>
      <RemoteImage address={address} fit="cover" />
    </div>
  );
}
