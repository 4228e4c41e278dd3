// The height a page shown in the app's bottom sheet takes: the sheet's share of the screen less
// its handle and bottom gap, so that the page's own list scrolls under its fixed parts.
export const sheetPageHeight = (scale: number): string => `calc(${scale * 100}dvh - 56px)`;
