/** A picked file, already copied into the app's cache by the picker. */
export interface PickedDocument {
  name: string;
  uri: string;
  mimeType: string | null;
  size: number | null;
}

export type DocumentPickerResult = { canceled: true } | { canceled: false; assets: PickedDocument[] };

export interface DocumentPickerOptions {
  multiple: boolean;
  /** A MIME type pattern, such as "*\/*". */
  type: string;
}
