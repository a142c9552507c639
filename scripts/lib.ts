// Process helpers shared by the demo and the end-to-end harness.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export const ROOT = join(__dirname, '..');

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** Exports the web build with the given build-time settings. */
export function buildWeb(outDir: string, env: Record<string, string>): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}

/**
 * Starts a child and resolves once a line of its output matches `ready`. The child goes into
 * `children` at once, so a start that times out or is interrupted can still be stopped.
 */
export function startChild(
  children: ChildProcess[],
  name: string,
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
  children.push(child);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start within 30 s`)), 30_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      process.stdout.write(`[${name}] ${text}`);
      if (ready.test(text)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(`[${name}] ${chunk}`));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} exited early (code ${code})`));
    });
  });
}

/** Stops children by their process ids. */
export function stopAll(children: (ChildProcess | undefined)[]): void {
  for (const child of children) {
    if (child?.pid && child.exitCode === null) {
      try {
        process.kill(child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

/**
 * Starts the development backend in `mode` and the static server over `webDir`; the children
 * are pushed into `children` as they are spawned, so the caller can stop them even after a failure.
 */
export async function startServers(
  children: ChildProcess[],
  opts: {
    mode: 'test' | 'demo';
    apiPort: number;
    appPort: number;
    webDir: string;
    /** More settings of the development backend, such as DEVSERVER_ESTATE. */
    devEnv?: Record<string, string>;
  },
): Promise<void> {
  await startChild(
    children,
    'devserver',
    ['--import', 'tsx', 'devserver/main.ts'],
    { DEVSERVER_MODE: opts.mode, DEVSERVER_PORT: String(opts.apiPort), ...opts.devEnv },
    /listening/,
  );
  await startChild(
    children,
    'static',
    ['--import', 'tsx', 'scripts/static_server.ts', opts.webDir, String(opts.appPort)],
    {},
    /served/,
  );
}
