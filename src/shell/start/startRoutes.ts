// The pages of the routes "/" and "/noInternet" for the route table, each loaded as its own chunk
// (import this module itself, not the folder's index, which loads the pages at once).
import { createElement } from 'react';
import { plainPage } from '../../core/navigation';

export const startPageSpec = plainPage('StartPage', () => import('./StartPage').then(({ StartPage }) => () => createElement(StartPage)));

export const noInternetPageSpec = plainPage('NoInternetPage', () => import('./NoInternetPage').then(({ NoInternetPage }) => () => createElement(NoInternetPage)));
