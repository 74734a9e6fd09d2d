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
  /** MIME type patterns, such as "*\/*" or ["application/json", "text/plain"]. */
  type: string | string[];
}
