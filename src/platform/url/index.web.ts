import type { ParsedUrl } from './types';

export type { ParsedUrl } from './types';

// The browser's own URL class is the full parser.
export function parseUrl(text: string): ParsedUrl {
  return new URL(text);
}
