// "How to get PX Reward": the ways to earn points, in two groups, for the reward pages' sheets.
// The entries carry no action; only the close button acts.
import { useNavigatorLater } from '../../core/navigation';
import { OneLineText, TapArea, buildSvgAssetIcon, cssColor, showAppBottomSheet, useAppColors, useTextOf } from '../../core/ui';

/** The makers' social accounts and token, as the sheet names them. */
export const EARNING_ACCOUNTS = { main: '@PexlaApp', second: '@PexlaGames', handle: '@PexlaApp', ticker: 'PXLA' } as const;

export interface EarningWay {
  /**
   * Also the React key of its row, so two ways in the same group must not share a text. The same
   * text in different groups does no harm, as each group has its own list.
   */
  readonly text: string;
  /**
   * A plain number that the row prints before "PX". The sheet neither adds it up nor awards it.
   */
  readonly points: number;
}

export interface EarningGroup {
  /**
   * Also the React key of the group's section, so headings must differ from one another.
   */
  readonly heading: string;
  /**
   * A label printed opposite the heading. Nothing in the sheet calculates with it.
   */
  readonly period: string;
  /**
   * Shown in array order, without sorting by points.
   */
  readonly ways: readonly EarningWay[];
}

/**
 * The account names are filled in from EARNING_ACCOUNTS when the module loads. In
 * `$${EARNING_ACCOUNTS.ticker}` the first dollar sign is a literal character and the second opens
 * the placeholder, so the text reads "$PXLA"; dropping one of them would lose the sign.
 */
export const EARNING_GROUPS: readonly EarningGroup[] = [
  {
    heading: 'SOCIAL ACTIVITIES',
    period: 'WEEKLY',
    ways: [
      { text: `Follow ${EARNING_ACCOUNTS.main}`, points: 500 },
      { text: `Follow ${EARNING_ACCOUNTS.second}`, points: 250 },
      { text: 'Like / Retweet / Comment on post', points: 150 },
      { text: 'Tweet unique tweets using #Pexla', points: 150 },
      { text: `Tweet unique tweets using $${EARNING_ACCOUNTS.ticker}`, points: 150 },
      { text: `Mention ${EARNING_ACCOUNTS.handle} in a tweet`, points: 150 },
    ],
  },
  {
    heading: 'IN-APP ACTIVITIES',
    period: 'DAILY',
    ways: [
      { text: 'Refer a friend', points: 150 },
      { text: 'Download the Pexla app', points: 500 },
      { text: 'Swap above $200', points: 500 },
      { text: 'Swap', points: 50 },
      { text: 'Chat in Pexla daily', points: 150 },
      { text: 'Join a community', points: 150 },
      { text: 'Airdrop tokens to communities/friends', points: 50 },
      { text: 'Airdrop tokens > $30', points: 500 },
      { text: 'Claim an airdropped token', points: 10 },
    ],
  },
];

function EarningRow({ way }: { way: EarningWay }) {
  const colors = useAppColors();
  const text = useTextOf();
  // Shared by the way's text and its points, so both sides of the row look alike.
  const bold = text(14, { fontWeight: 700, color: colors.textPrimary });
  // The text is held to one line and 66% of the width, while the points may not wrap. A long entry
  // therefore gives way before the figure does.
  return (
    <div data-testid="earning-way" style={{ padding: '10px 0 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <OneLineText style={{ ...bold, maxWidth: '66%' }}>{way.text}</OneLineText>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, whiteSpace: 'nowrap', ...bold }}>
          {buildSvgAssetIcon('assets/images/icons/px.svg', 20, 20)}
          {way.points} PX
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 0.5, background: cssColor(colors.textSecondary, 0.5) }} />
      <div style={{ height: 10 }} />
    </div>
  );
}

export function HowToEarnSheet() {
  const colors = useAppColors();
  const text = useTextOf();
  // Called at the tap, so it pops whatever route is on top at that moment. That is this sheet when
  // it was opened through showHowToEarnSheet.
  const navigatorOf = useNavigatorLater();
  const bold = text(14, { fontWeight: 700, color: colors.textPrimary });
  // The sheet grows with its content up to 80% of the viewport height. Beyond that only the inner
  // list scrolls, thanks to its `minHeight: 0`, so the title and the close button stay in reach.
  return (
    <div data-testid="how-to-earn" style={{ display: 'flex', flexDirection: 'column', padding: '0 12px 16px', background: cssColor(colors.background), maxHeight: '80dvh' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={text(16, { fontWeight: 700, color: colors.textPrimary })}>How to get PX Reward</span>
        <TapArea label="Close" className="pexla-icon-button" onTap={() => navigatorOf().pop()} style={{ width: 32, height: 32 }}>
          {buildSvgAssetIcon('assets/images/icons/icon_close.svg', 32, 32)}
        </TapArea>
      </div>
      <div style={{ height: 8 }} />
      <span style={text(14, { color: colors.textSecondary })}>You can get PX reward through the following ways.</span>
      <div style={{ height: 38 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {EARNING_GROUPS.map((group, index) => (
          <section key={group.heading} style={{ marginTop: index === 0 ? 0 : 24 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', ...bold }}>
              <span>{group.heading}</span>
              <span>{group.period}</span>
            </div>
            {group.ways.map((way) => (
              <EarningRow key={way.text} way={way} />
            ))}
          </section>
        ))}
        <p style={{ margin: '12px 0 0', ...text(12, { color: colors.textSecondary }) }}>
          * The PX Rewards is subject to our <b>Terms of Service</b>
        </p>
      </div>
    </div>
  );
}

/** The sheet in the app's bottom sheet. */
export function showHowToEarnSheet(): Promise<unknown> {
  // Returns the bottom sheet's own promise, so a caller can wait on it. The close button pops
  // without a value, so there is no result to use.
  return showAppBottomSheet(<HowToEarnSheet />);
}
