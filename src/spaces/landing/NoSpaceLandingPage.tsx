// What the spaces area shows a user who belongs to no space: a few words, and three cards that
// lead to the space search and to launching a space of one's own.
import type { AppLocation } from '../../core/navigation';
import { useNavigator } from '../../core/navigation';
import { cssColor, cssText, textStyleOfSize, useAppColors, useTextTheme } from '../../core/ui';

/** The landing's cards: title, description (as written, trailing blank included) and the location a tap opens. */
export const LANDING_CARDS: ReadonlyArray<{ title: string; description: string; location: AppLocation }> = [
  { title: 'FIND A SPACE', description: "Search for communities to join. There's a special place for you here! ", location: '/guildSearch' },
  { title: 'JOIN A SPACE', description: 'Find each other, create experiences, and make new connections.', location: '/guildSearch' },
  { title: 'LAUNCH SPACE', description: 'Create your own space and earn rewards for your community.', location: '/createSpaces' },
];

/**
 * Draws one full-width button per entry of `LANDING_CARDS`, in the array's order, so a new card
 * needs only a new entry there. The title doubles as the React key and must stay unique; the
 * location could not serve, since the first two cards both open `/guildSearch`. A tap pushes the
 * location on top of the landing instead of replacing it, and the result of the push is dropped.
 */
export function NoSpaceLandingPage() {
  const colors = useAppColors();
  const text = useTextTheme();
  const navigator = useNavigator();
  // Shared by the two centred lines of secondary text. `as const` keeps the literal type of
  // `'center'`; widened to `string`, it would not fit the `style` prop.
  const secondary = { color: cssColor(colors.textSecondary), textAlign: 'center' as const };
  // The page scrolls inside its own full-height box. `border-box` counts the 24px paddings at top
  // and bottom within the 100%; otherwise the box would stand 48px taller than its parent.
  return (
    <div data-testid="no-space-landing" style={{ height: '100%', overflowY: 'auto', padding: '24px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...cssText(textStyleOfSize(text, 32), { fontWeight: 800, color: colors.textPrimary }), textAlign: 'center' }}>NO MAN’S LAND!</div>
      <div style={{ height: 8 }} />
      <div style={secondary}>Where souls wait till they find a space</div>
      <div style={{ height: 24 }} />
      <div role="separator" style={{ height: 1, background: cssColor(colors.textPrimary, 0.2) }} />
      <div style={{ height: 24 }} />
      <div style={secondary}>FOLLOW THE INSTRUCTIONS BELOW WHILE YOU WAIT</div>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {LANDING_CARDS.map((card) => (
          <button
            key={card.title}
            type="button"
            data-testid="landing-card"
            onClick={() => void navigator.push(card.location)}
            style={{ font: 'inherit', width: '100%', textAlign: 'left', border: 0, borderRadius: 16, padding: 16, background: cssColor(colors.card, 0.8), cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 16 }}
          >
            <span style={{ fontWeight: 800, color: cssColor(colors.textPrimary) }}>{card.title}</span>
            <span style={{ color: cssColor(colors.textSecondary) }}>{card.description}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
