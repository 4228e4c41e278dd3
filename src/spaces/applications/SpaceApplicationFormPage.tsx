// "/applyToJoin": the questionnaire for applying to the space the overview loaded last: a written
// answer, sent as the application's "content", and the purposes the applicant ticks (1 "Gaming",
// 2 "Midweek vibes", 3 "Weekend tournaments", 4 "All round fun times"). "Submit Application" is
// enabled once there is an answer and a purpose; a refused application keeps the form as it was.
import { useState } from 'react';
import { useStore } from 'jotai';
import type { GuildModel } from '../../core/models/guildModel';
import { useNavigator } from '../../core/navigation';
import { overviewSpaceProvider } from '../../core/state';
import { AppButton, AppHeaderBar, AppInput, Checkbox, GapBox, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { applyToJoinGuild, type JoinApplicationBody } from '../data/spacesRepository';

export const APPLICATION_PURPOSES = [
  { code: 1, label: 'Gaming' },
  { code: 2, label: 'Midweek vibes' },
  { code: 3, label: 'Weekend tournaments' },
  { code: 4, label: 'All round fun times' },
] as const;

/** The application's body: the answer as "content", the ticked purposes in code order. */
export function applicationBodyOf(space: Pick<GuildModel, 'id'> | null, answer: string, ticked: ReadonlySet<number>): JoinApplicationBody {
  return { guildId: space?.id ?? null, content: answer, purpose: APPLICATION_PURPOSES.map((purpose) => purpose.code).filter((code) => ticked.has(code)) };
}

/** Sends the application with no inviter; true when the backend took it. */
export function submitJoinRequest(space: Pick<GuildModel, 'id'> | null, answer: string, ticked: ReadonlySet<number>): Promise<boolean> {
  return applyToJoinGuild(applicationBodyOf(space, answer, ticked));
}

export function SpaceApplicationFormPage() {
  const colors = useAppColors();
  const text = useTextOf();
  const navigator = useNavigator();
  // Read once: the form applies to the space it was opened for.
  const store = useStore();
  const [target] = useState(() => store.get(overviewSpaceProvider));
  const [answer, setAnswer] = useState('');
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  const toggle = (code: number) =>
    setTicked((current) => {
      const next = new Set(current);
      if (!next.delete(code)) next.add(code);
      return next;
    });
  const ready = answer.trim() !== '' && ticked.size > 0;
  const submit = async () => {
    if (await submitJoinRequest(target, answer, ticked)) void navigator.pop();
  };
  const heading = (content: string) => <span style={text(16, { color: colors.textPrimary, fontWeight: 700 })}>{content}</span>;
  return (
    <div data-page="SpaceApplicationFormPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppHeaderBar title={`Apply to join ${target?.guildName ?? 'the space'}`} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '24px 16px', display: 'flex', flexDirection: 'column' }}>
        <span style={text(14, { color: colors.textSecondary })}>Tell the space’s team a little about yourself, so that they can welcome you in.</span>
        <GapBox size={40} />
        {heading('Question 1')}
        <GapBox size={4} />
        <span style={text(14, { color: colors.textPrimary })}>What brought you to our space?</span>
        <GapBox size={4} />
        <AppInput label="What brought you to our space?" hint="Enter your answer here" minLines={3} maxLines={3} keyboardAction="done" onChanged={setAnswer} style={{ borderRadius: 18 }} />
        <GapBox size={24} />
        {heading('Question 2')}
        <GapBox size={4} />
        <span style={text(14, { color: colors.textPrimary })}>What activity do you wish to take part in?</span>
        <GapBox size={8} />
        {APPLICATION_PURPOSES.map((purpose) => (
          <div key={purpose.code} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
            <Checkbox value={ticked.has(purpose.code)} onChanged={() => toggle(purpose.code)} label={purpose.label} look="outlined" />
            <TapArea onTap={() => toggle(purpose.code)} style={{ flex: 1, textAlign: 'left' }}>
              <span style={text(14, { color: colors.textPrimary })}>{purpose.label}</span>
            </TapArea>
          </div>
        ))}
        <GapBox size={64} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TapArea onTap={() => void navigator.pop()} style={{ width: 130, height: 44 }}>
            <span style={text(16, { color: colors.textPrimary, fontWeight: 600 })}>Cancel</span>
          </TapArea>
          <div style={{ flex: 1 }}>
            <AppButton label="Submit Application" size="medium" enabled={ready} onPressed={submit} testId="submit-application" />
          </div>
        </div>
      </div>
    </div>
  );
}
