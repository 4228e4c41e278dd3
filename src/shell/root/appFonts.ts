// The app's "Roboto" faces, self-hosted with the build: the style sheets declare every weight the
// text styles use, and each face's file is fetched only when a text needs it. The root view asks
// for them once at start so that the first screens draw in the app's font.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { logInfo } from '../../core/log/logger';
import { loadFontFamily } from '../../platform/fonts';

export const APP_FONT = 'Roboto';
/** The weights the app's text styles and elements use. */
export const APP_FONT_WEIGHTS = [400, 500, 600, 700, 800] as const;

/** Loads the app's font; a font that cannot be loaded leaves the texts in the fallback font. */
export async function loadAppFonts(): Promise<boolean> {
  const ready = await loadFontFamily(APP_FONT, APP_FONT_WEIGHTS).catch(() => false);
  if (!ready) logInfo(`The ${APP_FONT} font is not available; texts use the fallback font`);
  return ready;
}
