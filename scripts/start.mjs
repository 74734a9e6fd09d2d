// `npm start`: export the web build and serve it on http://localhost:8081.
import { spawnSync } from 'node:child_process';

import { startStaticServer } from './serve.mjs';

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const port = Number(process.env.PORT ?? 8081);
await startStaticServer({ root: 'dist', port, host: 'localhost' });
console.log(`\nKivora is served on http://localhost:${port} — open that address in Chromium or Chrome.`);
