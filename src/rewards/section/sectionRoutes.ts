// The pages of the reward section and the two points pages for the route table, each loaded as its
// own chunk.
import { createElement } from 'react';
import { plainPage } from '../../core/navigation';

export const pxRewardSectionSpec = plainPage('PxRewardSection', () => import('./PxRewardSection').then(({ PxRewardSection }) => () => createElement(PxRewardSection)));
export const pxRewardPageSpec = plainPage('PxRewardPage', () => import('../pages/PxRewardPage').then(({ PxRewardPage }) => () => createElement(PxRewardPage)));
export const pxRewardNewPageSpec = plainPage('PxRewardNewPage', () => import('../pages/PxRewardNewPage').then(({ PxRewardNewPage }) => () => createElement(PxRewardNewPage)));
