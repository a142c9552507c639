// Builds the web app against the development backend in demo mode and serves both on loopback.
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, ROOT, startServers, stopAll } from './lib';

/**
 * Both ports are fixed before the build, because Expo writes EXPO_PUBLIC_ values into the bundle:
 * the backend must later listen on the very port the pages were built with.
 */
const apiPort = Number(process.env.DEMO_API_PORT ?? 8787);
const appPort = Number(process.env.DEMO_PORT ?? 8080);

async function main(): Promise<void> {
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  // The same folder `build:web` fills by default, so running the demo replaces that build.
  const outDir = join(ROOT, 'dist');
  // The backend also serves the download site's versions manifest and takes the development code.
  buildWeb(outDir, {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_DEV_PUSH: '1',
    EXPO_PUBLIC_DOWNLOAD_SITE: apiUrl,
    EXPO_PUBLIC_DEV_TOOLS: '1',
  });

  // Shared with `startServers`, which adds each child as it is spawned. An interrupt between the
  // two starts therefore still finds the backend here.
  const children: ChildProcess[] = [];
  const stop = () => {
    stopAll(children);
    process.exit(0);
  };
  // Registered after the build, which runs synchronously and leaves no child in the list to stop.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    // Resolves once both servers have printed their ready lines. `main` then returns, and the
    // running children keep this process alive until a signal comes.
    await startServers(children, { mode: 'demo', apiPort, appPort, webDir: outDir });
  } catch (err) {
    // The backend may already be up when the static server fails, and a child that timed out is
    // still running.
    stopAll(children);
    throw err;
  }
  console.log(`
Pelandri demo is running.
  Open:     http://127.0.0.1:${appPort}  (a phone-sized window works best)
  Backend:  ${apiUrl}  (demo estate "Perumahan Griya Asri", state in memory)
  Accounts: Budi Santoso +6281234567890 (resident), Siti Rahmawati +6281298765432 (committee);
            Agus Wibowo +6281322334455 (committee with two modules only);
            Dewi Lestari +6281377770001 (treasurer: finance, dues and arrears);
            Andi Wijaya +6281355556666 (A3) and Rina Kusuma +6281366667777 (C2), residents;
            the backend prints each one-time code above as "[kode masuk]"; 123456 works too.
  QRIS:     paying a bill prints "[pembayaran QRIS]" with the curl line that settles it.
  Push:     the backend pushes to the open pages itself (an alert rings the committee, a bill,
            an answer, a chat message when the chat is closed); one by hand:
            curl -X POST ${apiUrl}/__dev/push -H 'content-type: application/json' \\
              -d '{"to":"+6281298765432","data":{"type":"emergency_triggered","subject_id":"<alert id>"}}'
  Stop:     Ctrl-C
`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
