import { URL as WhatwgUrl } from 'whatwg-url';

import type { ParsedUrl } from './types';

export type { ParsedUrl } from './types';

/**
 * A full WHATWG URL parser. React Native's own URL class is not one, so the
 * phone carries a library; the browser and Node have one built in.
 */
export function parseUrl(text: string): ParsedUrl {
  return new WhatwgUrl(text);
}
