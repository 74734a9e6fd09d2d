import type { ParsedUrl } from './types';

export type { ParsedUrl } from './types';

// Node's URL class is the full parser.
export function parseUrl(text: string): ParsedUrl {
  return new URL(text);
}
