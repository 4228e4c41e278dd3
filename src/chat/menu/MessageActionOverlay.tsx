// The overlay a long press opens over a chat message: the message again at its place, next to it
// the quick reactions (or, once expanded, the emoji picker) and the message's menu. Below the
// message when the whole column fits there, above it otherwise; never closer than 32 to the
// screen's edges, and the bottom bound wins.
import { useState, type ReactNode } from 'react';
import { buildSvgAssetIcon, cssColor, haptic, TapArea, useAppColors, type MenuOverlay, type MenuOverlayInput } from '../../core/ui';
import { MaterialIcon } from '../../core/ui/icons';
import { EmojiPanel } from '../picker/EmojiPanel';
import type { MessageActionItem } from './messageActions';

/**
 * Each string is at once the face drawn on the bar, the React key and the value handed to
 * `onReact`.
 */
export const QUICK_REACTIONS = ['👍', '👎', '❤️', '🔥', '👏', '🚀'] as const;
/**
 * Used both to estimate the column's height and to size the drawn rows; if the two differed, the
 * column would be placed for a height it does not have.
 */
export const MENU_ROW_HEIGHT = 44;
const BAR_HEIGHT = 44;
const GAP = 4;
/**
 * Enters both the test for room below the message and the clamping of the top.
 */
const SCREEN_MARGIN = 32;
const MENU_WIDTH = 220;
const PICKER_WIDTH = 320;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface OverlayPlacement {
  /**
   * The height of the whole column, reaction bar and gap included, not of the menu alone.
   */
  readonly menuHeight: number;
  readonly below: boolean;
  /**
   * Distance from the top of the screen to the column's upper edge, after clamping.
   */
  readonly top: number;
}

/** Where a column `columnHeight` high goes beside a thing at `y`, `height` high, on a screen `screenHeight` high. */
export function columnPlacement(screenHeight: number, y: number, height: number, columnHeight: number): OverlayPlacement {
  // On a screen 800 high, a column of 224 beside a message at 100, 60 high, needs 416 and goes
  // below, at 164. With the message at 600 it would need 916, so it goes above, at 600 - 224 - 4 =
  // 372. An exact fit counts as not fitting.
  const below = screenHeight > y + columnHeight + height + SCREEN_MARGIN;
  const wanted = below ? y + height + GAP : y - columnHeight - GAP;
  // The lower bound is applied last and so prevails: a column of 750 on a screen of 800 gets top
  // 18, not 32.
  const top = Math.min(Math.max(wanted, SCREEN_MARGIN), screenHeight - columnHeight - SCREEN_MARGIN);
  return { menuHeight: columnHeight, below, top };
}

/** Where the column goes for a message at `y`, `height` high, with `rows` visible entries, on a screen `screenHeight` high. */
export function overlayPlacement(screenHeight: number, y: number, height: number, rows: number): OverlayPlacement {
  // Four rows give 4 * 44 + 44 + 4 = 224. Twenty would give 928 and are cut to 560 on a screen 800
  // high; the menu then scrolls within the 512 left beside bar and gap.
  return columnPlacement(screenHeight, y, height, Math.min(0.7 * screenHeight, rows * MENU_ROW_HEIGHT + BAR_HEIGHT + GAP));
}

export interface MessageOverlayOptions {
  /** Called with the picked emoji, just before the overlay closes. */
  readonly onReact: (key: string) => unknown;
  /** The column's inset from the screen's left; without one it aligns to the right. */
  readonly left?: number;
  /**
   * Read only when `left` is absent; 16 when neither is given.
   */
  readonly right?: number;
}

/** The overlay of the row frame's long-press holder. */
export function messageActionOverlay(options: MessageOverlayOptions): MenuOverlay<MessageActionItem> {
  // Binds the options now; the holder supplies `input` when it draws the overlay.
  return (input) => <MessageActionOverlay input={input} options={options} />;
}

function MessageActionOverlay({ input, options }: { input: MenuOverlayInput<MessageActionItem>; options: MessageOverlayOptions }) {
  const colors = useAppColors();
  const [showPicker, setShowPicker] = useState(false);
  // Filtered before counting, so the height is worked out from the same rows that are drawn.
  const items = input.entries.filter((item) => item.visible);
  const screenHeight = window.innerHeight;
  const { menuHeight, below, top } = overlayPlacement(screenHeight, input.place.top, input.place.height, items.length);
  // Shared by the quick bar and the picker, so both report the emoji first and close afterwards.
  // Whatever `onReact` returns is ignored.
  const react = (key: string) => {
    haptic('mediumImpact');
    options.onReact(key);
    input.close();
  };
  // Compared with undefined and not tested for truth, so an inset of 0 still aligns to the left.
  const side = options.left !== undefined ? { left: options.left } : { right: options.right ?? 16 };
  // Keeps clicks inside the column from bubbling to click handlers around the overlay.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  let column: ReactNode;
  if (showPicker) {
    // The picker takes over the height worked out for bar and menu, so expanding it leaves the
    // column's placement unchanged.
    column = (
      <div data-testid="reaction-picker" onClick={stop} style={{ width: PICKER_WIDTH, height: menuHeight, borderRadius: 12, overflow: 'hidden', transformOrigin: below ? 'top' : 'bottom', animation: `pexla-scale-in 300ms ${EASE}` }}>
        <EmojiPanel onPick={react} height={menuHeight} />
      </div>
    );
  } else {
    // The bar comes first in the markup; reversing the direction above the message keeps it next
    // to the message in both cases.
    column = (
      <div style={{ display: 'flex', flexDirection: below ? 'column' : 'column-reverse', gap: GAP, paddingTop: below ? GAP : 0, paddingBottom: below ? 0 : GAP, alignItems: options.left !== undefined ? 'flex-start' : 'flex-end', animation: `pexla-scale-in 200ms ${EASE}` }}>
        <div data-testid="quick-reactions" onClick={stop} style={{ display: 'flex', alignItems: 'center', height: BAR_HEIGHT, borderRadius: 20, padding: '0 6px', background: cssColor(colors.card), boxShadow: '0 5px 10px rgba(0, 0, 0, 0.25)' }}>
          {QUICK_REACTIONS.map((key) => (
            <TapArea key={key} aria-label={`React ${key}`} testId="quick-reaction" onTap={() => react(key)} style={{ fontSize: 27, padding: '0 6px', lineHeight: 1 }}>
              {key}
            </TapArea>
          ))}
          <TapArea
            aria-label="More reactions"
            testId="more-reactions"
            onTap={() => {
              haptic('mediumImpact');
              // Swaps the column's content only; the overlay stays open until an emoji is picked
              // or it is closed some other way.
              setShowPicker(true);
            }}
            style={{ width: 30, height: 30, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: below ? undefined : 'rotate(180deg)' }}
          >
            {buildSvgAssetIcon('assets/images/icons/icon_arrow_down.svg', 26, 26, colors.textPrimary)}
          </TapArea>
        </div>
        <div role="menu" data-testid="message-menu" onClick={stop} style={{ width: MENU_WIDTH, maxHeight: menuHeight - BAR_HEIGHT - GAP, overflowY: 'auto', borderRadius: 12, background: cssColor(colors.card) }}>
          {items.map((item, index) => (
            <TapArea
              key={item.key}
              role="menuitem"
              testId={`menu-${item.key}`}
              onTap={() => {
                // The overlay closes before the action starts.
                input.close();
                // Starting the action inside `then` turns a synchronous throw into a rejection, so
                // the `catch` swallows both kinds of failure.
                void Promise.resolve()
                  .then(() => item.action())
                  .catch(() => undefined);
              }}
              style={{
                width: '100%',
                height: MENU_ROW_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '0 14px',
                borderTop: index === 0 ? 'none' : `0.5px solid ${cssColor(colors.divider)}`,
                fontSize: 14,
                fontWeight: 500,
                color: item.destructive ? cssColor(colors.alert) : cssColor(colors.textPrimary, 0.8),
              }}
            >
              <span>{item.label}</span>
              {'asset' in item.icon ? buildSvgAssetIcon(item.icon.asset, item.icon.size, item.icon.size, item.destructive ? colors.alert : colors.textPrimary) : <MaterialIcon glyph={item.icon.glyph} size={item.icon.size} color={colors.textPrimary} />}
            </TapArea>
          ))}
        </div>
      </div>
    );
  }
  // The message copy ignores pointer events. A column above is anchored by its bottom edge, so one
  // shorter than estimated still ends next to the message: with top 372 and height 224 on a screen
  // of 800, bottom is 204, which puts the edge at 596, 4 above a message at 600.
  return (
    <div data-testid="message-action-overlay" style={{ position: 'absolute', inset: 0, backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)', background: 'rgba(0, 0, 0, 0.1)' }}>
      <div style={{ position: 'absolute', left: input.place.left, top: input.place.top, width: input.place.width, height: input.place.height, pointerEvents: 'none' }}>{input.child}</div>
      <div data-testid="overlay-column" data-below={below} style={{ position: 'absolute', top: below ? top : undefined, bottom: below ? undefined : screenHeight - top - menuHeight, ...side, display: 'flex', flexDirection: 'column' }}>
        {column}
      </div>
    </div>
  );
}
