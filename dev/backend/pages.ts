// The backend's pages outside "/api/" and "/stats/": the terms of use at "/privacy", which the
// sign-in screen's "Terms of Use" opens on the API host. The app's dev and preview servers forward
// these paths to the backend as well (dev/proxy.ts), so the app's own origin serves them.
import { htmlPage, type RouteAnswer } from './envelope';

const TERMS = [
  'Pexla is a place for gaming communities: spaces, chat and a self-custody wallet.',
  'Your wallet keys are yours: Pexla cannot move your funds or recover a lost seed phrase.',
  'Messages in encrypted rooms can be read only by the devices of the room\'s members.',
  'Be kind to other members; a space\'s owners may remove members who are not.',
];

/** The pages by path; each answers a GET. */
export const BACKEND_PAGES: Readonly<Record<string, () => RouteAnswer>> = {
  // Stand-ins of the on-ramp service's buy and sell pages and the card payment's page.
  '/onramp/app/': () => htmlPage('Onramp', '<h1>Buy crypto</h1>'),
  '/onramp/main/sell/': () => htmlPage('Onramp', '<h1>Sell crypto</h1>'),
  '/cardPayment': () => htmlPage('Card payment', '<h1>Card payment</h1>'),
  '/privacy': () => htmlPage('Terms of Use', `<h1>Terms of Use</h1>${TERMS.map((line) => `<p>${line}</p>`).join('')}`),
};

/** The page for a GET of this path, if the backend has one. */
export function backendPage(method: string, pathname: string): RouteAnswer | undefined {
  if (method !== 'GET' && method !== 'HEAD') return undefined;
  return Object.hasOwn(BACKEND_PAGES, pathname) ? BACKEND_PAGES[pathname]!() : undefined;
}
