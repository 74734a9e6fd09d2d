import type { NavigationBarButtonStyle } from './types';

export type { NavigationBarButtonStyle } from './types';

// The page's own background and the browser's theme colour stand for the window background.
export async function setWindowBackgroundColor(color: string): Promise<void> {
  if (typeof document === 'undefined') return;
  document.documentElement.style.backgroundColor = color;
  if (document.body) document.body.style.backgroundColor = color;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

// A browser has no navigation bar of its own.
export async function setNavigationBarButtonStyle(_style: NavigationBarButtonStyle): Promise<void> {}
