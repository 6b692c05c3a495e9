/**
 * Test support for the REST functions' integration tests: dev-backend on a free port, the app's
 * configuration pointed at it, in-memory preferences and secure storage, and a signed-in demo
 * rider. Used only by `*.int.test.ts` files (run in the node environment).
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startServer, type Backend, type Received } from '../../dev-backend/server';
import { DEMO_RIDER_EMAIL, DEMO_RIDER_PASSWORD } from '../../dev-backend/riders';
import { setConfig } from '../platform/config';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { appStore } from '../store/AppStore';
import { TOKEN, USER_ID } from '../utils/Constants';
import { secureStore, setSecureStore, setSharedPref, sharedPref } from '../utils/globals';
import { setDebugPrint } from '../utils/debug';

export const TEST_PLACES_KEY = 'test-places-key';

export interface ApiTestBackend {
  server: Server;
  backend: Backend;
  url: string;
  /** Requests the app sent to a path since the last reset (controls and probes excluded). */
  received(path: string): Received[];
  /** Calls a test control of dev-backend. */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * Starts dev-backend and points the configuration at it (once per test file: configuration
 * constants are read once). Error texts of the back end carry mark-up, which the request builder
 * reads with the DOM parser: the node environment gets jsdom's.
 */
export async function startApiTestBackend(): Promise<ApiTestBackend> {
  if (typeof globalThis.DOMParser === 'undefined') {
    // @ts-expect-error the DOM package ships no type declarations; its shape is given below
    const { JSDOM } = (await import('jsdom')) as unknown as {
      JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } };
    };
    globalThis.DOMParser = new JSDOM('').window.DOMParser;
  }
  const { server, backend, url } = await startServer(0);
  setConfig(
    [`DOMAIN=${url}`, `PLACES_HOST=${url}/maps`, `GOOGLE_MAP_KEY_PLACES_API=${TEST_PLACES_KEY}`].join('\n'),
  );
  return {
    server,
    backend,
    url,
    received: (path) => backend.received.filter((r) => r.path === path),
    control: async (path, body) => {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      return res.json();
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Fresh in-memory device state, online, nobody signed in. */
export async function freshDevice(): Promise<FakeConnectivity> {
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  setSecureStore(new MemorySecureStore());
  const net = new FakeConnectivity(true);
  setConnectivity(net);
  setDebugPrint(() => undefined);
  await appStore.setLoggedIn(false, true);
  return net;
}

/** Signs the demo rider in on the back end and stores the session as sign-in does. */
export async function signInDemoRider(t: ApiTestBackend): Promise<number> {
  const res = await fetch(t.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_RIDER_EMAIL, password: DEMO_RIDER_PASSWORD }),
  });
  const body = (await res.json()) as { data: { id: number; api_token: string } };
  await secureStore().set(TOKEN, body.data.api_token);
  await sharedPref().setInt(USER_ID, body.data.id);
  await appStore.setLoggedIn(true, true);
  t.backend.received = [];
  return body.data.id;
}

/**
 * The set-up every REST integration file shares: one stand-in for the file, and before each test
 * a reset stand-in, a fresh device and the demo rider signed in. Gives the running stand-in.
 */
export function signedInBackendForEachTest(): () => ApiTestBackend {
  let t: ApiTestBackend | undefined;
  beforeAll(async () => {
    t = await startApiTestBackend();
  });
  afterAll(() => t?.close());
  beforeEach(async () => {
    t!.backend.reset();
    await freshDevice();
    await signInDemoRider(t!);
  });
  return () => t!;
}

/** The one request the app sent to a path since the last reset. */
export function sentOnce(t: ApiTestBackend, path: string): Received {
  const all = t.received(path);
  expect(all).toHaveLength(1);
  return all[0];
}
