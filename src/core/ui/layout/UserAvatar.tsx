// A person's round avatar: the picture at its address, or, without one, the first two characters
// of the name in capitals on a disc in the name's colour; an optional border and online dot.
import { cssColor, useAppColors } from '../theme';
import { RemoteImage } from '../images/RemoteImage';
import { senderNameColor } from './senderNameColor';

export interface UserAvatarProps {
  readonly imageUrl?: string | null;
  /** The name whose first characters stand in for a missing picture. */
  readonly name?: string;
  readonly size?: number;
  /** The disc's colour (ARGB); the name's colour when none. */
  readonly color?: number;
  readonly showOnlineDot?: boolean;
  readonly online?: boolean;
  readonly showBorder?: boolean;
}

/** The first two characters of a name in capitals (whole characters, never half of one). */
export function avatarInitials(name: string): string {
  return Array.from(name.trim()).slice(0, 2).join('').toUpperCase();
}

export function UserAvatar({ imageUrl, name = '', size = 40, color, showOnlineDot = false, online = true, showBorder = false }: UserAvatarProps) {
  const colors = useAppColors();
  const address = imageUrl ?? '';
  const discSize = showBorder ? size - 2 : size;
  const imageSize = showBorder ? size - 1 : size;
  const disc = (
    <span
      data-testid="avatar-initials"
      style={{
        width: discSize,
        height: discSize,
        borderRadius: '50%',
        background: cssColor(color ?? senderNameColor(name)),
        color: '#ffffff',
        fontSize: Math.max(8, Math.round(discSize * 0.4)),
        fontWeight: 600,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {avatarInitials(name)}
    </span>
  );
  const ring = size / 6.5;
  const dot = size / 8;
  return (
    <span
      data-testid="user-avatar"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: showBorder ? `1px solid ${cssColor(colors.divider)}` : 'none',
      }}
    >
      {address === '' ? disc : <RemoteImage address={address} width={imageSize} height={imageSize} round fallback={disc} />}
      {showOnlineDot && online ? (
        <span
          data-testid="online-dot"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: ring * 2,
            height: ring * 2,
            borderRadius: '50%',
            background: cssColor(colors.background),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ width: dot * 2, height: dot * 2, borderRadius: '50%', background: cssColor(colors.success) }} />
        </span>
      ) : null}
    </span>
  );
}
