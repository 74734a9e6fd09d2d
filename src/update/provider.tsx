/*
 * Holds the state of the self-update and runs its operations for the components below it. A check
 * stores a manifest and sets the phase; startUpdate needs that manifest, makes sure installs are
 * allowed, downloads the package and hands it to the installer, moving the phase along. Progress
 * arrives separately, through a subscription that lasts as long as the provider. Failures end up
 * as a phase and an error message, and retry reads that message to choose between checking and
 * updating again.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useBusyCommand } from '@/hooks/useBusyCommand';

import type { AppUpdateManifest } from './manifest';
import {
  canInstallPackages,
  cancelAppUpdateDownload,
  getAppUpdateNativeErrorCode,
  installApk,
  isBetaDistribution,
  openInstallPermissionSettings,
} from './native';
import {
  type AppUpdateCheckResult,
  type AppUpdateProgress,
  checkAppUpdate,
  downloadAppUpdate,
  subscribeToAppUpdateDownloadProgress,
} from './service';

/**
 * 'unavailable' is a manual check that returned without a usable release, while 'error' follows
 * something thrown during a check, download or install.
 */
export type AppUpdatePhase =
  | 'hidden'
  | 'available'
  | 'up-to-date'
  | 'unavailable'
  | 'error'
  | 'permission'
  | 'downloading'
  | 'installing';

export type AppUpdateCheckKind = 'auto' | 'manual';

/** Which failure the dialog reports. */
export type AppUpdateErrorMessage = 'check' | 'not-published' | 'download' | 'install';

export interface AppUpdateState {
  phase: AppUpdatePhase;
  /**
   * Null until a check has finished, and again after one that threw.
   */
  lastCheck: AppUpdateCheckResult | null;
  /**
   * Kept through dismissal and failed downloads, so startUpdate and retry can use it without a new
   * check.
   */
  manifest: AppUpdateManifest | null;
  progress: AppUpdateProgress | null;
  errorMessage: AppUpdateErrorMessage | null;
  isChecking: boolean;
  checkForUpdate(kind: AppUpdateCheckKind): Promise<void>;
  startUpdate(): Promise<void>;
  retry(): Promise<void>;
  dismiss(): void;
}

type AppUpdateData = Pick<AppUpdateState, 'phase' | 'lastCheck' | 'manifest' | 'progress' | 'errorMessage'>;

const INITIAL_DATA: AppUpdateData = {
  phase: 'hidden',
  lastCheck: null,
  manifest: null,
  progress: null,
  errorMessage: null,
};

/**
 * Null marks a missing provider, which useAppUpdate turns into an error.
 */
const AppUpdateContext = createContext<AppUpdateState | null>(null);

interface AppUpdateProviderProps {
  /** Run one automatic check on mount (or once this turns true). */
  autoCheck?: boolean;
  children?: ReactNode;
}

export function AppUpdateProvider({ autoCheck = true, children }: AppUpdateProviderProps) {
  const [data, setData] = useState<AppUpdateData>(INITIAL_DATA);
  // The operations read and write the latest state synchronously, between renders.
  const dataRef = useRef<AppUpdateData>(INITIAL_DATA);
  // One check at a time, whatever its kind.
  const { busy: isChecking, run: runCheck } = useBusyCommand();
  // A second press while an update runs would start a second download that supersedes the first.
  const { run: runUpdating } = useBusyCommand();
  // Stays set when autoCheck changes, so turning the prop off and on again starts no second
  // automatic check.
  const autoCheckedRef = useRef(false);

  // Patches merge into the ref and not into a render's data, so two updates in a row both count,
  // and members left out keep their values.
  const update = useCallback((patch: Partial<AppUpdateData>) => {
    dataRef.current = { ...dataRef.current, ...patch };
    setData(dataRef.current);
  }, []);

  const checkForUpdate = useCallback(
    async (kind: AppUpdateCheckKind) => {
      if (!isBetaDistribution()) return;
      await runCheck(async () => {
        // Only the old message and progress are cleared up front; the phase stays as it is until
        // the result is in.
        if (kind === 'manual') update({ errorMessage: null, progress: null });
        try {
          const result = await checkAppUpdate();
          if (result.status === 'available') {
            update({ lastCheck: result, manifest: result.manifest, phase: 'available' });
          } else if (kind === 'auto') {
            update({ lastCheck: result, phase: 'hidden' });
          } else if (result.status === 'up-to-date') {
            update({ lastCheck: result, manifest: result.manifest, phase: 'up-to-date' });
          } else {
            update({
              lastCheck: result,
              manifest: null,
              errorMessage: result.reason === 'not-downloadable' ? 'not-published' : 'check',
              phase: 'unavailable',
            });
          }
        } catch (error) {
          console.error('Failed to check for app updates', error);
          // An automatic check leaves the phase out of its patch, so a failure in the background
          // opens no dialog.
          update(
            kind === 'manual'
              ? { lastCheck: null, manifest: null, errorMessage: 'check', phase: 'error' }
              : { lastCheck: null, manifest: null },
          );
        }
      });
    },
    [runCheck, update],
  );

  const runUpdate = useCallback(
    async (manifest: AppUpdateManifest) => {
      try {
        // Asked before the download, so nobody waits for a package that may not be installed yet.
        if (!(await canInstallPackages())) {
          update({ phase: 'permission' });
          // The user allows installs on that page, comes back and presses Update again.
          await openInstallPermissionSettings();
          return;
        }
        // The zero total makes the dialog leave out sizes until a progress event brings real
        // numbers.
        update({ errorMessage: null, progress: { received: 0, total: 0 }, phase: 'downloading' });
        const path = await downloadAppUpdate(manifest);
        update({ phase: 'installing' });
        await installApk(path);
        update({ phase: 'hidden', progress: null });
      } catch (error) {
        // Checking the permission, downloading and installing share this catch, and the code tells
        // them apart. An error with none of the listed codes, or with no code, is reported as an
        // install failure.
        const code = getAppUpdateNativeErrorCode(error);
        if (code === 'INSTALL_PERMISSION_REQUIRED') {
          update({ phase: 'permission' });
          await openInstallPermissionSettings();
        } else if (code === 'DOWNLOAD_CANCELLED') {
          update({ phase: 'hidden' });
        } else if (code === 'SHA256_MISMATCH' || code === 'DOWNLOAD_FAILED') {
          console.error('Failed to download the app update', error);
          update({ errorMessage: 'download', phase: 'error' });
        } else {
          console.error('Failed to install the app update', error);
          update({ errorMessage: 'install', phase: 'error' });
        }
      }
    },
    [update],
  );

  const startUpdate = useCallback(async () => {
    // Read from the ref, so a manifest stored by a check that has just ended is found even before
    // the next render.
    const manifest = dataRef.current.manifest;
    if (!manifest) return;
    await runUpdating(() => runUpdate(manifest));
  }, [runUpdate, runUpdating]);

  const retry = useCallback(async () => {
    const { errorMessage, manifest } = dataRef.current;
    // A 'download' message with a stored manifest runs the update again; 'check', or no manifest,
    // leads to a new manual check.
    if (errorMessage !== 'check' && manifest) await startUpdate();
    else await checkForUpdate('manual');
  }, [checkForUpdate, startUpdate]);

  const dismiss = useCallback(() => {
    if (dataRef.current.phase === 'downloading') {
      // Not awaited: the cancelled download reports back through startUpdate.
      cancelAppUpdateDownload().catch((error: unknown) => {
        console.error('Failed to cancel the app update download', error);
      });
    }
    update({ phase: 'hidden', progress: null, errorMessage: null });
  }, [update]);

  // The effect passes on the subscription's cleanup, so it ends on unmount; update keeps its
  // identity, so re-renders do not subscribe again.
  useEffect(() => subscribeToAppUpdateDownloadProgress((progress) => update({ progress })), [update]);

  useEffect(() => {
    if (!autoCheck || autoCheckedRef.current) return;
    // Set before the check starts, so a re-run of the effect finds it.
    autoCheckedRef.current = true;
    void checkForUpdate('auto');
  }, [autoCheck, checkForUpdate]);

  // The memo keeps the same object when nothing in it has changed, so a re-render of the provider
  // alone does not re-render the context's consumers.
  const value = useMemo<AppUpdateState>(
    () => ({ ...data, isChecking, checkForUpdate, startUpdate, retry, dismiss }),
    [data, isChecking, checkForUpdate, startUpdate, retry, dismiss],
  );

  return <AppUpdateContext.Provider value={value}>{children}</AppUpdateContext.Provider>;
}

export function useAppUpdate(): AppUpdateState {
  const state = useContext(AppUpdateContext);
  if (!state) throw new Error('useAppUpdate must be used within AppUpdateProvider');
  return state;
}
