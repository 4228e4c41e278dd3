// The room's push-notification sheet: a heading and one row per level, the room's level marked.
// The sheet reads the level through the room's entry (loading meanwhile; a failed read marks
// "All messages") and a tap on a row chooses that level at once.
import { Suspense } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { cssColor, GapBox, LoadingView, MaterialIcon, showAppBottomSheet, TapArea, useAppColors, useTextOf } from '../../core/ui';
import { loadRoomNotificationSettingProvider, NOTIFICATION_LEVELS, onRoomNotificationChoice, shownLevel } from './roomNotificationLevel';

const GLYPH_RADIO_CHECKED = 0xe837;
const GLYPH_RADIO_UNCHECKED = 0xe836;

export interface ChoiceOptionRowProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One choice of a settings sheet: a 56-high rounded row, highlighted with a filled mark when chosen. */
export function ChoiceOptionRow({ label, selected, onTap }: ChoiceOptionRowProps) {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <TapArea
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 56,
        borderRadius: 10,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: cssColor(selected ? colors.highlight : colors.surface),
      }}
    >
      <MaterialIcon glyph={selected ? GLYPH_RADIO_CHECKED : GLYPH_RADIO_UNCHECKED} size={24} color={selected ? colors.primary : colors.textSecondary} />
      <GapBox width={16} height={0} />
      <span style={text(16, { color: colors.textPrimary })}>{label}</span>
    </TapArea>
  );
}

/** The list of levels for the room; the marked row follows the room's entry. */
export function RoomNotificationSheet({ roomId }: { roomId: number }) {
  const store = useStore();
  const held = useAtomValue(loadRoomNotificationSettingProvider(roomId));
  const level = shownLevel(held);
  const text = useTextOf();
  const colors = useAppColors();
  return (
    <div data-testid="room-notification-levels" role="radiogroup" aria-label="Push Notification Settings" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <span style={text(16, { color: colors.textPrimary, fontWeight: 600 })}>Push Notification Settings</span>
      {NOTIFICATION_LEVELS.map((option) => (
        <ChoiceOptionRow key={option.level} label={option.label} selected={level === option.level} onTap={() => void onRoomNotificationChoice(store, roomId, option.level, held)} />
      ))}
    </div>
  );
}

/** The sheet's content: loading until the level is known. */
export function RoomNotificationSheetBody({ roomId }: { roomId: number }) {
  return (
    <div style={{ padding: '0 16px 24px' }}>
      <Suspense fallback={<LoadingView />}>
        <RoomNotificationSheet roomId={roomId} />
      </Suspense>
    </div>
  );
}

/** Opens the room's push-notification sheet. */
export function showRoomNotificationSheet(roomId: number): Promise<unknown> {
  return showAppBottomSheet(<RoomNotificationSheetBody roomId={roomId} />, { title: 'Push Notification Settings' });
}
