// The profile menu's services directory: "v2/service/all", seeded with web3 and other categories
// and their providers, and the categories' logos as small SVG pictures (served to any origin, so
// a page can read their pixels for the tile colours).

import { ok, type RouteAnswer } from '../envelope';
import type { BackendRouter, RouteContext } from '../router';

/** The logos' colours by name; each logo is a disc of its colour on a white square. */
export const SERVICE_LOGO_COLORS: Readonly<Record<string, string>> = Object.freeze({
  swap: '#1E88E5',
  bridge: '#8E24AA',
  nft: '#43A047',
  trading: '#F4511E',
  games: '#FDD835',
  news: '#E53935',
  betting: '#6D4C41',
});

export const LOGO_PATH = 'dev/serviceLogos';

function logoSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" fill="#FFFFFF"/><circle cx="32" cy="32" r="26" fill="${color}"/></svg>`;
}

interface SeedProvider {
  provider_id: number;
  provider_name: string;
  provider_url: string;
  image_url: string;
}

/** The seeded list, with logo addresses on the host the request came to. */
export function seededServices(origin: string): unknown[] {
  const logo = (name: string) => `${origin}/api/${LOGO_PATH}/${name}.svg`;
  const provider = (id: number, name: string, url: string, image: string): SeedProvider => ({ provider_id: id, provider_name: name, provider_url: url, image_url: logo(image) });
  return [
    {
      category_id: 1,
      service_name: 'Swap',
      service_type: 'web3',
      image_url: logo('swap'),
      providers: [provider(11, 'SwapOne', 'https://swap-one.test/', 'swap'), provider(12, 'Swapper', 'https://swapper.test/app', 'nft')],
    },
    { category_id: 2, service_name: 'Trading', service_type: 'web3', image_url: logo('trading'), providers: [provider(21, 'TradeX', 'https://tradex.test/', 'trading')] },
    { category_id: 3, service_name: 'Bridge', service_type: 'web3', image_url: logo('bridge'), providers: [] },
    { category_id: 4, service_name: 'NFT', service_type: 'web3', image_url: logo('nft'), providers: [provider(41, 'Gallery', 'https://gallery.test/', 'nft')] },
    { category_id: 5, service_name: 'Games', service_type: 'others', image_url: logo('games'), providers: [provider(51, 'Arcade', 'https://arcade.test/', 'games')] },
    { category_id: 6, service_name: 'Betting', service_type: 'others', image_url: logo('betting'), providers: [provider(61, 'Odds', 'https://odds.test/', 'betting')] },
    { category_id: 7, service_name: 'News', service_type: 'others', image_url: logo('news') },
  ];
}

function originOf(ctx: RouteContext): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

export function registerProfileRoutes(router: BackendRouter): void {
  router.get('api', 'v2/service/all', (ctx) => {
    ctx.requireUser();
    return ok(seededServices(originOf(ctx)));
  });

  router.get('api', `${LOGO_PATH}/:name`, (ctx): RouteAnswer => {
    const color = SERVICE_LOGO_COLORS[ctx.params.name?.replace(/\.svg$/, '') ?? ''];
    if (!color) return { status: 404, text: 'no such logo' };
    return { status: 200, text: logoSvg(color), contentType: 'image/svg+xml', headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' } };
  });
}
