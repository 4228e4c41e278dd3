// The "New Message" sheet of the direct-messages list: the user search under its own heading. A
// pick opens the member card over the page below the sheet, which stays where it is.
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation';
import { GapBox, useAppColors } from '../../core/ui';
import { showAppBottomSheet } from '../../core/ui/sheets/sheets';
import { useTextOf } from '../../core/ui/theme/textStyle';
import { UserSearchView } from './UserSearchPage';
import type { UserSearchDeps } from './userSearch';

export const NEW_MESSAGE_TITLE = 'New Message';
export const NEW_MESSAGE_LINE = 'Chat with old and new friends and pals. Start search with @';

export function NewMessageHeading(): ReactNode {
  const colors = useAppColors();
  const text = useTextOf();
  return (
    <div data-testid="new-message-heading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={text(20, { color: colors.textPrimary, fontWeight: 600 })}>{NEW_MESSAGE_TITLE}</div>
      <GapBox size={8} />
      <div style={text(14, { color: colors.textSecondary })}>{NEW_MESSAGE_LINE}</div>
      <GapBox size={24} />
    </div>
  );
}

/** Shows the user search in the app's bottom sheet; answers once the sheet is closed. */
export function showNewMessageSheet(options: { navigator?: AppNavigator; deps?: Partial<UserSearchDeps> } = {}): Promise<unknown> {
  return showAppBottomSheet(
    <div style={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
      <UserSearchView header={<NewMessageHeading />} deps={options.deps} />
    </div>,
    { navigator: options.navigator, title: NEW_MESSAGE_TITLE },
  );
}
