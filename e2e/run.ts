// Builds the web app once, then runs the *.e2e.ts files under node:test in parallel workers: each
// worker has its own development backend and static server on free ports, and takes the next file
// as it finishes one. The build carries a backend address nothing listens on, which each worker's
// static server serves as its own backend's. Every server is stopped whatever happened.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

import {
  buildWeb,
  builtBackend,
  findChromium,
  freePort,
  keepBuiltBackend,
  ROOT,
  startServers,
  stopAll,
} from '../scripts/lib';

/** Port 1 never answers on loopback: a call the swap missed fails at once instead of crossing over. */
const BUILT_BACKEND = 'http://127.0.0.1:1';

/** Beside the build, the last run's seconds per file: the longest go first. */
const timingsFile = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}.timings.json`;

function lastTimings(outDir: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(timingsFile(outDir), 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** Workers by default: each drives a Chromium, a backend and a server, a few cores between them. */
function workerCount(files: number): number {
  const asked = Number(process.env.E2E_WORKERS);
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 3);
  return Math.max(1, Math.min(files, wanted));
}

type Outcome = { file: string; ok: boolean; seconds: number };

/** Runs one file under node:test against the worker's servers; its output is printed whole at its end. */
function runFile(
  file: string,
  env: Record<string, string>,
  children: ChildProcess[],
  worker: number,
): Promise<Outcome> {
  const started = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', file],
    { cwd: ROOT, env: { ...process.env, ...env } },
  );
  children.push(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => {
    child.once('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0;
      console.log(`\n== ${basename(file)} (worker ${worker}, ${seconds} s): ${ok ? 'passed' : 'FAILED'}`);
      process.stdout.write(output);
      resolve({ file, ok, seconds });
    });
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    return 1;
  }
  // A second run beside the first (several developers in one tree) builds into its own folder.
  const outDir = process.env.E2E_OUT_DIR ?? join(ROOT, 'e2e', '.build');
  const skipBuild = Boolean(process.env.E2E_SKIP_BUILD);
  if (skipBuild && builtBackend(outDir) !== BUILT_BACKEND) {
    console.error(`E2E_SKIP_BUILD: no finished earlier build in ${outDir}; run once without it.`);
    return 1;
  }
  if (!skipBuild) {
    keepBuiltBackend(outDir, null);
    buildWeb(outDir, {
      EXPO_PUBLIC_API_BASE_URL: BUILT_BACKEND,
      EXPO_PUBLIC_GALLERY: '1',
      // The browser takes the pushes the backend records for it (test and demo mode only).
      EXPO_PUBLIC_DEV_PUSH: '1',
      // The backend also serves the download site's versions manifest and takes the development code.
      EXPO_PUBLIC_DOWNLOAD_SITE: BUILT_BACKEND,
      EXPO_PUBLIC_DEV_TOOLS: '1',
    });
    if (!bundleNames(outDir, BUILT_BACKEND)) {
      console.error(`web build: the bundle does not carry ${BUILT_BACKEND}, so no worker could swap it`);
      return 1;
    }
    keepBuiltBackend(outDir, BUILT_BACKEND);
  }

  const testDir = join(ROOT, 'e2e', 'tests');
  const only = process.argv.slice(2);
  const timings = lastTimings(outDir);
  const queue = readdirSync(testDir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort((a, b) => (timings[b] ?? Infinity) - (timings[a] ?? Infinity) || a.localeCompare(b));
  const workers = workerCount(queue.length);

  const children: ChildProcess[] = [];
  const stop = () => stopAll(children);
  // Interrupted: stop the servers and leave, rather than letting the tests run on without them.
  const interrupted = () => {
    stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  const started = Date.now();
  const outcomes: Outcome[] = [];
  try {
    console.log(`${queue.length} files in ${workers} workers`);
    await Promise.all(
      Array.from({ length: workers }, async (_, index) => {
        const worker = index + 1;
        const apiPort = await freePort();
        let appPort = await freePort();
        while (appPort === apiPort) appPort = await freePort();
        const apiUrl = `http://127.0.0.1:${apiPort}`;
        const appUrl = `http://127.0.0.1:${appPort}`;
        await startServers(children, {
          mode: 'test',
          apiPort,
          appPort,
          webDir: outDir,
          swap: { built: BUILT_BACKEND, served: apiUrl },
          label: String(worker),
        });
        const env = { E2E_APP_URL: appUrl, E2E_API_URL: apiUrl, CHROMIUM_PATH: chromium };
        for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
          outcomes.push(await runFile(join(testDir, file), env, children, worker));
        }
      }),
    );
  } finally {
    stop();
  }
  writeFileSync(
    timingsFile(outDir),
    `${JSON.stringify({ ...timings, ...Object.fromEntries(outcomes.map((o) => [basename(o.file), o.seconds])) }, null, 2)}\n`,
  );
  const failed = outcomes.filter((o) => !o.ok).map((o) => basename(o.file));
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `\n${outcomes.length} files in ${seconds} s, ${failed.length === 0 ? 'all passed' : `FAILED: ${failed.join(', ')}`}`,
  );
  return failed.length === 0 ? 0 : 1;
}

/** Whether some script or page of the build names the address. */
function bundleNames(outDir: string, address: string): boolean {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return files(outDir).some(
    (file) => /\.(js|html)$/.test(file) && readFileSync(file, 'utf8').includes(address),
  );
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
