import { File, Paths } from 'expo-file-system';

export interface DeleteFileOptions {
  /** Succeed when there is no file at the address. */
  idempotent?: boolean;
}

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Address of the app's documents directory, ending with "/". */
export function getDocumentDirectory(): string {
  return withTrailingSlash(Paths.document.uri);
}

export async function fileExists(uri: string): Promise<boolean> {
  return new File(uri).exists;
}

export async function deleteFile(uri: string, options: DeleteFileOptions = {}): Promise<void> {
  const file = new File(uri);
  if (options.idempotent && !file.exists) return;
  file.delete();
}
