// A round picture of the given size from an address: the remote image clipped to a circle.
import { RemoteImage } from './RemoteImage';

export interface RoundAvatarProps {
  readonly address: string;
  readonly size: number;
}

export function RoundAvatar({ address, size }: RoundAvatarProps) {
  return (
    <span data-testid="round-avatar" style={{ display: 'inline-block', width: size, height: size, borderRadius: size, overflow: 'hidden', flexShrink: 0, verticalAlign: 'top' }}>
      <RemoteImage address={address} width={size} height={size} fit="cover" />
    </span>
  );
}
