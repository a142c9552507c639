/*
 * Checks the gateway singleton, its lazily built facade and its session-lost listeners without
 * sending a request. The gateway lives in a static field of its module, so each test loads its own
 * copy of './api' through freshGatewayClass; the import here is for types only and loads nothing.
 * Tests then drive the gateway through its public members and play a lost session by calling the
 * client's onSessionLost callback directly.
 */
import type * as Api from './api';
import { MemoryTokenStore, SessionTokens } from './session_tokens';

/** The gateway class of its own module instance, so every test starts from an untouched singleton. */
function freshGatewayClass(): typeof Api.ApiGateway {
  // isolateModules runs its callback before it returns, so the variable is set by the time it is
  // read; the compiler cannot see that, hence the `!` below.
  let module: typeof Api | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance per test
    module = require('./api') as typeof Api;
  });
  return module!.ApiGateway;
}

/**
 * Each call gives a different gateway, so a test has to hold on to the one it got.
 */
const freshGateway = () => freshGatewayClass().instance;

describe('ApiGateway', () => {
  it('is one gateway with one facade whose groups share one client', () => {
    const ApiGateway = freshGatewayClass();
    const gateway = ApiGateway.instance;
    expect(ApiGateway.instance).toBe(gateway);
    expect(gateway.api).toBe(gateway.api);
    // Taking `client` out leaves only the endpoint groups in `groups`, so the loop at the end can
    // check each of them.
    const { client, ...groups } = gateway.api;
    expect(gateway.client).toBe(client);
    // Comparing arrays checks the order too: a group added to QivApi needs its name here at the
    // same position.
    expect(Object.keys(groups)).toEqual([
      'access',
      'auth',
      'chat',
      'community',
      'emergency',
      'facilities',
      'files',
      'finance',
      'home',
      'organisation',
      'patrol',
      'session',
      'surveillance',
    ]);
    for (const group of Object.values(groups)) expect(group.client).toBe(client);
  });

  it('builds its client over the store set at start-up', () => {
    const gateway = freshGateway();
    const store = new MemoryTokenStore();
    store.write(new SessionTokens({ accessToken: 'a', refreshToken: 'r' }));
    // Has to come before isAuthenticated, whose first read builds the client with whatever store
    // is set then; a store assigned later would not reach it.
    gateway.tokenStore = store;
    expect(gateway.isAuthenticated).toBe(true);
    gateway.clearSession();
    expect(store.read()).toBeNull();
    expect(gateway.isAuthenticated).toBe(false);
  });

  it('tells the session-lost listeners in registration order until they are removed', () => {
    const gateway = freshGateway();
    const told: string[] = [];
    const removeA = gateway.onSignedOut(() => told.push('a'));
    const b = () => told.push('b');
    const removeB1 = gateway.onSignedOut(b);
    gateway.onSignedOut(b);

    gateway.client.onSessionLost();
    expect(told).toEqual(['a', 'b', 'b']);

    // Each remover is called twice. The second removeB1 call finds its entry gone and must leave
    // the other registration of the same function alone, so one "b" is left.
    removeA();
    removeA();
    removeB1();
    removeB1();
    // Emptied in place, because the listeners push into this very array.
    told.length = 0;
    gateway.client.onSessionLost();
    expect(told).toEqual(['b']);
  });

  it('loses a session quietly when nobody listens', () => {
    expect(() => freshGateway().client.onSessionLost()).not.toThrow();
  });
});
