/** @jest-environment node */
// A full reload against the development backend with 200 ms of latency on every request: the
// loads run side by side, so the reload should take about one latency, not one per request.

import { AppState } from '../src/data/state/app_state';
import { BUDI_PHONE, startDevserver, type RunningDevserver } from '../src/data/testing/devserver';

const LATENCY_MS = 200;
const RUNS = 5;

let server: RunningDevserver;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startDevserver();
});

afterAll(() => server.close());

it('times the full reload', async () => {
  const { gateway } = server.gateway();
  const app = new AppState({ gateway });
  expect(await app.requestLoginCode(BUDI_PHONE)).toBeNull();
  expect(await app.verifyLoginCode(await server.codeFor(BUDI_PHONE))).toBeNull();
  await server.control('/__dev/latency', { ms: LATENCY_MS });

  const times: number[] = [];
  let requests = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const before = server.requests.length;
    const started = performance.now();
    await app.refresh();
    times.push(performance.now() - started);
    requests = server.requests.length - before;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  // Printed past the console mock, for the person running the benchmark.
  process.stdout.write(
    `\nfull reload: median ${median.toFixed(0)} ms over ${RUNS} runs = ${(median / LATENCY_MS).toFixed(2)}× ` +
      `the ${LATENCY_MS} ms latency; ${requests} requests per reload\n`,
  );
});
