// The state of an airdrop on its card: "Ongoing" while it runs, "Finished" once it has ended.
import type { CSSProperties } from 'react';

const pill: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: 24,
  borderWidth: 1,
  borderStyle: 'solid',
  padding: '4px 7px',
  fontSize: 12,
  lineHeight: '16px',
  whiteSpace: 'nowrap',
};

export function OngoingBadge() {
  return (
    <span data-testid="ongoing-badge" style={{ ...pill, background: '#D4FFE7', borderColor: '#A1EED4', color: '#226E54' }}>
      Ongoing
    </span>
  );
}

export function FinishedBadge() {
  return (
    <span data-testid="finished-badge" style={{ ...pill, background: '#EEEEEE', borderColor: '#9A9A9A', color: 'rgba(0, 0, 0, 0.87)' }}>
      Finished
    </span>
  );
}
