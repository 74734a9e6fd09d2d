/**
 * Describes the shared file; the web variant reads only `mimeType`, for its blob.
 */
export interface ShareFileOptions {
  mimeType: string;
  dialogTitle?: string;
}
