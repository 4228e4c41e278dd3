// The seeded pictures the local backend serves itself: the logos of the seeded networks and tokens
// and the banners of the seeded spaces, drawn by ./pictures.ts, at "/api/dev/pictures/<name>.png"
// (the app's origin reaches them through the dev server's proxy).
import { httpError } from '../envelope';
import { banner, portrait, roundLogo } from '../pictures';
import type { BackendRouter } from '../router';

export const PICTURES_PATH = 'dev/pictures';

/** The address the app is given for a seeded picture. */
export const pictureAddress = (name: string): string => `/api/${PICTURES_PATH}/${name}.png`;


const RECIPES: Record<string, () => Buffer> = {
  eth: () => roundLogo('#627EEA'),
  usdc: () => roundLogo('#2775CA'),
  pxt: () => roundLogo('#F26B3A'),
  usdt: () => roundLogo('#26A17B'),
  pol: () => roundLogo('#8247E5'),
  'network-dev': () => roundLogo('#3C3C3D'),
  'network-polygon': () => roundLogo('#8247E5'),
  'avatar-alice': () => portrait('#D9486B'),
  'avatar-bob': () => portrait('#2F80ED'),
  'avatar-carol': () => portrait('#8E8E93'),
  'avatar-dave': () => portrait('#27AE60'),
  'stock-portrait': () => portrait('#9B9B9B'),
  'banner-3': () => banner('#1E6B3A', '#9BE15D'),
  'banner-4': () => banner('#3B1E6B', '#E15DB5'),
  'banner-5': () => banner('#0B3D6B', '#5DD3E1'),
  'banner-20': () => banner('#6B3B0B', '#F2C14E'),
  'avatar-erin': () => portrait('#B5651D'),
  ...openSpaceBanners(),
};

/** A banner of its own for each of the open spaces that fill the search (ids 1001 to 1050), their hues spread round the wheel. */
function openSpaceBanners(): Record<string, () => Buffer> {
  const hex = (hue: number, light: number) => {
    const f = (n: number) => {
      const k = (n + hue / 30) % 12;
      const value = light - 0.5 * Math.min(light, 1 - light) * Math.max(-1, Math.min(k - 3, 9 - k, 1)) * 2;
      return Math.round(value * 255).toString(16).padStart(2, '0');
    };
    return `#${f(0)}${f(8)}${f(4)}`;
  };
  return Object.fromEntries(Array.from({ length: 50 }, (_, index) => [`banner-${1001 + index}`, () => banner(hex(index * 7.2, 0.25), hex(index * 7.2 + 40, 0.65))]));
}

/** The seeded portrait of a seeded user, by name; none for another name. */
export const seededAvatarName = (username: string): string | undefined => (RECIPES[`avatar-${username}`] ? `avatar-${username}` : undefined);

/** The build's stock portrait (shown for avatars kept on the makers' storage) is the backend's grey portrait. */
export function applyStockPortraitSetting(): void {
  process.env.VITE_STOCK_PORTRAIT ??= pictureAddress('stock-portrait');
}

const drawn = new Map<string, Buffer>();

/** The seeded picture of that name (drawn once per process); none for another name. */
export function seededPicture(name: string): Buffer | undefined {
  const recipe = RECIPES[name];
  if (!recipe) return undefined;
  let bytes = drawn.get(name);
  if (!bytes) drawn.set(name, (bytes = recipe()));
  return bytes;
}

export function registerPictureRoutes(router: BackendRouter): void {
  router.get('api', `${PICTURES_PATH}/:file`, (ctx) => {
    const name = /^([a-z0-9-]+)\.png$/.exec(ctx.params.file ?? '')?.[1];
    const bytes = name === undefined ? undefined : seededPicture(name);
    if (!bytes) return httpError(404, 'No such picture');
    return { bytes, contentType: 'image/png', headers: { 'cache-control': 'public, max-age=86400' } };
  });
}
