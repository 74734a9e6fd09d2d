/*
 * Runs the app's own transactions while a second process writes to the same database file, and
 * expects no failure on either side. The child process reports readiness, writes until its input
 * closes, then prints a JSON report. Failures are collected during the rounds and compared at the
 * end, so one failed step doesn't hide the later ones.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { DATABASE_NAME } from '@/database/connection';
import { resetExactAlarms } from '@/platform/exact-alarms/index.node';
import { databaseFileKey } from '@/platform/sqlite/index.node';
import { reminderRepository } from '@/repositories/reminders';
import { appSettingsRepository } from '@/repositories/settings';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

/**
 * Noon UTC on 2025-01-15: the reminders, due at 09:00 the next day, lie 21 hours ahead, and the
 * snooze to 13:00 is in the future too.
 */
const NOW = Date.UTC(2025, 0, 15, 12);
const HOUR = 3_600_000;
const ROUNDS = 120;

interface WriterReport {
  committed: number;
  failures: string[];
}

/** Starts the other process on the app's file; it writes until `stop` is called. */
async function startForeignWriter(file: string): Promise<{ stop(): Promise<WriterReport> }> {
  const child = spawn(process.execPath, [path.join(__dirname, '../testing/foreign-writer.cjs'), file], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      lines.once('line', resolve);
      // Without this rejection, a child that died early would leave the test waiting for a line
      // until its time limit.
      child.once('exit', (code) => reject(new Error(`The writer exited with ${code}`)));
    });
  const ready = await nextLine();
  if (ready !== 'ready') throw new Error(`The writer said ${ready}`);
  return {
    async stop() {
      // The listener is in place before the input closes, since closing it is what makes the child
      // print its report.
      const report = nextLine();
      child.stdin.end();
      return JSON.parse(await report) as WriterReport;
    },
  };
}

beforeEach(() => setClock(() => NOW));

afterEach(async () => {
  await resetExactAlarms();
  setClock(null);
});

it('the app and its engine wait for a writer in another process instead of failing', async () => {
  await openFreshDatabase();
  const writer = await startForeignWriter(databaseFileKey(DATABASE_NAME));
  const failures: string[] = [];
  // Records the message and returns null, so the rounds go on after a failure.
  const attempt = async <T>(operation: () => Promise<T>): Promise<T | null> => {
    try {
      return await operation();
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
      return null;
    }
  };

  // Each round: a create (the engine syncs it), an edit, a snooze and a completion through the
  // engine's commands, and a settings write: every kind of transaction the app starts.
  for (let round = 0; round < ROUNDS; round += 1) {
    const created = await attempt(() =>
      reminderRepository.create({
        title: `Round ${round}`,
        scheduledLocalDate: '2025-01-16',
        scheduledLocalTime: '09:00',
        timezone: 'UTC',
        recurrence: { kind: 'daily', interval: 1 },
      }),
    );
    // The later steps need the id of the created reminder.
    if (!created) continue;
    const edited = await attempt(() => reminderRepository.update(created.id, { title: `Round ${round}, edited` }));
    // The snooze takes the revision left by the edit, or by the create if the edit failed; the
    // completion below likewise takes the one left by the snooze.
    const snoozed = await attempt(() =>
      reminderRepository.snooze(created.id, NOW + HOUR, (edited ?? created).occurrenceRevision ?? 0),
    );
    await attempt(() => reminderRepository.complete(created.id, snoozed?.occurrenceRevision ?? 0));
    await attempt(() => appSettingsRepository.setFinishedPurgeSettings({ autoEnabled: round % 2 === 0, olderThanDays: 30 }));
  }

  const report = await writer.stop();
  // Up to 600 steps can fail, so a mismatch shows a count and the distinct messages instead of a
  // long list.
  const summary = (messages: string[]) => ({ count: messages.length, kinds: [...new Set(messages)] });
  expect(summary(failures)).toEqual({ count: 0, kinds: [] });
  expect(summary(report.failures)).toEqual({ count: 0, kinds: [] });
  // The other process did write all along.
  expect(report.committed).toBeGreaterThan(0);
  // A loaded machine runs the rounds slowly; the bound only stops a hang.
}, 180_000);
