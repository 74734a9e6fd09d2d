import type { DocumentPickerOptions, DocumentPickerResult } from './types';

export type { DocumentPickerOptions, DocumentPickerResult, PickedDocument } from './types';

let answer: DocumentPickerResult | Error = { canceled: true };
let requests: DocumentPickerOptions[] = [];

export async function pickDocuments(options: DocumentPickerOptions): Promise<DocumentPickerResult> {
  requests.push({ ...options });
  if (answer instanceof Error) throw answer;
  return answer;
}

/** Test control: what the next picks answer (an error: the picker fails). */
export function setDocumentPickerAnswer(next: DocumentPickerResult | Error): void {
  answer = next;
}

/** Test control: the options of every pick since the last reset. */
export function getDocumentPickerRequests(): readonly DocumentPickerOptions[] {
  return requests;
}

export function resetDocumentPicker(): void {
  answer = { canceled: true };
  requests = [];
}
