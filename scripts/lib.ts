// Process helpers shared by the demo and the end-to-end harness.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, relative, sep } from 'node:path';

import { withFirstFrame } from './first_frame';
import type { AddressSwap } from './static_server';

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

/** Whether nothing listens on this port of 127.0.0.1 right now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Kept beside the build folder, not in it, so the app's server never serves it. */
const noteFile = (outDir: string) => `${outDir.replace(/[\\/]+$/, '')}.backend.json`;

/** Notes the backend address a web build carries (null: the build is not finished). */
export function keepBuiltBackend(outDir: string, apiUrl: string | null): void {
  if (apiUrl === null) rmSync(noteFile(outDir), { force: true });
  else writeFileSync(noteFile(outDir), `${JSON.stringify({ apiUrl })}\n`);
}

/** The backend address noted with the build in `outDir`; null when there is no finished build. */
export function builtBackend(outDir: string): string | null {
  try {
    const { apiUrl } = JSON.parse(readFileSync(noteFile(outDir), 'utf8')) as Record<string, unknown>;
    return typeof apiUrl === 'string' && /^http:\/\/127\.0\.0\.1:\d+$/.test(apiUrl) ? apiUrl : null;
  } catch {
    return null;
  }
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
  exportWeb(ROOT, outDir, env);
  finishWebBuild(outDir);
}

/** `expo export` for the web of the Expo project in `projectDir`, offline, into `outDir`. */
export function exportWeb(projectDir: string, outDir: string, env: Record<string, string>): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
}

/**
 * What every web build gets after the export: the font preloads, the page's own first frame and
 * the deferred shared chunk.
 */
export function finishWebBuild(outDir: string): void {
  const fonts = preloadFonts(outDir);
  const label = fonts.find((href) => href.includes('PublicSans_600SemiBold'));
  if (label === undefined) throw new Error('web build: no Public Sans 600 face for the first frame');
  const page = join(outDir, 'index.html');
  writeFileSync(page, withFirstFrame(readFileSync(page, 'utf8'), label));
  deferSharedChunk(outDir);
}

const SHARED_CHUNK = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The page would fetch the chunk of modules the pages share before the entry runs. The entry
 * needs none of them (it holds the data layer only): it loads that chunk itself once the
 * session's first call has left, by the address noted here. A build without one is left as is.
 */
export function deferSharedChunk(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const found = SHARED_CHUNK.exec(html);
  if (found === null) return;
  const mark = `\n    <meta name="pelandri-shared-chunk" content="${found[1]}" />`;
  const head = /\n([ \t]*)<\/head>/;
  writeFileSync(
    page,
    html.replace(found[0], '').replace(head, (all) => `${mark}${all}`),
  );
}

/** The faces src/theme/fonts.ts registers; the first frame waits for all four. */
const FONT_FILE = /^PublicSans_(400Regular|600SemiBold|700Bold|800ExtraBold)\.[0-9a-f]+\.ttf$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Lets the page fetch the font files beside the bundle: the font loader asks for them only once
 * every module has run. Fonts are always fetched in CORS mode, hence `crossorigin`.
 */
export function preloadFonts(outDir: string): string[] {
  const fonts = filesUnder(join(outDir, 'assets'))
    .filter((file) => FONT_FILE.test(file.slice(file.lastIndexOf(sep) + 1)))
    .sort();
  if (fonts.length !== 4)
    throw new Error(`web build: expected the 4 Public Sans faces, found ${fonts.length}`);
  const hrefs = fonts.map((file) => {
    // The very address the bundle gives the font loader ("@" and all), so the preload is used.
    const href = `/${relative(outDir, file).split(sep).join('/')}`;
    if (!/^[\w@./-]+$/.test(href)) throw new Error(`web build: unexpected font path ${href}`);
    return href;
  });
  const links = hrefs
    .map((href) => `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />\n`)
    .join('');
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const head = /\n([ \t]*)<\/head>/;
  if (!head.test(html)) throw new Error('web build: index.html has no </head>');
  writeFileSync(
    page,
    html.replace(head, (_, indent: string) => `\n${links}${indent}</head>`),
  );
  return hrefs;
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
    /** The build's backend address served as this backend's (see static_server.ts). */
    swap?: AddressSwap;
    /** Told apart in the output when several pairs run side by side. */
    label?: string;
  },
): Promise<void> {
  const label = opts.label === undefined ? '' : ` ${opts.label}`;
  await startChild(
    children,
    `devserver${label}`,
    ['--import', 'tsx', 'devserver/main.ts'],
    { DEVSERVER_MODE: opts.mode, DEVSERVER_PORT: String(opts.apiPort), ...opts.devEnv },
    /listening/,
  );
  const swap = opts.swap === undefined ? [] : [opts.swap.built, opts.swap.served];
  await startChild(
    children,
    `static${label}`,
    ['--import', 'tsx', 'scripts/static_server.ts', opts.webDir, String(opts.appPort), ...swap],
    {},
    /served/,
  );
}
