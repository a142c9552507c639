/*
 * Checks that demo mode serves a versions manifest whose download address answers, and that dev
 * mode has no manifest.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevApp } from '../app';

describe('downloads', () => {
  it('lists a newer build on its own origin, without any client headers', async () => {
    const { app } = createDevApp({ mode: 'demo' });
    const res = await app.request('http://127.0.0.1:8787/downloads/versions.json');
    assert.equal(res.status, 200);
    const { warga } = (await res.json()) as { warga: Record<string, unknown> };
    assert.equal(typeof warga.build, 'number');
    assert.ok((warga.build as number) > 4);
    // The origin is taken from the request's own URL, so the host and port asked for above must
    // come back here.
    assert.equal(warga.url, 'http://127.0.0.1:8787/unduh/pelandri-1.4.0.apk');
    assert.equal((await app.request(String(warga.url))).status, 200);
  });

  it('serves nothing of it in dev mode', async () => {
    const { app } = createDevApp({ mode: 'dev' });
    assert.equal((await app.request('/downloads/versions.json')).status, 404);
  });
});
