// The profile's paths and the records that travel with them.
import type { ServiceCategoryModel } from './services/services';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/settingPersonalInfo': undefined;
    '/profilePage': undefined;
    '/avatarView/:avatarUrl': undefined;
    '/connectionSettings': undefined;
    '/servicesProvidersScreen': ServiceCategoryModel;
  }
}
