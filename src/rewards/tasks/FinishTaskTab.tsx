// The "Finish task" tab: while a reward task is started it sits at the left edge of every framed
// page, half-way down. A tap expands it; a tap on the expanded tab runs the task's check. The
// chevron alone flips it open and closed. Each page keeps its own open state.
import { useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { GLYPH_ARROW_FORWARD_IOS, MaterialIcon, cssText, textStyleOfSize, useTextTheme } from '../../core/ui';
import { rewardTaskSheetProvider } from './taskSheetState';

export const FINISH_TAB_COLOR = '#2196F3';
export const FINISH_TAB_COLLAPSED_WIDTH = 20;
export const FINISH_TAB_EXPANDED_WIDTH = 110;

export function FinishTaskTab() {
  const sheet = useAtomValue(rewardTaskSheetProvider, { store: appStore });
  const { started } = useSyncExternalStore(sheet.observable.subscribe, sheet.observable.getSnapshot);
  const [expanded, setExpanded] = useState(false);
  const text = useTextTheme();
  if (!started) return null;
  return (
    <div
      data-testid="finish-task-tab"
      data-expanded={expanded}
      role="button"
      tabIndex={0}
      onClick={() => {
        if (expanded) void sheet.checkRewardTaskCompletion();
        else setExpanded(true);
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        zIndex: 35,
        width: expanded ? FINISH_TAB_EXPANDED_WIDTH : FINISH_TAB_COLLAPSED_WIDTH,
        transition: 'width 100ms',
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: '8px 0',
        background: FINISH_TAB_COLOR,
        borderTopRightRadius: 6,
        borderBottomRightRadius: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: expanded ? 'flex-start' : 'center',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {expanded ? (
        <>
          <span style={{ width: 10, flexShrink: 0 }} />
          <span style={cssText(textStyleOfSize(text, 12), { fontWeight: 600, color: 0xffffffff })}>Finish task</span>
        </>
      ) : null}
      <button
        type="button"
        aria-label={expanded ? 'Close the finish tab' : 'Open the finish tab'}
        onClick={(event) => {
          event.stopPropagation();
          setExpanded((open) => !open);
        }}
        style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer', transform: expanded ? 'rotate(180deg)' : undefined }}
      >
        <MaterialIcon glyph={GLYPH_ARROW_FORWARD_IOS} size={14} color={0xffffffff} />
      </button>
    </div>
  );
}
