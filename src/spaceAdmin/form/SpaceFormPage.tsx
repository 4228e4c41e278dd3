// "/spaceInformation": the space form. Its top bar holds the step indicator and steps back; below
// it every step of the kind is built once and kept, and only the current one is shown, so going
// back and forth keeps what was typed.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppHeaderBar, CircularSpinner, StepIndicator, useAppColors } from '../../core/ui';
import { spaceAdminPlug } from '../plug';
import { SpaceFormState } from './spaceFormState';
import { stepsOf, type SpaceFormArgs, type SpaceFormStep } from './spaceFormTypes';
import { SpaceInfoStep } from './SpaceInfoStep';
import { SpaceGamesStep, SpacePrivacyStep, SplitRatesStep } from './laterSteps';

export function SpaceFormPage({ args }: { args: SpaceFormArgs }) {
  const colors = useAppColors();
  const [state] = useState(() => new SpaceFormState(args, spaceAdminPlug.need('formServices')));
  const view = useSyncExternalStore(state.subscribe, () => state.snapshot);
  useEffect(() => {
    void state.start();
  }, [state]);

  const build = (step: SpaceFormStep): ReactNode => {
    switch (step) {
      case 'info':
        return <SpaceInfoStep space={view.editing} onBasicsStepDone={state.onBasicsStepDone} />;
      case 'games':
        return <SpaceGamesStep space={view.editing} onGamesStepDone={state.onGamesStepDone} />;
      case 'splitRates':
        return <SplitRatesStep space={view.editing} onSplitRatesStepDone={state.onSplitRatesStepDone} />;
      case 'privacy':
        return <SpacePrivacyStep space={view.editing} onSave={(privacy) => state.finishSpace(privacy)} />;
    }
  };

  return (
    <div data-testid="space-form-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar center={<StepIndicator current={view.step} total={view.stepCount} />} onBack={state.spaceFormStepBack} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {view.loading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularSpinner size={32} strokeWidth={3} color={colors.primary} />
          </div>
        ) : (
          <StepStack steps={stepsOf(args.kind)} current={view.step} build={build} />
        )}
      </div>
    </div>
  );
}

/** Builds each step once (with the space as it stood then) and shows the one at the current position. */
function StepStack({ steps, current, build }: { steps: readonly SpaceFormStep[]; current: number; build: (step: SpaceFormStep) => ReactNode }) {
  const [built] = useState(() => steps.map((step) => ({ step, view: build(step) })));
  return (
    <>
      {built.map(({ step, view }, index) => (
        <div key={step} data-step={step} hidden={index !== current - 1} style={{ position: 'absolute', inset: 0, display: index === current - 1 ? 'block' : 'none' }}>
          {view}
        </div>
      ))}
    </>
  );
}
