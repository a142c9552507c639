/*
 * Drives the app from createDevApp in two ways: most cases hand a request straight to app.request,
 * while those that cut a connection or give up on a request run it on a real loopback port. Each
 * case builds its own app, so sessions, armed faults and latency do not carry over. A caller is
 * made by issuing a session on the state and sending its token, without a sign-in. Faults and
 * latency are set through the /__dev/ routes, before the request they are meant to hit.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { serve } from '@hono/node-server';

import { createDevApp } from './app';

/**
 * A /v1/ request lacking either header ends in 400 before it reaches a route, which would hide the
 * status a case is after.
 */
const client = { 'x-client': 'warga_app/1.0.0', 'x-client-kind': 'warga_app' };

describe('devserver contract', () => {
  it('answers an unknown route with 404 in the error envelope', async () => {
    const { app } = createDevApp({ mode: 'test' });
    const res = await app.request('/v1/nothing', { headers: client });
    assert.equal(res.status, 404);
    const body = (await res.json()) as { error: Record<string, unknown> };
    // Compares the keys in order too. JSON drops undefined values, so a field without a value has
    // to be sent as null to pass.
    assert.deepEqual(Object.keys(body.error), [
      'code',
      'message',
      'details',
      'request_id',
      'retry_after_seconds',
    ]);
    assert.equal(body.error.code, 'not_found');
  });

  for (const [name, headers] of [
    ['no x-client-kind', { 'x-client': 'warga_app/1.0.0' }],
    ['a foreign client kind', { 'x-client': 'warga_app/1.0.0', 'x-client-kind': 'guard_app' }],
    ['no x-client', { 'x-client-kind': 'warga_app' }],
  ] as const) {
    it(`refuses a request with ${name}`, async () => {
      const { app } = createDevApp({ mode: 'test' });
      // The path has no route, so a 400 here instead of 404 shows that the client check runs ahead
      // of route lookup.
      const res = await app.request('/v1/nothing', { headers });
      assert.equal(res.status, 400);
      assert.equal(((await res.json()) as { error: { code: string } }).error.code, 'unknown_client');
    });
  }

  it('accepts only bearer tokens it issued', async () => {
    const { app, state } = createDevApp({ mode: 'test' });
    const session = state.issueSession('usr_budi', 'mbr_budi');
    // Carries the client headers, so the 401 comes from the session lookup and not from the client
    // check.
    const none = await app.request('/v1/me/context', { headers: client });
    const forged = await app.request('/v1/me/context', {
      headers: { ...client, authorization: 'Bearer at_forged' },
    });
    const good = await app.request('/v1/me/context', {
      headers: { ...client, authorization: `Bearer ${session.accessToken}` },
    });
    assert.deepEqual([none.status, forged.status, good.status], [401, 401, 200]);
    const { data } = (await good.json()) as { data: { person: { full_name: string } } };
    assert.equal(data.person.full_name, 'Budi Santoso');
  });

  it('has no control surface outside test and demo mode', async () => {
    const { app } = createDevApp({ mode: 'dev' });
    // Sent without client headers, which only /v1/ paths need; the 404 therefore means that no
    // such route was registered.
    const res = await app.request('/__dev/reset', { method: 'POST' });
    assert.equal(res.status, 404);
  });

  it('fails the next matching request once with the chosen status', async () => {
    const { app, state } = createDevApp({ mode: 'test' });
    // No home is chosen (null membership), and the context route still has to answer 200, as the
    // second request shows.
    const session = state.issueSession('usr_budi', null);
    const auth = { ...client, authorization: `Bearer ${session.accessToken}` };
    await app.request('/__dev/fail-next', {
      method: 'POST',
      body: JSON.stringify({
        path: '/v1/me/context',
        status: 429,
        code: 'rate_limited',
        retry_after_seconds: 30,
      }),
    });
    const first = await app.request('/v1/me/context', { headers: auth });
    const second = await app.request('/v1/me/context', { headers: auth });
    assert.equal(first.status, 429);
    const { error } = (await first.json()) as { error: { code: string; retry_after_seconds: number } };
    assert.deepEqual([error.code, error.retry_after_seconds], ['rate_limited', 30]);
    // The fault was used up by the first request; the same token and path now reach the real
    // route.
    assert.equal(second.status, 200);
  });

  it('reset forgets issued sessions', async () => {
    const { app, state } = createDevApp({ mode: 'test' });
    const session = state.issueSession('usr_budi', null);
    await app.request('/__dev/reset', { method: 'POST' });
    const res = await app.request('/v1/me/context', {
      headers: { ...client, authorization: `Bearer ${session.accessToken}` },
    });
    assert.equal(res.status, 401);
  });
});

describe('devserver over a socket', () => {
  it('drops the connection when asked, then serves again', async () => {
    const { app } = createDevApp({ mode: 'test' });
    // Port 0 lets the system pick a free port. The promise resolves from the listening callback,
    // since address() has no port to give before that.
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
    });
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await fetch(`${base}/__dev/fail-next`, {
        method: 'POST',
        body: JSON.stringify({ path: '/v1/nothing', drop: true }),
      });
      // A dropped connection yields no status at all, so fetch itself rejects.
      await assert.rejects(fetch(`${base}/v1/nothing`, { headers: client }));
      const again = await fetch(`${base}/v1/nothing`, { headers: client });
      // The ordinary reply for an unknown route: the server survived the drop and the fault is
      // spent.
      assert.equal(again.status, 404);
    } finally {
      // Runs after a failed assertion too; a listener left open would keep the process alive.
      server.close();
    }
  });

  const report = { category: 'infrastructure', body: 'Lampu taman bermain mati.' };
  async function listening() {
    const dev = createDevApp({ mode: 'test' });
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      const s = serve({ fetch: dev.app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
    });
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const { accessToken } = dev.state.issueSession('usr_budi', 'mbr_budi');
    const headers = { ...client, authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
    // Repeating a key makes the call a replay of the earlier one; the signal gives up on the
    // client's side only.
    const file = (key: string, signal?: AbortSignal) =>
      fetch(`${base}/v1/me/reports`, {
        method: 'POST',
        headers: { ...headers, 'idempotency-key': key },
        body: JSON.stringify(report),
        signal,
      });
    // Counts by the body text, so other reports of the same user do not matter: 1 means the write
    // landed exactly once.
    const filed = async () => {
      const own = await fetch(`${base}/v1/me/reports`, { headers });
      const { data } = (await own.json()) as { data: { body: string }[] };
      return data.filter((r) => r.body === report.body).length;
    };
    return { ...dev, server, base, file, filed };
  }

  it('cuts a lost reply in the middle of its body, after the change has landed', async () => {
    const { server, base, file, filed } = await listening();
    try {
      await fetch(`${base}/__dev/fail-next`, {
        method: 'POST',
        body: JSON.stringify({ method: 'POST', path: '/v1/me/reports', drop_after: true }),
      });
      const cut = await file('k-1');
      // fetch resolves as soon as the headers are in, so the status is readable although the body
      // never completes; the failure shows when the text is read.
      assert.equal(cut.status, 201);
      await assert.rejects(cut.text());
      assert.equal(await filed(), 1);
      // Same user, method, path and key as the cut call, so the stored first reply comes back and
      // the count stays at 1.
      const repeated = await file('k-1');
      assert.equal(repeated.headers.get('idempotent-replay'), 'true');
      assert.equal(await filed(), 1);
    } finally {
      server.close();
    }
  });

  it('still makes a write whose client gave up while the latency held it', async () => {
    const { server, base, file, filed } = await listening();
    try {
      await fetch(`${base}/__dev/latency`, { method: 'POST', body: JSON.stringify({ ms: 300 }) });
      await assert.rejects(file('k-2', AbortSignal.timeout(100)));
      // The client gave up at about 100 ms and the write is held until 300; waiting 400 more
      // brings the clock to about 500, well past it.
      await new Promise((resolve) => setTimeout(resolve, 400));
      // Lifts the delay so that the count below is not held as well.
      await fetch(`${base}/__dev/latency`, { method: 'POST', body: JSON.stringify({ ms: 0 }) });
      assert.equal(await filed(), 1);
    } finally {
      server.close();
    }
  });

  it('adds the configured latency to every reply', async () => {
    const { app } = createDevApp({ mode: 'test' });
    await app.request('/__dev/latency', { method: 'POST', body: JSON.stringify({ ms: 120 }) });
    const started = Date.now();
    await app.request('/v1/nothing', { headers: client });
    // Slightly under the 120 ms set, which leaves room for timer rounding. The unknown route is
    // delayed too, so the latency does not depend on a handler.
    assert.ok(Date.now() - started >= 100);
  });
});

describe('devserver for the browser build', () => {
  it('answers a preflight from a loopback origin without the client headers', async () => {
    const { app } = createDevApp({ mode: 'test' });
    // A browser's preflight only lists the names of the client headers and does not send them, so
    // CORS has to answer before the client check would refuse it.
    const res = await app.request('/v1/me/context', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5000',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-client,x-client-kind',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:5000');
  });

  it('lets the chat stream ask for an uncached reply', async () => {
    const { app } = createDevApp({ mode: 'test' });
    const res = await app.request('/v1/chat/stream', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5000',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'accept,authorization,cache-control,x-client,x-client-kind',
      },
    });
    assert.equal(res.status, 204);
    // Matches the whole name between commas, so a longer header name containing it would not pass.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /(^|,)cache-control(,|$)/);
  });

  it('does not name a foreign origin as allowed', async () => {
    const { app } = createDevApp({ mode: 'test' });
    // Only the missing header is checked: the request is still handled, and it is the browser that
    // withholds the reply from the page.
    const res = await app.request('/v1/nothing', { headers: { ...client, origin: 'https://evil.example' } });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});
