// The activity list's filter sheets: the kind sheet answers {kind: true} or, through "Date", the
// date sheet's {start day: end day}; closing either without a choice answers nothing.
import { useState, type ReactElement } from 'react';
import type { OverlayControls } from '../../core/navigation';
import { AppButton, cssColor, Row, showAppBottomSheet, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { dayFieldText, dayKeyOf, kindFilter, withDateRange, type DateFilter, type DayKey, type HistoryFilter } from '../../wallet';
import { glyph, GLYPH, icon } from './homeGlyphs';

/**
 * `kind` decides what a tap does: a number closes the sheet with a filter made from it, while
 * 'date' leads on to the second sheet. `label` also serves as the React key of the grid cell, so
 * two choices must not share one.
 */
interface KindChoice {
  readonly label: string;
  readonly glyph: number;
  readonly kind: number | 'date';
}

/**
 * The order here is the order on screen, three choices to a row. A line break in a label is drawn
 * as one through `pre-line` and turned into a space for the accessible name, so "Airdrop\n(Send)"
 * is announced as "Airdrop (Send)". The glyph 0 of "Date" is not drawn, because the grid picks the
 * calendar icon for that kind.
 */
const KIND_CHOICES: readonly KindChoice[] = [
  { label: 'Send', glyph: GLYPH.arrowUp, kind: 0 },
  { label: 'Receive', glyph: GLYPH.arrowDown, kind: -1 },
  { label: 'Swap', glyph: GLYPH.swap, kind: 1 },
  { label: 'Airdrop\n(Send)', glyph: GLYPH.airdropSent, kind: 2 },
  { label: 'Airdrop\n(Claimed)', glyph: GLYPH.airdropClaimed, kind: 3 },
  { label: 'Date', glyph: 0, kind: 'date' },
];

/**
 * `openDateSheet` is a parameter so that the sheet can be rendered and answered without opening a
 * second overlay; left out, the real date sheet is shown.
 */
export function HistoryTypeSheet({ controls, openDateSheet = showHistoryDateSheet }: { controls: OverlayControls; openDateSheet?: () => Promise<DateFilter | undefined> }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const choose = async (choice: KindChoice) => {
    // Besides choosing the path, this check narrows `kind` to a number, which `kindFilter` is
    // given. The test is against 'date' and not for truthiness, since "Send" has the kind 0.
    if (choice.kind !== 'date') {
      controls.close(kindFilter(choice.kind));
      return;
    }
    // The kind sheet is not closed before this wait, so when the date sheet ends without dates the
    // user is back at the kinds and can choose again.
    const dates = await openDateSheet();
    // The kind sheet may have been closed while the date sheet was being awaited, so `open` is
    // read after the wait and not before it. An absent answer and an empty map both leave the kind
    // sheet as it is.
    if (dates && dates.size > 0 && controls.open) controls.close(dates);
  };
  return (
    <div data-testid="history-type-sheet" style={{ padding: '8px 16px 32px' }}>
      <Row justify="space-between" style={{ height: 48 }}>
        <span style={{ width: 24 }} />
        <span style={text(16, { fontWeight: 600, color: colors.textPrimary })}>Filter by</span>
        <TapArea aria-label="Close" onTap={() => controls.dismiss()}>
          {glyph(GLYPH.close, 24, colors.textSecondary)}
        </TapArea>
      </Row>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 20, marginTop: 16 }}>
        {KIND_CHOICES.map((choice) => (
          <TapArea key={choice.label} data-testid="history-kind" aria-label={choice.label.replace('\n', ' ')} onTap={() => void choose(choice)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 50, height: 50, borderRadius: 10, background: cssColor(colors.card), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              {choice.kind === 'date' ? icon.calendar(colors.textPrimary, 25) : glyph(choice.glyph, 25, colors.textPrimary)}
            </span>
            <span style={{ ...text(12, { color: colors.textPrimary }), whiteSpace: 'pre-line', textAlign: 'center' }}>{choice.label}</span>
          </TapArea>
        ))}
      </div>
    </div>
  );
}

/** The kind sheet; its answer, none when it was closed without a choice. */
export function showHistoryTypeSheet(): Promise<HistoryFilter | undefined> {
  return showAppBottomSheet<HistoryFilter>((controls) => <HistoryTypeSheet controls={controls} />, { title: 'Filter by' });
}

/**
 * Answers the map handed over by "Apply"; `HistoryTypeSheet` passes it on as its own answer.
 */
export function showHistoryDateSheet(): Promise<DateFilter | undefined> {
  return showAppBottomSheet<DateFilter>((controls) => <HistoryDateSheet controls={controls} />, { title: 'Filter by date' });
}

/**
 * Day keys are compared with `<` and `>=` as they stand, which works because keys such as
 * '2026-06-10' sort in calendar order. An `end` without a `start` does not arise: the range begins
 * with both null, and each result of `nextDayRange` has a start.
 */
interface DayRange {
  readonly start: DayKey | null;
  readonly end: DayKey | null;
}

/**
 * The range after a tap on `day`: the first tap chooses the start; a later day ends the range, an
 * earlier one starts it anew; once the range has both ends a tap extends it on the side of the day.
 */
export function nextDayRange(range: DayRange, day: DayKey): DayRange {
  if (range.start === null) return { start: day, end: null };
  // With a start of 06-10, a tap on 06-12 gives 06-10 to 06-12, and a tap on 06-08 gives a new
  // start of 06-08 with no end. `>=` lets a second tap on the start itself close a range of one
  // day.
  if (range.end === null) return day >= range.start ? { start: range.start, end: day } : { start: day, end: null };
  // From here on both ends are set. For 06-10 to 06-12, a tap on 06-01 moves only the start and
  // gives 06-01 to 06-12.
  if (day < range.start) return { start: day, end: range.end };
  // A day on or after the start becomes the end, also when it lies inside the range: with 06-10 to
  // 06-15, a tap on 06-12 gives 06-10 to 06-12.
  return { start: range.start, end: day };
}

/**
 * Two states run side by side: `range` is what the fields and the calendar draw, `dates` is the
 * filter that "Apply" hands over. `pick` updates both from the same tap, and changing the month
 * touches neither.
 */
export function HistoryDateSheet({ controls, today = new Date() }: { controls: OverlayControls; today?: Date }): ReactElement {
  const colors = useAppColors();
  const text = useTextOf();
  const [range, setRange] = useState<DayRange>({ start: null, end: null });
  const [dates, setDates] = useState<DateFilter>(new Map());
  // Kept on the 1st so that stepping by a month cannot spill over: one month back from 31 March
  // 2026 would ask for 31 February and land on 3 March.
  const [month, setMonth] = useState(() => new Date(today.getFullYear(), today.getMonth(), 1));
  const todayKey = dayKeyOf(today);
  const pick = (day: DayKey) => {
    // Computed once and used for both states, so the drawn range and the filter cannot come from
    // different taps.
    const next = nextDayRange(range, day);
    setRange(next);
    // `next.start` is set after any tap, and the check is there for the type. The end may still be
    // null, so a single tap already passes a start on to the filter.
    if (next.start !== null) setDates((was) => withDateRange(was, next.start!, next.end));
  };
  // A plain function called during render, not a component: a component declared in here would be
  // a new type on each render, and React would remount its input every time. The input is
  // read-only, since days are chosen in the calendar.
  const field = (label: string, value: string, testId: string) => (
    <label style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={text(14, { color: colors.textSecondary })}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px', borderRadius: 8, background: cssColor(colors.fieldFill) }}>
        <input data-testid={testId} readOnly value={value} placeholder="MM/dd/yyyy" style={{ ...text(14, { color: colors.textPrimary }), flex: 1, minWidth: 0, border: 'none', background: 'transparent', outline: 'none' }} />
        {icon.calendar(colors.textSecondary)}
      </span>
    </label>
  );
  // Begins with as many nulls as the weekday number of the 1st; June 2026 starts on a Monday and
  // gets one. The days are stepped by calendar date and not by 24 hours, so a clock change neither
  // drops nor repeats a day.
  const days = monthDays(month);
  const monthLabel = month.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  // True from today's month onwards, which stops "Next month". The months are compared only within
  // the same year: seen from June 2026, December 2025 is still followed by a next month although
  // 11 is greater than 5.
  const lastMonthOffered = month.getFullYear() > today.getFullYear() || (month.getFullYear() === today.getFullYear() && month.getMonth() >= today.getMonth());
  return (
    <div data-testid="history-date-sheet" style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ ...text(16, { fontWeight: 600, color: colors.textPrimary }), textAlign: 'center' }}>Filter by date</div>
      <Row gap="m">
        {field('From', dayFieldText(range.start), 'date-from')}
        {field('To', dayFieldText(range.end), 'date-to')}
      </Row>
      <div data-testid="date-calendar">
        <Row justify="space-between" style={{ height: 40 }}>
          <TapArea aria-label="Previous month" onTap={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}>
            <span style={text(16, { color: colors.textPrimary })}>‹</span>
          </TapArea>
          <span data-testid="calendar-month" style={text(14, { fontWeight: 600, color: colors.textPrimary })}>
            {monthLabel}
          </span>
          <TapArea aria-label="Next month" disabled={lastMonthOffered} onTap={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}>
            <span style={text(16, { color: lastMonthOffered ? colors.disabled : colors.textPrimary })}>›</span>
          </TapArea>
        </Row>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 4, textAlign: 'center' }}>
          {WEEKDAY_LETTERS.map((letter, index) => (
            <span key={index} style={text(12, { color: index === 0 || index === 6 ? colors.alert : colors.textSecondary })}>
              {letter}
            </span>
          ))}
          {days.map((day, index) => {
            // Blanks hold the grid columns in place; they have no day key, so their index makes
            // the React key.
            if (!day) return <span key={`blank${index}`} />;
            const key = dayKeyOf(day);
            const weekend = day.getDay() === 0 || day.getDay() === 6;
            const edge = key === range.start || key === range.end;
            // Both comparisons are strict, which leaves the ends to `edge`. With only a start
            // chosen, no day is inside.
            const inside = range.start !== null && range.end !== null && key > range.start && key < range.end;
            // Today itself can still be chosen; later days are drawn disabled.
            const offered = key <= todayKey;
            return (
              <TapArea
                key={key}
                data-testid="calendar-day"
                data-day={key}
                aria-label={key}
                aria-pressed={edge || inside}
                disabled={!offered}
                onTap={() => pick(key)}
                style={{
                  height: 36,
                  borderRadius: 18,
                  background: edge ? cssColor(colors.primary) : inside ? cssColor(colors.primary, 0.2) : 'transparent',
                  ...text(14, { color: !offered ? colors.disabled : edge ? 0xffffffff : weekend ? colors.alert : colors.textPrimary }),
                }}
              >
                {day.getDate()}
              </TapArea>
            );
          })}
        </div>
      </div>
      <AppButton label="Apply" enabled={dates.size > 0} onPressed={() => controls.close(dates)} testId="date-apply" />
    </div>
  );
}

/**
 * Declared below the component that reads it, which works because the component runs only after
 * the module has been evaluated. "S" and "T" occur twice, so the index and not the letter is the
 * React key.
 */
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The month's days in week rows from Sunday; blanks before the first day. */
function monthDays(first: Date): (Date | null)[] {
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = new Date(first); day.getMonth() === first.getMonth(); day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) cells.push(day);
  return cells;
}
