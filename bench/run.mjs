// `npm run bench`: runs the benchmarks through jest (same TypeScript setup as the
// suites), then prints the table they wrote to bench/results.json.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const run = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--ci'], {
  cwd: path.join(here, '..'),
  stdio: 'inherit',
  env: { ...process.env, TZ: 'UTC' },
});
if (run.status !== 0) process.exit(run.status ?? 1);

const { results } = JSON.parse(readFileSync(path.join(here, 'results.json'), 'utf8'));
const header = ['operation', 'size', 'ms', 'floor ms', 'ratio'];
const rows = results.map((r) => [r.operation, String(r.size), r.ms.toFixed(2), r.floorMs.toFixed(2), r.ratio.toFixed(2)]);
const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
const line = (cells) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const row of rows) console.log(line(row));
