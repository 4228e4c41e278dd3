// The app's "Roboto" face, self-hosted with the build: the variable face, whose one file per script
// draws every weight (100 to 900), in woff2 with each script's unicode-range (appFonts.css, from
// the package's own style sheet with the family named "Roboto"), so a file is fetched only when a
// text in that script needs it: Latin for the app's own texts. The root view asks for the weights
// of the text styles once at start, so that the first screens draw in the app's font; one file
// answers them all.
import './appFonts.css';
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
