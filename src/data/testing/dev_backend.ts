// Test helper: the development backend in-process on a loopback port, its control surface, and
// apps signed in to it as the demo accounts.

import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { gatewayOver } from './backend';
import { createDevApp } from '../../../devserver/app';
import type { EstateSize } from '../../../devserver/big_estate';
import { ApiClient, type FetchFunction } from '../../api/client';
import { hostFetch } from '../../api/testing/local_server';
import { AuthService } from '../services/auth_service';

export const BUDI = '+6281234567890';
export const SITI = '+6281298765432';

export type DevBackend = Awaited<ReturnType<typeof startDevBackend>>;

/** The demo estate, or one of the given size. */
export async function startDevBackend(estate: EstateSize | null = null) {
  const dev = createDevApp({ mode: 'test', estate });
  const server = serve({ fetch: dev.app.fetch, port: 0, hostname: '127.0.0.1' }) as Server;
  await new Promise((resolve) => server.once('listening', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const raw = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const reply = await hostFetch(baseUrl + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: new AbortController().signal,
    });
    return { status: reply.status, json: JSON.parse(new TextDecoder().decode(await reply.arrayBuffer())) };
  };

  /** A call to the control surface, which must take it. */
  const control = async (path: string, body: unknown = {}): Promise<void> => {
    const { status } = await raw('POST', path, body);
    if (status !== 200) throw new Error(`${path} answered ${status}`);
  };

  /** An app signed in as a demo account; Siti acts as the committee unless a unit is named. */
  const signIn = async (phone: string, unitId: string | null = null) => {
    const routes: string[] = [];
    const fetch: FetchFunction = (url, init) => {
      routes.push(`${init.method} ${new URL(url).pathname}`);
      return hostFetch(url, init);
    };
    const lost = jest.fn();
    const client = new ApiClient(lost, null, { baseUrl, fetch });
    const gateway = gatewayOver(client);
    const auth = new AuthService(gateway);
    expect(await auth.requestCode(phone)).toBeNull();
    const { json } = await raw('GET', `/__dev/otp?to=${encodeURIComponent(phone)}`);
    expect(await auth.verifyCode(String(json.data.code))).toBeNull();
    if (!auth.hasActiveMembership) expect(await auth.switchComplex('cpx_griya_asri', unitId)).toBeNull();
    return { client, gateway, routes, lost };
  };

  const close = async () => {
    // Streams a test left open would hold the close for ever.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };

  return { dev, baseUrl, control, signIn, close };
}

/** A fresh backend for each test of the file, closed after it; the backend's printing is muted. */
export function backendPerTest<T extends { close(): Promise<unknown> }>(start: () => Promise<T>): () => T {
  let backend: T | null = null;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    backend = await start();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await backend?.close();
    backend = null;
  });
  return () => {
    if (!backend) throw new Error('the backend runs only inside a test');
    return backend;
  };
}

export const devBackendPerTest = (estate: EstateSize | null = null): (() => DevBackend) =>
  backendPerTest(() => startDevBackend(estate));
