export interface DeleteFileOptions {
  /** Succeed when there is no file at the address. */
  idempotent?: boolean;
}
