/*
 * Carries a package from request to recorded installation while tests steer the conditions. A
 * download is collected in memory, reported through the progress emitter and checked against its
 * digest; only then is it written to disk and its path remembered, which installApk later demands.
 * Controls, the running download and the records are module-level state shared by these functions.
 * Controls are read at the time of use, so a patch also affects a module object obtained earlier,
 * and resetAppUpdates has to run between tests that must not influence each other.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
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

// Node stand-in of the update module: real requests over node:http/https, the
// digest over node:crypto, packages in a temporary folder, and an "installer"
// that records what it was handed.

interface Controls {
  present: boolean;
  beta: boolean;
  installAllowed: boolean;
  /** What `canInstallPackages` answers when it differs from the real permission (revoked meanwhile). */
  installPermissionAnswer: boolean | null;
  installerWorks: boolean;
  settingsOpenWorks: boolean;
  buildVersion: string;
  /**
   * Passed as the ca option, which replaces Node's default authorities for the request; null keeps
   * the defaults.
   */
  trustedCertificates: string | null;
}

const DEFAULTS: Controls = {
  present: true,
  beta: false,
  installAllowed: true,
  installPermissionAnswer: null,
  installerWorks: true,
  settingsOpenWorks: true,
  buildVersion: '',
  trustedCertificates: null,
};

/**
 * A copy, and patches build a new object, so DEFAULTS stays unchanged for the reset.
 */
let controls: Controls = { ...DEFAULTS };
const progress = createProgressEmitter();
/**
 * Belongs to the download started last; cancelDownload and a newer download abort through it.
 */
let activeDownload: AbortController | null = null;
let packageDirectory: string | null = null;
const verifiedPackages = new Set<string>();
let lastVerifiedPackage: string | null = null;
let installedPackages: string[] = [];
let permissionSettingsOpened = 0;

/**
 * Resolves once the headers are in, with the body still to be read. Redirects are not followed: a
 * 302 arrives as a normal response, which downloadApk refuses. A malformed address throws inside
 * the executor and so rejects the promise.
 */
function get(url: string, signal: AbortSignal): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : null;
    if (!client) {
      reject(new TypeError('Unsupported protocol'));
      return;
    }
    const options = controls.trustedCertificates ? { signal, ca: controls.trustedCertificates } : { signal };
    const request = client.get(target, options, resolve);
    request.on('error', reject);
  });
}

async function readBodyText(response: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of response) chunks.push(chunk as Buffer);
  // Joined before decoding, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

async function downloadApk(url: string, sha256: string): Promise<string> {
  // Checked before the abort below, so a malformed digest leaves a running download alone.
  // Uppercase digits are refused too, as toHex yields lowercase for the comparison.
  if (!SHA256_HEX.test(sha256)) throw updateError('DOWNLOAD_FAILED');
  activeDownload?.abort();
  const controller = new AbortController();
  activeDownload = controller;
  try {
    const response = await get(url, controller.signal);
    const status = response.statusCode ?? 0;
    if (status < 200 || status > 299) {
      // Discards the unread body so that the connection isn't held up by it.
      response.resume();
      throw updateError('DOWNLOAD_FAILED');
    }
    const counter = createProgressCounter(contentLength(response.headers['content-length']), progress.emit);
    const hash = createHash('sha256');
    const chunks: Buffer[] = [];
    for await (const chunk of response) {
      const bytes = chunk as Buffer;
      hash.update(bytes);
      chunks.push(bytes);
      // With 40,000, 40,000 and 20,000 bytes, the second chunk reaches 80,000 and passes the
      // 65,536-byte step, so it is reported; finish then reports 100,000.
      counter.add(bytes.byteLength);
    }
    counter.finish();
    // An abort may come after the last chunk was read, when the loop no longer throws; nothing has
    // been written yet.
    if (controller.signal.aborted) throw updateError('DOWNLOAD_CANCELLED');
    if (toHex(hash.digest()) !== sha256) throw updateError('SHA256_MISMATCH');
    packageDirectory ??= mkdtempSync(path.join(tmpdir(), 'kivora-update-'));
    // The name is reduced to letters, digits, dots, underscores and hyphens, so the file stays in
    // this folder: "app%201.apk" becomes "app_1.apk".
    const file = path.join(packageDirectory, packageFileName(url));
    writeFileSync(file, Buffer.concat(chunks));
    verifiedPackages.add(file);
    lastVerifiedPackage = file;
    return file;
  } catch (error) {
    // Must come first: Node's abort error has a string code of its own, which the next check would
    // let through unchanged.
    if (controller.signal.aborted) throw updateError('DOWNLOAD_CANCELLED');
    if (hasUpdateErrorCode(error)) throw error;
    throw updateError('DOWNLOAD_FAILED');
  } finally {
    // A superseded download may end after its successor has registered, and must not clear the
    // successor's controller.
    if (activeDownload === controller) activeDownload = null;
  }
}

const nodeAppUpdates: KivoraAppUpdatesModule = {
  get isBetaDistribution() {
    return controls.beta;
  },
  // An explicit false counts as an answer; only null falls back to installAllowed.
  canInstallPackages: async () => controls.installPermissionAnswer ?? controls.installAllowed,
  openInstallPermissionSettings: async () => {
    if (!controls.settingsOpenWorks) throw new Error('The settings page could not be opened.');
    permissionSettingsOpened += 1;
  },
  getCachedApkPath: async () => lastVerifiedPackage,
  downloadApk,
  installApk: async (file) => {
    // Looks at installAllowed, not at the answer override, so a test can let canInstallPackages
    // say true and the installation still be refused.
    if (!controls.installAllowed) throw updateError('INSTALL_PERMISSION_REQUIRED');
    if (!controls.installerWorks || !verifiedPackages.has(file)) {
      throw new Error('The package installer could not be opened.');
    }
    installedPackages.push(file);
  },
  cancelDownload: async () => {
    // Does nothing when no download runs; otherwise the pending downloadApk rejects with
    // DOWNLOAD_CANCELLED.
    activeDownload?.abort();
  },
};

export function getKivoraAppUpdates(): KivoraAppUpdatesModule | null {
  return controls.present ? nodeAppUpdates : null;
}

export function addUpdateDownloadProgressListener(listener: UpdateDownloadProgressListener): UpdateEventSubscription {
  return progress.add(listener);
}

export async function fetchUpdateResource(url: string, signal: AbortSignal): Promise<UpdateResourceResponse> {
  const response = await get(url, signal);
  // Any status is passed on, and the body is read only when text is called, still under the same
  // signal.
  return { status: response.statusCode ?? 0, text: () => readBodyText(response) };
}

export function getNativeBuildVersion(): string {
  return controls.buildVersion;
}

/** Test control: steer the stand-in (module present, beta build, install permission, installer, build number, trusted CA). */
export function setAppUpdatesControls(patch: Partial<Controls>): void {
  // Fields left out of the patch keep their current value.
  controls = { ...controls, ...patch };
}

/** Test control: sends a progress event as the native module would, with any payload. */
export function emitUpdateDownloadProgress(payload: unknown): void {
  progress.emit(payload as { received: number; total: number });
}

/** Test control: the package files handed to the installer, in order. */
export function getInstalledPackages(): readonly string[] {
  return installedPackages;
}

/** Test control: how often the install-permission page was opened. */
export function getPermissionSettingsOpenCount(): number {
  return permissionSettingsOpened;
}

/** Test control: back to a store-like default (module present, not beta), nothing downloaded or installed. */
export function resetAppUpdates(): void {
  // Aborted before the state is cleared, so a running download ends as cancelled and stores no
  // package afterwards.
  activeDownload?.abort();
  activeDownload = null;
  controls = { ...DEFAULTS };
  verifiedPackages.clear();
  lastVerifiedPackage = null;
  installedPackages = [];
  permissionSettingsOpened = 0;
  if (packageDirectory) rmSync(packageDirectory, { recursive: true, force: true });
  // Makes the next verified download create a new folder instead of writing into the deleted one.
  packageDirectory = null;
}
