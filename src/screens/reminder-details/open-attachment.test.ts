/*
 * Runs openReminderAttachment against the Node variant of the file-opening platform, which records
 * launches instead of performing them. The cases cover a stored file, a missing file and a failing
 * launch.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  CONTENT_URI_PREFIX,
  getStartedFileActivities,
  resetFileOpening,
  setFileActivityFailure,
} from '@/platform/file-opening/index.node';

import { ATTACHMENT_FILE_UNAVAILABLE_ERROR, openReminderAttachment } from './open-attachment';

/**
 * A real file in a fresh temporary directory, so the availability check has something to find.
 */
const directory = mkdtempSync(path.join(tmpdir(), 'kivora-open-'));
const pdfPath = path.join(directory, 'invoice.pdf');
writeFileSync(pdfPath, '%PDF-1.4');
const pdf = { uri: pathToFileURL(pdfPath).href, mimeType: 'application/pdf' };

// The missing-file case expects an empty list of launches, so those recorded by the case before it
// must be cleared.
afterEach(() => resetFileOpening());

describe('openReminderAttachment', () => {
  it('starts the VIEW activity with the content URI, the type and the read grant', async () => {
    await openReminderAttachment(pdf);
    expect(getStartedFileActivities()).toEqual([
      { action: 'android.intent.action.VIEW', data: `${CONTENT_URI_PREFIX}${pdfPath}`, flags: 1, type: 'application/pdf' },
    ]);
  });

  it('fails without starting anything when the stored file has gone', async () => {
    // This path is never written, so the check fails before a launch is tried.
    const gone = { uri: pathToFileURL(path.join(directory, 'gone.pdf')).href, mimeType: 'application/pdf' };
    await expect(openReminderAttachment(gone)).rejects.toThrow(ATTACHMENT_FILE_UNAVAILABLE_ERROR);
    expect(getStartedFileActivities()).toEqual([]);
  });

  it('passes on a launch that no app takes', async () => {
    // The original error must come through unchanged rather than as the file-unavailable one.
    setFileActivityFailure(new Error('No Activity found to handle Intent'));
    await expect(openReminderAttachment(pdf)).rejects.toThrow('No Activity found to handle Intent');
  });
});
