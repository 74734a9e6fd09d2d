/*
 * Picks documents in a browser by clicking a hidden file input and giving the chosen files object
 * URLs. `chooseBrowserFiles` answers null for a cancelled dialog and an array otherwise;
 * `pickDocuments` treats null and an empty array alike as cancelled.
 */
import type { DocumentPickerOptions, DocumentPickerResult } from './types';

export type { DocumentPickerOptions, DocumentPickerResult, PickedDocument } from './types';

/** Lets the user choose files through a file input; `capture` asks for the camera. */
export function chooseBrowserFiles(
  accept: string | string[],
  multiple: boolean,
  capture?: 'environment',
): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    const patterns = (Array.isArray(accept) ? accept : [accept]).filter((pattern) => pattern && pattern !== '*/*');
    if (patterns.length > 0) input.accept = patterns.join(',');
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    // Both events end here, so the input leaves the page whether files were chosen or not.
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : []), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

// Object URLs stand for the picked files until the page goes; the stores copy from them.
export async function pickDocuments(options: DocumentPickerOptions): Promise<DocumentPickerResult> {
  const files = await chooseBrowserFiles(options.type, options.multiple);
  if (!files || files.length === 0) return { canceled: true };
  return {
    canceled: false,
    assets: files.map((file) => ({
      name: file.name,
      uri: URL.createObjectURL(file),
      mimeType: file.type || null,
      size: file.size,
    })),
  };
}
