// Builds the web app against a fresh development backend, serves it, runs every *.e2e.ts file
// under node:test, and stops both servers whatever happened.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, findChromium, freePort, ROOT, startServers, stopAll } from '../scripts/lib';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  const apiPort = await freePort();
  let appPort = await freePort();
  while (appPort === apiPort) appPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  // A second run beside the first (several developers in one tree) builds into its own folder.
  const outDir = process.env.E2E_OUT_DIR ?? join(ROOT, 'e2e', '.build');

  if (!process.env.E2E_SKIP_BUILD) {
    buildWeb(outDir, {
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      EXPO_PUBLIC_GALLERY: '1',
      // The browser takes the pushes the backend records for it (test and demo mode only).
      EXPO_PUBLIC_DEV_PUSH: '1',
      // The backend also serves the download site's versions manifest and takes the development code.
      EXPO_PUBLIC_DOWNLOAD_SITE: apiUrl,
      EXPO_PUBLIC_DEV_TOOLS: '1',
    });
  }

  const children: ChildProcess[] = [];
  const stop = () => stopAll(children);
  // Interrupted: stop the servers and leave, rather than letting the tests run on without them.
  const interrupted = () => {
    stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    await startServers(children, { mode: 'test', apiPort, appPort, webDir: outDir });
    const testDir = join(ROOT, 'e2e', 'tests');
    const only = process.argv.slice(2);
    const files = readdirSync(testDir)
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .map((f) => join(testDir, f));
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: appUrl, E2E_API_URL: apiUrl, CHROMIUM_PATH: chromium },
      },
    );
    return result.status ?? 1;
  } finally {
    stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
