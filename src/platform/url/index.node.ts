import type { ParsedUrl } from './index';

export type { ParsedUrl } from './index';

// Node's URL class is the full parser.
export function parseUrl(text: string): ParsedUrl {
  return new URL(text);
}
