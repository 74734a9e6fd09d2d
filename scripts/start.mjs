// `npm start`: export the release web build and serve it on http://localhost:8081.
import { startStaticServer } from './serve.mjs';
import { exportWebBuild } from './web-build.mjs';

try {
  exportWebBuild('dist', { testBuild: false, stdio: 'inherit' });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8081);
await startStaticServer({ root: 'dist', port, host: 'localhost' });
console.log(`\nKivora is served on http://localhost:${port} — open that address in Chromium or Chrome.`);
