// The system bars of the browser build: the navigation bar is black and the status bar transparent;
// the icon style follows the theme (light icons on the dark theme). The page tells the browser
// through its theme colour and colour scheme.

export interface SystemBarsStyle {
  readonly navigationBarColor: string;
  readonly statusBarColor: string;
  readonly iconBrightness: 'light' | 'dark';
}

export function systemBarsStyle(dark: boolean): SystemBarsStyle {
  return { navigationBarColor: '#000000', statusBarColor: 'transparent', iconBrightness: dark ? 'light' : 'dark' };
}

export function applySystemBars(style: SystemBarsStyle, doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): void {
  if (!doc) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = style.navigationBarColor;
  doc.documentElement.style.colorScheme = style.iconBrightness === 'light' ? 'dark' : 'light';
  doc.documentElement.dataset.statusBarIcons = style.iconBrightness;
}
