// Builds the web app against a fresh development backend, serves it, runs every *.e2e.ts file
// under node:test, and stops both servers whatever happened.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildWeb,
  builtPorts,
  findChromium,
  freePort,
  keepBuildPorts,
  portIsFree,
  ROOT,
  startServers,
  stopAll,
} from '../scripts/lib';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  // A second run beside the first (several developers in one tree) builds into its own folder.
  const outDir = process.env.E2E_OUT_DIR ?? join(ROOT, 'e2e', '.build');
  const skipBuild = Boolean(process.env.E2E_SKIP_BUILD);
  // The bundle carries the backend's address, so a reused build runs on the ports it was made for.
  const kept = skipBuild ? builtPorts(outDir) : null;
  if (skipBuild && kept === null) {
    console.error(`E2E_SKIP_BUILD: no earlier build with its ports in ${outDir}; run once without it.`);
    return 1;
  }
  const apiPort = kept?.apiPort ?? (await freePort());
  let appPort = kept?.appPort ?? (await freePort());
  while (appPort === apiPort) appPort = await freePort();
  for (const port of kept ? [apiPort, appPort] : []) {
    if (!(await portIsFree(port))) {
      console.error(`E2E_SKIP_BUILD: port ${port} of the earlier build is in use; run without it.`);
      return 1;
    }
  }
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  if (!skipBuild) {
    keepBuildPorts(outDir, null);
    buildWeb(outDir, {
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      EXPO_PUBLIC_GALLERY: '1',
      // The browser takes the pushes the backend records for it (test and demo mode only).
      EXPO_PUBLIC_DEV_PUSH: '1',
      // The backend also serves the download site's versions manifest and takes the development code.
      EXPO_PUBLIC_DOWNLOAD_SITE: apiUrl,
      EXPO_PUBLIC_DEV_TOOLS: '1',
    });
    keepBuildPorts(outDir, { apiPort, appPort });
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
