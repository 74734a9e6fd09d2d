// Pieces shared by the browser and Node stand-ins of the update module.
import type { KivoraAppUpdatesErrorCode, UpdateDownloadProgressListener, UpdateEventSubscription } from './types';

const ERROR_MESSAGES: Record<KivoraAppUpdatesErrorCode, string> = {
  INSTALL_PERMISSION_REQUIRED: 'Installing update packages is not allowed.',
  DOWNLOAD_CANCELLED: 'The update download was cancelled.',
  SHA256_MISMATCH: 'The update package does not match its SHA-256 digest.',
  DOWNLOAD_FAILED: 'The update package could not be downloaded.',
};

type CodedUpdateError = Error & { code: KivoraAppUpdatesErrorCode };

export function updateError(code: KivoraAppUpdatesErrorCode): CodedUpdateError {
  return Object.assign(new Error(ERROR_MESSAGES[code]), { code });
}

export function hasUpdateErrorCode(error: unknown): error is CodedUpdateError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

export const SHA256_HEX = /^[0-9a-f]{64}$/;

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** The name under which a package is saved: the address's last path segment, or a fixed one. */
export function packageFileName(url: string): string {
  try {
    const segment = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
    if (safe.length > 0) return safe.toLowerCase().endsWith('.apk') ? safe : `${safe}.apk`;
  } catch {
    // An address without a usable name falls through to the fixed one.
  }
  return 'kivora-update.apk';
}

export function createProgressEmitter() {
  const listeners = new Set<UpdateDownloadProgressListener>();
  return {
    add(listener: UpdateDownloadProgressListener): UpdateEventSubscription {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
    emit(payload: { received: number; total: number }): void {
      for (const listener of [...listeners]) listener(payload);
    },
  };
}

// Progress is reported at the start, after every 64 KiB and at the end, not per chunk.
const PROGRESS_STEP_BYTES = 64 * 1024;

export function createProgressCounter(total: number, emit: (payload: { received: number; total: number }) => void) {
  let received = 0;
  let reported = 0;
  emit({ received, total });
  return {
    add(bytes: number): void {
      received += bytes;
      if (received - reported >= PROGRESS_STEP_BYTES) {
        reported = received;
        emit({ received, total });
      }
    },
    finish(): void {
      if (received !== reported) emit({ received, total });
    },
  };
}

/** A length header as a byte count; 0 when missing or unusable (size not known). */
export function contentLength(header: string | null | undefined): number {
  const value = Number(header);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}
