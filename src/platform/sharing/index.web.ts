import { getDisplayUri } from '@/platform/file-system';

import type { ShareFileOptions } from './types';

export type { ShareFileOptions };

// A page has no share sheet: the file is handed to the browser as a download
// under its own name.

function fileNameOf(uri: string): string {
  const last = uri.split('/').filter((segment) => segment.length > 0).pop() ?? 'download';
  return decodeURIComponent(last);
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const source = await getDisplayUri(uri);
  const response = await fetch(source);
  if (!response.ok) throw new Error('Could not read the file to share.');
  const blob = new Blob([await response.arrayBuffer()], { type: options.mimeType });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(uri);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
