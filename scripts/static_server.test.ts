/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer } from './static_server';

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'main.js'), 'run();');
  server = await startStaticServer(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

function fetchText(path: string): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    get(base + path, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve([res.statusCode ?? 0, body]));
    }).on('error', reject);
  });
}

it.each<[string, number, string]>([
  ['/main.js', 200, 'run();'],
  ['/pilih-unit', 200, '<p>app</p>'],
  ['/..%2f..%2fetc%2fpasswd', 403, ''],
  ['/%E0%A4%A', 400, ''],
])('answers %s with %i', async (path, status, body) => {
  expect(await fetchText(path)).toEqual([status, body]);
});

it('keeps serving after a malformed request', async () => {
  await fetchText('/%zz');
  expect(await fetchText('/')).toEqual([200, '<p>app</p>']);
});
