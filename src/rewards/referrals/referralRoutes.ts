// The page of "/referral" for the route table, loaded as its own chunk.
import { createElement } from 'react';
import { plainPage } from '../../core/navigation';

export const referralPageSpec = plainPage('ReferralPage', () => import('./ReferralPage').then(({ ReferralPage }) => () => createElement(ReferralPage)));
