// The app's "Roboto" faces, self-hosted with the build: the style sheets declare every weight the
// text styles use, each in woff2 per script with its unicode-range, so a face's file is fetched
// only when a text in that script and weight needs it (Latin for the app's own texts). The root
// view asks at start for the weights of the first screens (the start page and the introduction:
// texts, buttons and headings), so these draw in the app's font; the other weights are asked for
// once the app has left the start page, when the browser is idle, so that later screens find them
// ready without holding back the first.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { logInfo } from '../../core/log/logger';
import { loadFontFamily } from '../../platform/fonts';

export const APP_FONT = 'Roboto';
/** The weights the first screens use: body texts, button captions, the introduction's headings. */
export const FIRST_SCREEN_FONT_WEIGHTS = [400, 600, 800] as const;
/** The other weights the app's text styles and elements use. */
export const LATER_FONT_WEIGHTS = [500, 700] as const;
/** The weights the app's text styles and elements use. */
export const APP_FONT_WEIGHTS = [...FIRST_SCREEN_FONT_WEIGHTS, ...LATER_FONT_WEIGHTS].sort((a, b) => a - b);

async function loadWeights(weights: readonly number[]): Promise<boolean> {
  const ready = await loadFontFamily(APP_FONT, weights).catch(() => false);
  if (!ready) logInfo(`The ${APP_FONT} font (${weights.join(', ')}) is not available; texts use the fallback font`);
  return ready;
}

/** Loads the first screens' weights; a font that cannot be loaded leaves the texts in the fallback font. */
export function loadAppFonts(): Promise<boolean> {
  return loadWeights(FIRST_SCREEN_FONT_WEIGHTS);
}

/** Loads the weights the first screens do not use. */
export function loadLaterAppFonts(): Promise<boolean> {
  return loadWeights(LATER_FONT_WEIGHTS);
}

/** Where the app is; the start page is at "/". */
export interface FontLocationSource {
  currentLocation(): string;
  subscribe(listener: () => void): () => void;
}

const START_PAGE_LOCATION = '/';

/** Runs `task` when the browser is idle (at the next turn where it cannot tell). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2_000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * The root view's font loads: the first screens' weights at once, the others once `location` has
 * left the start page (the first screen is up) and the browser is idle. Answers the cancel.
 */
export function startAppFontLoads(location: FontLocationSource): () => void {
  void loadAppFonts();
  let cancelIdle: (() => void) | undefined;
  const check = () => {
    if (cancelIdle || location.currentLocation() === START_PAGE_LOCATION || location.currentLocation() === '') return;
    cancelIdle = whenIdle(() => void loadLaterAppFonts());
  };
  const stop = location.subscribe(check);
  check();
  return () => {
    stop();
    cancelIdle?.();
  };
}
