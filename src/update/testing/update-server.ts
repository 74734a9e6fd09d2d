// A package registry on loopback for the update tests: serves the manifest and
// package files over TLS and lets a test hold a response half-way.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { type AppUpdateConfig, getAppUpdateConfig, setAppUpdateConfigForTesting } from '@/config';
import { setAppUpdatesControls } from '@/platform/app-updates/index.node';

import { LOOPBACK_CERTIFICATE, LOOPBACK_PRIVATE_KEY } from './loopback-tls';

/**
 * The %2F must stay escaped: routes are looked up by the raw request target, which Node does not
 * decode.
 */
const FOLDER_PATH = '/api/v4/projects/kivora%2Fkivora-app/packages/generic/kivora-android/';

/**
 * 'answer' sends its body in pieces of chunkSize, optionally pausing after the first; 'hang'
 * accepts the request and leaves it without a response.
 */
type Route =
  | { kind: 'answer'; status: number; body: Buffer; chunkSize: number; holdAfterFirstChunk: boolean }
  | { kind: 'hang' };

export interface PublishedPackage {
  url: string;
  sha256: string;
}

export interface UpdateServer {
  /** The update settings that point at this server (already in force once it has started). */
  config: Partial<AppUpdateConfig>;
  /**
   * Ends in a slash, so a package name can be appended directly.
   */
  folder: string;
  manifestUrl: string;
  /** Paths requested so far, in order. */
  requests: string[];
  /** `hold` sends the head and first bytes only, until `releaseHeld`. */
  setManifest(body: unknown, status?: number, options?: { hold?: boolean }): void;
  hangManifest(): void;
  /**
   * The name is relative to the folder. Publishing the same name again replaces the earlier
   * package.
   */
  publishPackage(name: string, bytes: Buffer, options?: { chunkSize?: number; holdAfterFirstChunk?: boolean }): PublishedPackage;
  /** Sends the rest of every held response. */
  releaseHeld(): void;
  close(): Promise<void>;
}

function sha256Of(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A manifest that passes every rule, for this build's package id. */
export function validManifest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and win, even when null. By default there is no package, so a check
  // from 41 answers 'not-downloadable' until apkUrl and sha256 are given.
  return {
    package: getAppUpdateConfig().androidPackage,
    versionCode: 42,
    versionName: '2.4.0',
    publishedAt: '2026-05-01T10:00:00Z',
    releaseNotes: { ru: 'Исправления', en: 'Fixes' },
    apkUrl: null,
    sha256: null,
    ...overrides,
  };
}

/**
 * Besides listening, this changes shared state: the app's update configuration and the trusted
 * certificate. Call close when done, which withdraws the configuration again.
 */
export async function startUpdateServer(): Promise<UpdateServer> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  const held: (() => void)[] = [];

  const answer = (route: Route, response: ServerResponse) => {
    if (route.kind === 'hang') return;
    // Announces the full length even for a held response, so the client knows the total from the
    // start and can tell that bytes are still due.
    response.writeHead(route.status, { 'Content-Length': route.body.length });
    const chunks: Buffer[] = [];
    // The step must be positive or the loop would not end. The last piece may be shorter, as
    // subarray stops at the end of the body.
    for (let offset = 0; offset < route.body.length; offset += route.chunkSize) {
      chunks.push(route.body.subarray(offset, offset + route.chunkSize));
    }
    const [first, ...rest] = chunks;
    const sendRest = () => {
      for (const chunk of rest) response.write(chunk);
      response.end();
    };
    // An empty body yields no chunks, so there is nothing to write before ending.
    if (first) response.write(first);
    if (route.holdAfterFirstChunk) held.push(sendRest);
    else sendRest();
  };

  const server: Server = createServer(
    { key: LOOPBACK_PRIVATE_KEY, cert: LOOPBACK_CERTIFICATE },
    (request: IncomingMessage, response: ServerResponse) => {
      const path = request.url ?? '';
      // Logged before the route lookup, so hanging and unknown paths are recorded too.
      requests.push(path);
      const route = routes.get(path);
      if (route) answer(route, response);
      else response.writeHead(404).end('{"message":"404 Not Found"}');
    },
  );
  // Port 0 lets the system pick a free port, which is why the addresses are built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const folder = `${origin}${FOLDER_PATH}`;
  const manifestPath = `${FOLDER_PATH}latest/manifest.json`;

  const config = { manifestUrl: `${origin}${manifestPath}`, packageUrlPrefix: folder };
  setAppUpdateConfigForTesting(config);
  setAppUpdatesControls({ trustedCertificates: LOOPBACK_CERTIFICATE });

  return {
    config,
    folder,
    manifestUrl: `${origin}${manifestPath}`,
    requests,
    setManifest(body, status = 200, options = {}) {
      // Strings are sent as they are, which lets a test serve broken JSON. The body is cut in two
      // halves, e.g. 101 bytes into 51 and 50, so a hold stops midway.
      const text = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
      routes.set(manifestPath, {
        kind: 'answer',
        status,
        body: text,
        chunkSize: Math.max(1, Math.ceil(text.length / 2)),
        holdAfterFirstChunk: options.hold ?? false,
      });
    },
    hangManifest() {
      routes.set(manifestPath, { kind: 'hang' });
    },
    publishPackage(name, bytes, options = {}) {
      const path = `${FOLDER_PATH}${name}`;
      routes.set(path, {
        kind: 'answer',
        status: 200,
        body: bytes,
        chunkSize: options.chunkSize ?? 16 * 1024,
        holdAfterFirstChunk: options.holdAfterFirstChunk ?? false,
      });
      return { url: `${origin}${path}`, sha256: sha256Of(bytes) };
    },
    releaseHeld() {
      // splice(0) empties the list while handing over its entries, so a second release does not
      // end the same response twice.
      for (const send of held.splice(0)) send();
    },
    async close() {
      setAppUpdateConfigForTesting(null);
      // server.close waits for open connections, and a hanging or held response would keep it
      // waiting, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
