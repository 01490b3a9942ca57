// The system-bar style of the app: a see-through status bar with dark icons. A web page can
// only hint it through the theme colour and the colour scheme.

export function statusBar(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
  document.documentElement.style.colorScheme = 'light';
}
