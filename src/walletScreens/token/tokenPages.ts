// The token page and the token market page, loaded together as one chunk.
export { buildTokenActivityPage, TokenActivityPage } from './TokenActivityPage';
export { buildTokenDetailPage, TokenDetailPage } from './TokenDetailPage';
