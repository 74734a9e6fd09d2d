/** The parts of a parsed URL that the app reads. */
export type ParsedUrl = Pick<
  URL,
  'protocol' | 'hostname' | 'pathname' | 'username' | 'password' | 'port' | 'search' | 'hash' | 'host' | 'href'
>;
