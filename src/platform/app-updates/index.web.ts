import { getAppUpdateConfig } from '@/config';

import {
  APK_MIME_TYPE,
  contentLength,
  createProgressCounter,
  createProgressEmitter,
  hasUpdateErrorCode,
  packageFileName,
  SHA256_HEX,
  toHex,
  updateError,
} from './standin';
import type {
  KivoraAppUpdatesModule,
  UpdateDownloadProgressListener,
  UpdateEventSubscription,
  UpdateResourceResponse,
} from './types';

export * from './types';

// In the browser a verified package is handed over as a file download; the user
// installs it on the phone. Packages live as object URLs until the next download.
const progress = createProgressEmitter();
let activeDownload: AbortController | null = null;
const verifiedPackages = new Map<string, string>(); // object URL -> file name
let lastVerifiedPackage: string | null = null;

function forgetVerifiedPackages(): void {
  for (const objectUrl of verifiedPackages.keys()) URL.revokeObjectURL(objectUrl);
  verifiedPackages.clear();
  lastVerifiedPackage = null;
}

async function readBody(response: Response, onBytes: (count: number) => void): Promise<Uint8Array<ArrayBuffer>> {
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    onBytes(whole.byteLength);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
    onBytes(value.byteLength);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

async function downloadApk(url: string, sha256: string): Promise<string> {
  if (!SHA256_HEX.test(sha256)) throw updateError('DOWNLOAD_FAILED');
  // One download at a time: a new one supersedes a running one.
  activeDownload?.abort();
  const controller = new AbortController();
  activeDownload = controller;
  try {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    if (!response.ok) throw updateError('DOWNLOAD_FAILED');
    const counter = createProgressCounter(contentLength(response.headers.get('content-length')), progress.emit);
    const bytes = await readBody(response, counter.add);
    counter.finish();
    const digest = toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)));
    if (controller.signal.aborted) throw updateError('DOWNLOAD_CANCELLED');
    if (digest !== sha256) throw updateError('SHA256_MISMATCH');
    forgetVerifiedPackages();
    const objectUrl = URL.createObjectURL(new Blob([bytes], { type: APK_MIME_TYPE }));
    verifiedPackages.set(objectUrl, packageFileName(url));
    lastVerifiedPackage = objectUrl;
    return objectUrl;
  } catch (error) {
    if (controller.signal.aborted) throw updateError('DOWNLOAD_CANCELLED');
    if (hasUpdateErrorCode(error)) throw error;
    throw updateError('DOWNLOAD_FAILED');
  } finally {
    if (activeDownload === controller) activeDownload = null;
  }
}

async function installApk(path: string): Promise<void> {
  const fileName = verifiedPackages.get(path);
  // Only a package that this module downloaded and verified is handed over.
  if (fileName === undefined || typeof document === 'undefined') {
    throw new Error('The update package is not a verified download.');
  }
  const link = document.createElement('a');
  link.href = path;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

const browserAppUpdates: KivoraAppUpdatesModule = {
  get isBetaDistribution() {
    return getAppUpdateConfig().betaDistribution;
  },
  // The browser saves the file; installing it is the user's step on the phone.
  canInstallPackages: async () => true,
  openInstallPermissionSettings: async () => {},
  getCachedApkPath: async () => lastVerifiedPackage,
  downloadApk,
  installApk,
  cancelDownload: async () => {
    activeDownload?.abort();
  },
};

export function getKivoraAppUpdates(): KivoraAppUpdatesModule | null {
  return browserAppUpdates;
}

export function addUpdateDownloadProgressListener(listener: UpdateDownloadProgressListener): UpdateEventSubscription {
  return progress.add(listener);
}

export async function fetchUpdateResource(url: string, signal: AbortSignal): Promise<UpdateResourceResponse> {
  const response = await fetch(url, { method: 'GET', signal });
  return { status: response.status, text: () => response.text() };
}

/** A browser has no installed build number; the configured version code stands in. */
export function getNativeBuildVersion(): string {
  return '';
}

// Browser tests drive this face directly: only test builds (EXPO_PUBLIC_KIVORA_TEST_BUILD=1) expose it.
interface KivoraAppUpdatesTestHooks {
  module: KivoraAppUpdatesModule;
  addProgressListener(listener: UpdateDownloadProgressListener): UpdateEventSubscription;
}

declare global {
  var __kivoraAppUpdatesTest: KivoraAppUpdatesTestHooks | undefined;
}

if (process.env.EXPO_PUBLIC_KIVORA_TEST_BUILD === '1' && typeof window !== 'undefined') {
  globalThis.__kivoraAppUpdatesTest = { module: browserAppUpdates, addProgressListener: progress.add };
}
