// One user in a list of users: the picture, the name (cut short with an ellipsis), an optional
// second line under it, and the arrow. The whole row is the button; the row of the last result
// tells when it scrolls into view, so a paged list can load its next page.
import { useRef, type ReactNode } from 'react';
import type { UserModel } from '../../models/userModel';
import { buildSvgAssetIcon } from '../assetImages';
import { GapBox } from '../layout/layout';
import { UserAvatar } from '../layout/UserAvatar';
import { useAppColors } from '../theme';
import { useTextOf } from '../theme/textStyle';
import { useWhenShown } from '../useWhenShown';

export interface UserRowProps {
  readonly user: Pick<UserModel, 'avatar' | 'username'> & { readonly online?: boolean | null };
  /** The picture carries the online mark (green while the user is online). */
  readonly onlineMark?: boolean;
  readonly onPick: () => void;
  /** Called when the row scrolls into view. */
  readonly onShown?: () => void;
  /** A line under the name, in the secondary colour. */
  readonly detail?: ReactNode;
  /** The test ids of the row, its name and its second line. */
  readonly testIds: { readonly row: string; readonly name?: string; readonly detail?: string };
}

export function UserRow({ user, onPick, onShown, detail, testIds, onlineMark = false }: UserRowProps) {
  const colors = useAppColors();
  const text = useTextOf();
  const row = useRef<HTMLButtonElement>(null);
  useWhenShown(row, onShown);
  return (
    <button
      ref={row}
      type="button"
      data-testid={testIds.row}
      onClick={onPick}
      style={{ appearance: 'none', border: 0, background: 'none', padding: '8px 0', width: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', textAlign: 'left' }}
    >
      <UserAvatar imageUrl={user.avatar} name={user.username ?? ''} size={32} showOnlineDot={onlineMark} online={user.online === true} />
      <GapBox width={12} height={0} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid={testIds.name} style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...text(14, { color: colors.textPrimary }) }}>
          {user.username}
        </span>
        {detail === undefined ? null : <span data-testid={testIds.detail} style={text(12, { color: colors.textSecondary })}>
            {detail}
          </span>}
      </span>
      {buildSvgAssetIcon('assets/images/icons/icon_arrow_right.svg', 16, 16, colors.textSecondary)}
    </button>
  );
}
