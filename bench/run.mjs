// `npm run bench`: the list reads through jest (same TypeScript setup as the
// suites), then the start-up in Chromium against a blank Expo app; prints the
// tables they wrote to bench/results.json and bench/startup-results.json.
// BENCH_SKIP_BROWSER=1 leaves the browser part out.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Blocks until jest exits, so the two benches never compete for the machine. UTC matters because
 * the list bench derives its "today" from a fixed UTC instant.
 */
const jest = (config) =>
  spawnSync('npx', ['jest', '-c', config, '--runInBand', '--ci'], {
    cwd: path.join(here, '..'),
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC' },
  });

/**
 * Cells must already be strings, since widths come from their `length`. The first column is padded
 * on the right as a label, the others on the left so that numbers line up.
 */
function table(header, rows) {
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

const lists = jest('bench/jest.config.js');
// Stopping here keeps results.json of an earlier run from being printed as this one's. The status
// is null when a signal ended the child, which then exits as 1.
if (lists.status !== 0) process.exit(lists.status ?? 1);
/**
 * Null means skipped, which also leaves out the start-up tables below.
 */
const browser = process.env.BENCH_SKIP_BROWSER === '1' ? null : jest('bench/browser.jest.config.js');
if (browser && browser.status !== 0) process.exit(browser.status ?? 1);

const { results } = JSON.parse(readFileSync(path.join(here, 'results.json'), 'utf8'));
table(
  ['operation', 'size', 'ms', 'floor ms', 'ratio'],
  results.map((r) => [r.operation, String(r.size), r.ms.toFixed(2), r.floorMs.toFixed(2), r.ratio.toFixed(2)]),
);

if (browser) {
  const { startup, bundles } = JSON.parse(readFileSync(path.join(here, 'startup-results.json'), 'utf8'));
  // The run with 0 series has no Upcoming timings, and JSON drops undefined fields, so those cells
  // show a dash.
  const optional = (value, digits = 0) => (value === undefined ? '-' : value.toFixed(digits));
  table(
    ['start-up (browser)', 'series', 'ms', 'blank ms', 'ratio', 'blank+SQLite ms', 'ratio to it', 'Today DOM nodes', 'Today heap MB', 'Upcoming ms', 'Upcoming heap MB'],
    startup.map((r) => [
      'cover gone, Today drawn',
      String(r.size),
      r.ms.toFixed(0),
      r.blankMs.toFixed(0),
      r.ratio.toFixed(2),
      r.blankDatabaseMs.toFixed(0),
      optional(r.databaseRatio, 2),
      String(r.todayDomNodes),
      r.todayHeapMb.toFixed(1),
      optional(r.upcomingMs),
      optional(r.upcomingHeapMb, 1),
    ]),
  );
  // Whole units of 1024 bytes: 1600 bytes print as 2.
  const kb = (bytes) => (bytes / 1024).toFixed(0);
  table(
    ['web bundle', 'KB', 'gzip KB'],
    Object.entries(bundles).map(([name, b]) => [name, kb(b.bytes), kb(b.gzipBytes)]),
  );
  table(['largest packages (app)', 'KB'], bundles.app.packages.map((p) => [p.name, kb(p.bytes)]));
  table(['largest modules (app)', 'KB'], bundles.app.modules.map((m) => [m.module, kb(m.bytes)]));
}
