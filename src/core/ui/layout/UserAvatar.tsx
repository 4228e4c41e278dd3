// A user's round avatar: the picture at its address (a person glyph while there is none or it
// fails to load), an optional online dot and an optional border.
import { useState } from 'react';
import { cssColor, useAppColors } from '../theme';
import { MaterialIcon } from '../icons';

const GLYPH_PERSON = 0xe7fd;

export interface UserAvatarProps {
  readonly imageUrl?: string | null;
  readonly size?: number;
  readonly showOnlineDot?: boolean;
  readonly online?: boolean;
  readonly showBorder?: boolean;
}

export function UserAvatar({ imageUrl, size = 40, showOnlineDot = false, online = true, showBorder = false }: UserAvatarProps) {
  const colors = useAppColors();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usable = !!imageUrl && imageUrl.startsWith('http') && failedUrl !== imageUrl;
  const dot = Math.max(8, Math.round(size / 4));
  return (
    <span data-testid="user-avatar" style={{ position: 'relative', display: 'inline-flex', width: size, height: size, flexShrink: 0 }}>
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: showBorder ? `2px solid ${cssColor(colors.primary)}` : 'none',
          background: cssColor(colors.divider),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {usable ? (
          <img src={imageUrl} alt="" width={size} height={size} style={{ objectFit: 'cover', width: '100%', height: '100%' }} onError={() => setFailedUrl(imageUrl)} />
        ) : (
          <MaterialIcon glyph={GLYPH_PERSON} size={Math.round(size * 0.6)} color={colors.textSecondary} />
        )}
      </span>
      {showOnlineDot && online ? (
        <span
          data-testid="online-dot"
          style={{ position: 'absolute', right: 0, bottom: 0, width: dot, height: dot, borderRadius: '50%', background: cssColor(colors.success), border: `1.5px solid ${cssColor(colors.background)}` }}
        />
      ) : null}
    </span>
  );
}
