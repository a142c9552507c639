// The development backend run in-process on a free loopback port, with its control surface and a
// gateway over a fresh client. For tests under the node environment.

import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';

import { gatewayOver } from './backend';
import { backendPerTest } from './dev_backend';
import { createDevApp } from '../../../devserver/app';
import type { EstateSize } from '../../../devserver/big_estate';
import { ApiClient, type FetchFunction } from '../../api/client';
import { MemoryTokenStore, type TokenStore } from '../../api/session_tokens';
import { hostFetch } from '../../api/testing/local_server';
import { AuthService } from '../services/auth_service';

export type RunningDevserver = Awaited<ReturnType<typeof startDevserver>>;

/** The demo estate, or one of the given size. */
export async function startDevserver(estate: EstateSize | null = null) {
  const dev = createDevApp({ mode: 'test', estate });
  const server: ServerType = serve({ fetch: dev.app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const requests: string[] = [];
  const replies: { route: string; status: number }[] = [];
  const recordingFetch: FetchFunction = async (url, init) => {
    const route = `${init.method} ${new URL(url).pathname}`;
    requests.push(route);
    const reply = await hostFetch(url, init);
    replies.push({ route, status: reply.status });
    return reply;
  };

  async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
    const reply = await hostFetch(baseUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: new AbortController().signal,
    });
    return JSON.parse(new TextDecoder().decode(await reply.arrayBuffer())).data;
  }

  return {
    dev,
    baseUrl,
    /** Every call the gateways made, as "METHOD /path", in order. */
    requests,
    /** The status each of those calls was answered with, in the order the replies came. */
    replies,
    control,
    /** The one-time code the backend sent to this phone number. */
    async codeFor(phone: string): Promise<string> {
      const { code } = await control(`/__dev/otp?to=${encodeURIComponent(phone)}`);
      return String(code);
    },
    gateway(store: TokenStore = new MemoryTokenStore()) {
      const client = new ApiClient(() => {}, store, { baseUrl, fetch: recordingFetch });
      return { client, gateway: gatewayOver(client) };
    },
    /** A gateway signed in by code; with a complex, the account acts in it (Siti's committee seat). */
    async signedIn(phone: string, complexId: string | null = null) {
      const { gateway } = this.gateway();
      const auth = new AuthService(gateway);
      expect(await auth.requestCode(phone)).toBeNull();
      expect(await auth.verifyCode(await this.codeFor(phone))).toBeNull();
      if (complexId !== null) expect(await auth.switchComplex(complexId)).toBeNull();
      return gateway;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
      }),
  };
}

export const BUDI_PHONE = '+6281234567890';
export const SITI_PHONE = '+6281298765432';
export const DEMO_COMPLEX = 'cpx_griya_asri';

/** A fresh backend for each test of the file, closed after it; the codes it prints are muted. */
export const devserverPerTest = (): (() => RunningDevserver) => backendPerTest(() => startDevserver());
