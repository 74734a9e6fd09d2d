import { URL as WhatwgUrl } from 'whatwg-url';

/**
 * A full WHATWG URL parser. React Native's own URL class is not one, so the
 * phone carries a library; the browser and Node have one built in.
 */
export type ParsedUrl = Pick<URL, 'protocol' | 'hostname' | 'pathname' | 'username' | 'password' | 'port' | 'search' | 'hash' | 'host' | 'href'>;

export function parseUrl(text: string): ParsedUrl {
  return new WhatwgUrl(text);
}
