// The pages of the space administration that the space overview shows: the settings sheet's menu
// and the Members tab with its moderation. Each loads as a chunk of its own when first shown (this
// module is part of the first load, so it draws nothing of its own while they load).
import { lazy, Suspense } from 'react';
import type { OverviewPages } from '../spaces';

const MembersPage = lazy(() => import('./moderation/SpaceMembersModerationPage').then(({ SpaceMembersModerationPage }) => ({ default: SpaceMembersModerationPage })));
const SettingsView = lazy(() => import('./settings/SpaceSettingsPage').then(({ SpaceSettingsView }) => ({ default: SpaceSettingsView })));

export const spaceAdminOverviewPages: OverviewPages = {
  spaceSettings: () => (
    <Suspense fallback={null}>
      <SettingsView />
    </Suspense>
  ),
  members: (args) => (
    <Suspense fallback={null}>
      <MembersPage {...args} />
    </Suspense>
  ),
};
