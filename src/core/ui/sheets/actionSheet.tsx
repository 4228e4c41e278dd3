// The app's action sheet: a content block above a list of actions and a "Cancel" button. A tap on
// an action closes the sheet and runs the action's handler.
import type { ReactNode } from 'react';
import { cssColor } from '../theme/appColors';
import { useAppColors } from '../theme/themeContext';
import { showAppBottomSheet, type ShowSheetOptions } from './sheets';

export interface SheetAction {
  readonly label: string;
  readonly onTap: () => void;
}

function ActionSheetBody({ content, actions, close }: { content: ReactNode; actions: readonly SheetAction[]; close: (index?: number) => void }) {
  const colors = useAppColors();
  const row = { appearance: 'none', border: 0, width: '100%', height: 52, borderRadius: 12, fontSize: 16, cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 16px 24px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '8px 0 16px' }}>{content}</div>
      {actions.map((action, index) => (
        <button key={action.label} type="button" onClick={() => close(index)} style={{ ...row, background: cssColor(colors.primary), color: '#fff', fontWeight: 600 }}>
          {action.label}
        </button>
      ))}
      <button type="button" onClick={() => close()} style={{ ...row, background: cssColor(colors.fieldFill), color: cssColor(colors.textPrimary) }}>
        Cancel
      </button>
    </div>
  );
}

/** Shows the action sheet; resolves once it closed, after running the chosen action's handler. */
export async function showActionSheet(content: ReactNode, actions: readonly SheetAction[], options: ShowSheetOptions = {}): Promise<void> {
  const chosen = await showAppBottomSheet<number>((controls) => <ActionSheetBody content={content} actions={actions} close={(index) => controls.close(index)} />, { title: 'Actions', ...options });
  if (chosen !== undefined) actions[chosen]?.onTap();
}
