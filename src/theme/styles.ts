import type { AppTheme } from './themes';

/**
 * A module's style getter: the factory runs at most once per theme record, so drawing never
 * rebuilds a style sheet and switching themes back and forth reuses the sets already built.
 */
export function createThemeStyleGetter<T>(factory: (theme: AppTheme) => T): (theme: AppTheme) => T {
  const cache = new WeakMap<AppTheme, T>();
  return (theme) => {
    if (cache.has(theme)) return cache.get(theme) as T;
    const styles = factory(theme);
    cache.set(theme, styles);
    return styles;
  };
}
