// The pages of the space administration that the space overview shows: the settings sheet's menu
// and the Members tab with its moderation. Each loads as a chunk of its own when first shown.
import { lazy, Suspense } from 'react';
import { LoadingView } from '../core/ui';
import type { OverviewPages } from '../spaces';

const MembersPage = lazy(() => import('./moderation/SpaceMembersModerationPage').then(({ SpaceMembersModerationPage }) => ({ default: SpaceMembersModerationPage })));
const SettingsView = lazy(() => import('./settings/SpaceSettingsPage').then(({ SpaceSettingsView }) => ({ default: SpaceSettingsView })));

export const spaceAdminOverviewPages: OverviewPages = {
  spaceSettings: () => (
    <Suspense fallback={<LoadingView />}>
      <SettingsView />
    </Suspense>
  ),
  members: (args) => (
    <Suspense fallback={<LoadingView />}>
      <MembersPage {...args} />
    </Suspense>
  ),
};
