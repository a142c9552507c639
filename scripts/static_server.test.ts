/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, swapAddress } from './static_server';

/**
 * Shared by the tests below and filled once in beforeAll; `base` holds the address of the server
 * that runs without an address swap.
 */
let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'main.js'), 'run();');
  // Port 0 lets the system pick a free port, so the real one has to be read from server.address().
  // That works here because the promise resolves only once the server is listening.
  server = await startStaticServer(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of close() runs once open connections have ended, so the folder is removed only
  // after the server has stopped reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Resolves with status and body for error statuses too; only a failed connection rejects. The
 * default for `at` is evaluated at each call, so it sees the `base` that beforeAll set.
 */
function fetchText(path: string, at = base): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    get(at + path, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve([res.statusCode ?? 0, body]));
    }).on('error', reject);
  });
}

// "/pilih-unit" names no file and falls back to index.html. In the 403 row the slashes are
// escaped, so URL parsing leaves the ".." parts alone; decoding then yields "/../../etc/passwd",
// which lands outside the root. The 400 row ends in a cut-off escape that decodeURIComponent
// throws on.
it.each<[string, number, string]>([
  ['/main.js', 200, 'run();'],
  ['/pilih-unit', 200, '<p>app</p>'],
  ['/..%2f..%2fetc%2fpasswd', 403, ''],
  ['/%E0%A4%A', 400, ''],
])('answers %s with %i', async (path, status, body) => {
  expect(await fetchText(path)).toEqual([status, body]);
});

it('keeps serving after a malformed request', async () => {
  // "%zz" is no valid escape, so decoding throws inside the request handler; the second request
  // shows that the server outlived it.
  await fetchText('/%zz');
  expect(await fetchText('/')).toEqual([200, '<p>app</p>']);
});

describe('a build served for another backend', () => {
  it.each<[string, string]>([
    ['fetch("http://127.0.0.1:1/v1/me")', 'fetch("http://127.0.0.1:4321/v1/me")'],
    ['a="http://127.0.0.1:1",b="http://127.0.0.1:1"', 'a="http://127.0.0.1:4321",b="http://127.0.0.1:4321"'],
    // Another address that merely starts the same stays.
    ['"http://127.0.0.1:12"', '"http://127.0.0.1:12"'],
    ['"http://127.0.0.1:1.example"', '"http://127.0.0.1:1.example"'],
  ])('swaps whole addresses only: %s', (text, expected) => {
    // A match must not be followed by a word character, ".", ":" or "-". So ":1/" and `:1"` are
    // swapped, while ":12" and ":1.example" stay.
    expect(swapAddress(text, { built: 'http://127.0.0.1:1', served: 'http://127.0.0.1:4321' })).toBe(
      expected,
    );
  });

  it('gets scripts and the page with the address swapped, other files as they are', async () => {
    // Files may be added while the shared server runs, since the disk is looked up on each
    // request. The JSON file holds the same address as the script, so only its extension keeps it
    // from being rewritten.
    writeFileSync(join(root, 'api.js'), 'base("http://127.0.0.1:1");');
    writeFileSync(join(root, 'data.json'), '"http://127.0.0.1:1"');
    const swapped = await startStaticServer(root, 0, {
      built: 'http://127.0.0.1:1',
      served: 'http://127.0.0.1:4321',
    });
    const at = `http://127.0.0.1:${(swapped.address() as AddressInfo).port}`;
    try {
      expect(await fetchText('/api.js', at)).toEqual([200, 'base("http://127.0.0.1:4321");']);
      expect(await fetchText('/data.json', at)).toEqual([200, '"http://127.0.0.1:1"']);
    } finally {
      // Closed in `finally`, so a failed expectation leaves no listening server behind to hold up
      // the test run.
      await new Promise((resolve) => swapped.close(resolve));
    }
  });
});
