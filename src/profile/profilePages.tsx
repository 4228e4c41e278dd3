// The profile and settings pages as the route table loads them: each page's name, how its
// arguments are read from the location, and its code, loaded as a chunk of its own on first use.
import { fieldOf, pathText, routeArgs, plainPage as plain, type PageSpec, type RouteState } from '../core/navigation';
import { settingsPages } from '../accounts';
import { ServiceType } from '../core/enums';
import type { ServiceCategoryModel } from './services/services';

/** A category handed over by the services grid (a location typed by hand carries none). */
function isServiceCategory(value: unknown): value is ServiceCategoryModel {
  const type = fieldOf(value, 'type');
  return ServiceType.values.some((known) => known === type) && Array.isArray(fieldOf(value, 'providers'));
}

export const profilePages = {
  settings: settingsPages.settings,
  accountSettings: settingsPages.accountSettings,
  connectionSettings: plain('ConnectionSettingsPage', () => import('./connections/ConnectionSettingsPage').then(({ ConnectionSettingsPage }) => () => <ConnectionSettingsPage />)),
  profile: plain('ProfilePage', () => import('./menu/ProfilePage').then(({ ProfilePage }) => () => <ProfilePage />)),
  personalInfo: plain('PersonalInfoSettingsPage', () => import('./editProfile/PersonalInfoSettingsPage').then(({ PersonalInfoSettingsPage }) => () => <PersonalInfoSettingsPage />)),
  avatarView: {
    name: 'AvatarViewPage',
    args: (state: RouteState) => ({ avatarUrl: pathText(state, 'avatarUrl') }),
    load: () => import('./avatar/AvatarViewPage').then(({ AvatarViewPage }) => ({ avatarUrl }: { avatarUrl: string }) => <AvatarViewPage avatarUrl={avatarUrl} />),
  } satisfies PageSpec<{ avatarUrl: string }>,
  servicesProviders: {
    name: 'ServicesProvidersScreen',
    args: (state: RouteState) => ({ category: routeArgs(state, '/servicesProvidersScreen', isServiceCategory) }),
    load: () =>
      import('./menu/ServicesProvidersScreen').then(({ ServicesProvidersScreen }) => ({ category }: { category: ServiceCategoryModel }) => <ServicesProvidersScreen category={category} />),
  } satisfies PageSpec<{ category: ServiceCategoryModel }>,
};
