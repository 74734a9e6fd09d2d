const EXTENSION = /\.([A-Za-z0-9]{1,12})$/;

/**
 * Name of an asset's stored file: its id with the picked name's extension in
 * lower case, or the id alone when the name has no plain extension.
 */
export function attachmentStorageKey(assetId: string, fileName: string): string {
  const match = EXTENSION.exec(fileName);
  return match ? `${assetId}.${match[1].toLowerCase()}` : assetId;
}
