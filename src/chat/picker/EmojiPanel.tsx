// The composer's emoji panel: a tab of recently used emoji ("No Recents" while there are none) and
// one tab per category, eight columns of emoji at 32, a skin tone choice for the emoji that take
// one, and a backspace key; picks and deletes work on the composer's text at its cursor.
import { useState, useSyncExternalStore } from 'react';
import { cssColor, MaterialIcon, useAppColors } from '../../core/ui';
import { deleteBeforeCursor, insertAtCursor, recentEmoji, type EditedText, type RecentEmoji } from './emojiKeyboard';
import { EMOJI_CATEGORIES, SKIN_TONES, takesSkinTone, withSkinTone } from './emojiTable';

export const NO_RECENTS_TEXT = 'No Recents';
export const EMOJI_COLUMNS = 8;
export const EMOJI_SIZE = 32;
const PANEL_HEIGHT = 280;
const INDICATOR_MS = 300;
const GREY = 0xff9e9e9e;
const NO_RECENTS_COLOUR = 0x42000000;
const GLYPH_BACKSPACE = 0xe14a;
const GLYPH_RECENT = 0xe889;
/**
 * Shares one id space with the categories in `tabs`, so no category may use this id.
 */
const RECENT_TAB = 'recent';

/** The panel edits the composer's text at its cursor, or, as a picker, hands each picked emoji on. */
export type EmojiPanelProps = ({ text: string; cursor: number; onChange(edited: EditedText): void; onPick?: undefined } | { onPick(emoji: string): void; text?: undefined; cursor?: undefined; onChange?: undefined }) & {
  /**
   * The list to show and add to. By default it is the app's one shared list, so an emoji used in
   * one panel shows up in the others; a list of its own keeps a panel apart.
   */
  recents?: RecentEmoji;
  height?: number;
};

/**
 * `text` and `cursor` are not stored here: every edit goes out through `onChange`, and the owner
 * must pass both results back before the next pick. With "hello" and cursor 5, picking 😀 reports
 * "hello😀" and cursor 7; keeping the old 5 would put the next emoji before the first. The defaults
 * only fill in for the picker form, which has no text.
 */
export function EmojiPanel({ text = '', cursor = 0, onChange, onPick, recents = recentEmoji, height = PANEL_HEIGHT }: EmojiPanelProps) {
  const colors = useAppColors();
  // `all()` answers the same array until `use()` replaces it with a new one, which is what this
  // hook needs: a fresh copy on each read would make React render without end, and changing the
  // array in place would go unnoticed.
  const recent = useSyncExternalStore(
    (listener) => recents.subscribe(listener),
    () => recents.all(),
  );
  const [tab, setTab] = useState(RECENT_TAB);
  // The empty string is the plain tone. The choice holds across tabs for as long as the panel
  // stays mounted.
  const [tone, setTone] = useState('');
  const tabs = [RECENT_TAB, ...EMOJI_CATEGORIES.map((category) => category.id)];
  // An id that matches no category would give an empty list, and so the "No Recents" text.
  const shown = tab === RECENT_TAB ? recent : (EMOJI_CATEGORIES.find((category) => category.id === tab)?.emoji ?? []);
  // Receives the emoji as shown, tone included, so the recents remember 👍🏽 as an entry apart from
  // 👍. Picking from the recent tab moves that emoji to the front of the grid.
  const pick = (emoji: string): void => {
    recents.use(emoji);
    // The props type allows only one of the two callbacks; a picker gets the bare emoji and no
    // text is edited.
    if (onPick) onPick(emoji);
    else onChange?.(insertAtCursor(text, cursor, emoji));
  };
  // Drives the indicator under the tabs. With the recent tab and eight categories there are nine
  // tabs, each 100 / 9 ≈ 11.1% wide; "people" has index 2, so the bar sits at about 22.2%. The tab
  // buttons must keep equal widths for this to line up.
  const tabIndex = tabs.indexOf(tab);
  return (
    <div data-testid="emoji-panel" style={{ height, flexShrink: 0, display: 'flex', flexDirection: 'column', background: cssColor(colors.card) }}>
      <div role="tablist" style={{ position: 'relative', display: 'flex', flexShrink: 0 }}>
        {tabs.map((id) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={id === tab}
            data-testid={`emoji-tab-${id}`}
            onClick={() => setTab(id)}
            style={{ flex: 1, height: 40, border: 'none', background: 'transparent', cursor: 'pointer', fontSize: 20, opacity: id === tab ? 1 : 0.5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {id === RECENT_TAB ? <MaterialIcon glyph={GLYPH_RECENT} size={20} color={GREY} /> : EMOJI_CATEGORIES.find((category) => category.id === id)?.icon}
          </button>
        ))}
        <span
          aria-hidden="true"
          style={{ position: 'absolute', bottom: 0, left: `${(100 * tabIndex) / tabs.length}%`, width: `${100 / tabs.length}%`, height: 2, background: cssColor(colors.primary), transition: `left ${INDICATOR_MS}ms ease` }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, color: cssColor(NO_RECENTS_COLOUR) }}>{NO_RECENTS_TEXT}</div>
        ) : (
          <div data-testid="emoji-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${EMOJI_COLUMNS}, 1fr)` }}>
            {shown.map((emoji) => {
              // A recent emoji that already carries a tone is not in the toneable table, so it
              // keeps the tone it was used in; a plain 👍 among the recents follows the tone chosen
              // now.
              const toned = takesSkinTone(emoji) ? withSkinTone(emoji, tone) : emoji;
              // Keyed by the untoned emoji, so a change of tone updates the buttons in place
              // instead of building new ones.
              return (
                <button key={emoji} type="button" data-testid="emoji-key" onClick={() => pick(toned)} style={{ height: EMOJI_SIZE + 12, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', fontSize: EMOJI_SIZE * 0.75, lineHeight: 1 }}>
                  {toned}
                </button>
              );
            })}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', flexShrink: 0 }}>
        {SKIN_TONES.map((modifier) => (
          <button
            key={modifier || 'plain'}
            type="button"
            aria-pressed={modifier === tone}
            data-testid="skin-tone"
            onClick={() => setTone(modifier)}
            style={{ width: 28, height: 28, borderRadius: 14, border: modifier === tone ? `2px solid ${cssColor(colors.primary)}` : '2px solid transparent', background: 'transparent', cursor: 'pointer', fontSize: 16, padding: 0 }}
          >
            {withSkinTone('👋', modifier)}
          </button>
        ))}
        <span style={{ flex: 1 }} />
        {onChange ? (
          <button type="button" aria-label="Backspace" data-testid="emoji-backspace" onClick={() => onChange(deleteBeforeCursor(text, cursor))} style={{ border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}>
            <MaterialIcon glyph={GLYPH_BACKSPACE} size={24} color={GREY} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
