// The later steps of the space form: the games of a game space, the split of its earnings, and
// the privacy step whose button saves the space.
import { lazy, Suspense, useEffect, useState } from 'react';
import { appStore } from '../../core/appStore';
import type { GuildModel } from '../../core/models/guildModel';
import { AppButton, AppInput, Checkbox, cssColor, SettingsSwitch, useAppColors, Row } from '../../core/ui';
import { fetchGamesList, gameCatalogProvider } from '../../spaces';
import { canConfirmRates, keepManagerRate, keepScholarRate, rateStartText, RATE_INPUT_FILTERS, type RateTexts } from './splitRates';
import type { SpacePrivacyDraft, SplitRatesDraft } from './spaceFormTypes';

function StepHeading({ title, line }: { title: string; line: string }) {
  const colors = useAppColors();
  return (
    <div style={{ textAlign: 'center', margin: '8px 0 16px' }}>
      <h2 style={{ margin: 0, fontSize: 20, color: cssColor(colors.textPrimary) }}>{title}</h2>
      <p style={{ margin: '8px 0 0', fontSize: 14, color: cssColor(colors.textSecondary) }}>{line}</p>
    </div>
  );
}

// The picker is taken from the spaces index when the step is first drawn: a static import would
// place the picker in this page's chunk, which the index's chunk then imports back.
const GamesPicker = lazy(() => import('../../spaces').then(({ GamesPicker }) => ({ default: GamesPicker })));

/**
 * The full-height column lets a child with flex 1 take up the spare room, which pushes each step's
 * button to the bottom. With border-box the padding counts within the 100%, so the frame does not
 * outgrow its container.
 */
const stepFrame = { display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px 24px', boxSizing: 'border-box' } as const;

/** Reads the games catalogue once when nothing has filled it yet. */
function useGameCatalog(): void {
  useEffect(() => {
    // The effect runs once per mount, and a catalogue that already has games ends it without a
    // request.
    if (appStore.get(gameCatalogProvider).length > 0) return;
    void fetchGamesList()
      .then((games) => {
        // Checked a second time because the catalogue may have been filled while the request ran;
        // in that case the games already there are kept. A failed request is swallowed and leaves
        // the catalogue as it was, with no retry until the step is mounted again.
        if (appStore.get(gameCatalogProvider).length === 0) appStore.set(gameCatalogProvider, games);
      })
      .catch(() => undefined);
  }, []);
}

export function SpaceGamesStep({ space, onGamesStepDone }: { space: GuildModel | null; onGamesStepDone: (ids: readonly number[]) => void }) {
  useGameCatalog();
  // Held in state so the picker receives the same array on each render. Written inline, the empty
  // fallback would be a new array every time, and a change of selection must not look like a
  // change of the starting ids.
  const [initial] = useState<readonly number[]>(() => space?.gameIds ?? []);
  // Starts from the stored ids, so a space with games 1 and 3 can go on at once, while a new space
  // has "Next" disabled until a game is chosen.
  const [selected, setSelected] = useState<readonly number[]>(initial);
  return (
    <div data-testid="space-games-step" style={stepFrame}>
      <StepHeading title="Games" line="Choose the games you want players to play in your space" />
      <div style={{ flex: 1, overflowY: 'auto', margin: '0 -16px' }}>
        <Suspense fallback={null}>
          <GamesPicker showAll initiallySelectedIds={initial} onChanged={setSelected} />
        </Suspense>
      </div>
      <AppButton label="Next" size="medium" enabled={selected.length > 0} onPressed={() => onGamesStepDone(selected)} testId="games-next" />
    </div>
  );
}

export function SplitRatesStep({ space, onSplitRatesStepDone }: { space: GuildModel | null; onSplitRatesStepDone: (rates: SplitRatesDraft) => void }) {
  const colors = useAppColors();
  // Both texts share one state because typing in either field yields a new pair: "70" for the
  // scholar makes the manager "30.00". A new space starts at "0" and "0"; a stored one starts from
  // its rates as rateStartText writes them.
  const [texts, setTexts] = useState<RateTexts>(() => (space ? { scholar: rateStartText(space.scholarRate), manager: rateStartText(space.managerRate) } : { scholar: '0', manager: '0' }));
  // The rates leave this step as typed text. They become fractions when the request body is built,
  // where rateFraction turns "70" into 0.7.
  const confirmSplitRates = () => onSplitRatesStepDone({ scholarRate: texts.scholar, managerRate: texts.manager });
  // A function called during render, not a component declared inside one. An inner component would
  // have a new identity on each render, so React would mount its input afresh and the field would
  // lose focus after each typed character.
  const block = (title: string, line: string, hint: string, value: string, onChanged: (typed: string) => void) => (
    <div style={{ marginTop: 24 }}>
      <h3 style={{ margin: 0, fontSize: 16, color: cssColor(colors.textPrimary) }}>{title}</h3>
      <p style={{ margin: '4px 0 8px', fontSize: 12, color: cssColor(colors.textSecondary) }}>{line}</p>
      <AppInput label={hint} hint={hint} value={value} onChanged={onChanged} inputFilters={RATE_INPUT_FILTERS} inputMode="decimal" keyboardAction="done" size="semi_medium" />
    </div>
  );
  return (
    <div data-testid="split-rates-step" style={stepFrame}>
      <StepHeading title="Split Rates" line="How would you like to split earnings in your space between your teams and yourself?" />
      {block('Scholar', 'Percentage players receive per game', 'Scholar’s rate(%)', texts.scholar, (typed) => setTexts(keepScholarRate(typed)))}
      {block('Space Manager', 'Percentage space managers receive per game', 'Manager’s rate(%)', texts.manager, (typed) => setTexts(keepManagerRate(typed)))}
      <div style={{ flex: 1 }} />
      <AppButton label="Next" size="medium" enabled={canConfirmRates(texts)} onPressed={confirmSplitRates} testId="rates-next" />
    </div>
  );
}

/**
 * The choices stay local until the button is pressed. onSave returns a promise, and the handler
 * passes it on to the button so that the button can follow the save to its end.
 */
export function SpacePrivacyStep({ space, onSave }: { space: GuildModel | null; onSave: (privacy: SpacePrivacyDraft) => Promise<unknown> }) {
  const colors = useAppColors();
  // A stored 0 means private and buildSpaceBody writes the same mapping back. Without a space the
  // comparison is false, so a new space starts as not private.
  const [isPrivate, setPrivate] = useState(() => space?.guildPrivacy === 0);
  // The opposite polarity to the privacy value: here 1 means on. A new space starts with it off.
  const [isDark, setDark] = useState(() => space?.darkMode === 1);
  const heading = { margin: '24px 0 8px', fontSize: 16, color: cssColor(colors.textPrimary) } as const;
  const line = { margin: 0, fontSize: 12, color: cssColor(colors.textSecondary) } as const;
  return (
    <div data-testid="space-privacy-step" style={stepFrame}>
      <StepHeading title="Privacy" line="How accessible would you like your space to be?" />
      <h3 style={heading}>Who can join my Space?</h3>
      <Row gap="m" align="flex-start">
        <Checkbox value={isPrivate} onChanged={setPrivate} label="Private" />
        <div>
          <p style={{ ...line, fontSize: 14, color: cssColor(colors.textPrimary) }}>Private</p>
          <p style={line}>Members are required to apply before they can join</p>
        </div>
      </Row>
      <h3 style={heading}>Dark</h3>
      <Row gap="m">
        <p style={{ ...line, flex: 1 }}>Strictly on invite. Also, your Space cannot be found on search</p>
        <span style={{ transform: 'scale(0.8)', display: 'inline-flex' }}>
          <SettingsSwitch value={isDark} onChanged={setDark} label="Dark" />
        </span>
      </Row>
      <div style={{ flex: 1 }} />
      {/* Busy until the save ends, so that a second tap never saves twice. */}
      <AppButton label={space ? 'Update Space' : 'Create Space'} size="medium" onPressed={() => onSave({ isPrivate, isDark })} testId="privacy-save" />
    </div>
  );
}
