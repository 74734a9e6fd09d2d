import { useGlobalSearchParams, useSegments } from 'expo-router';

/**
 * The focused route's path with its dynamic segments percent-encoded again, so
 * that an id holding a slash reads as one segment ("/reminders/a%2Fb"); the
 * router's own pathname gives them decoded.
 */
function routePathOf(segments: readonly string[], params: Record<string, string | string[] | undefined>): string {
  const parts = segments
    .filter((segment) => !(segment.startsWith('(') && segment.endsWith(')')) && segment !== 'index')
    .map((segment) => {
      if (!(segment.startsWith('[') && segment.endsWith(']'))) return segment;
      const value = params[segment.slice(1, -1)];
      const text = Array.isArray(value) ? value[0] : value;
      return text === undefined ? '' : encodeURIComponent(text);
    });
  return `/${parts.join('/')}`;
}

export function useCurrentRoutePath(): string {
  const segments = useSegments();
  const params = useGlobalSearchParams();
  return routePathOf(segments, params);
}
