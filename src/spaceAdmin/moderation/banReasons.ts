// The reasons a moderator gives for a ban: the number the backend takes and the label shown.
export const BAN_REASONS: ReadonlyArray<{ readonly value: number; readonly label: string }> = [
  { value: 1, label: 'Suspicious or spam account' },
  { value: 2, label: 'Compromised or hacked account' },
  { value: 3, label: 'Breaking space rules' },
  { value: 4, label: 'Other' },
];
