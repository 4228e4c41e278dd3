// Loads a font family the app draws its texts in. In a browser the faces are declared by the
// app's style sheets (self-hosted, never fetched from a third party) and a face's file is only
// fetched when a text first needs it; `loadFontFamily` asks for the given weights ahead of time
// so that the first screens do not flash in the fallback font.

export interface FontLoader {
  /** Answers whether every asked weight of the family is ready to draw. */
  load(family: string, weights: readonly number[]): Promise<boolean>;
}

interface FontFaceSetLike {
  load(font: string): Promise<unknown[]>;
}

/** The browser's loader over `document.fonts`; where there is none, nothing is loaded. */
export function browserFontLoader(fonts: FontFaceSetLike | undefined = typeof document !== 'undefined' ? document.fonts : undefined): FontLoader {
  return {
    async load(family, weights) {
      if (!fonts) return false;
      const loaded = await Promise.all(weights.map((weight) => fonts.load(`${weight} 16px "${family}"`).then((faces) => faces.length > 0, () => false)));
      return loaded.every(Boolean);
    },
  };
}

let loader: FontLoader = browserFontLoader();

/** Replaces the font loader (tests); answers the previous one. */
export function setFontLoader(next: FontLoader | undefined): FontLoader {
  const previous = loader;
  loader = next ?? browserFontLoader();
  return previous;
}

export function loadFontFamily(family: string, weights: readonly number[]): Promise<boolean> {
  return loader.load(family, weights);
}
