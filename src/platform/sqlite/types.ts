export interface OpenOptions {
  /** A second, independent connection to a file that is already open. */
  useNewConnection?: boolean;
}
