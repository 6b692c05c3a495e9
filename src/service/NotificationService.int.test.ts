// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { startServer, type Backend } from '../../dev-backend/server';
import { NotificationService, SEND_FAILED } from './NotificationService';
import { setConfig } from '../platform/config';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { setSharedPref, sharedPref } from '../utils/globals';
import { USER_ID } from '../utils/Constants';

let server: Server;
let backend: Backend;
let url: string;

/**
 * A function rather than a constant, because `url` gets its value in `beforeAll`, after this line
 * has run.
 */
const env = () =>
  [
    'DOMAIN=' + url,
    'ONESIGNAL_USER_APP_ID=local-rider-app',
    'ONESIGNAL_DRIVER_APP_ID=local-driver-app',
    'ONESIGNAL_DRIVER_REST_API_KEY=local-driver-rest-key',
    'PUSH_HOST=' + url + '/push',
  ].join('\n');

beforeAll(async () => {
  ({ server, backend, url } = await startServer(0));
});
// `close` reports through a callback; the promise makes the runner wait until the server has
// really closed.
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(async () => {
  backend.reset();
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  // The rider id ends up in the notification's data: 7 gives `CHAT_7`, which the test looks for.
  await sharedPref().setInt(USER_ID, 7);
});

it('the stand-in push service records a sent notification and counts a refusal as not sent', async () => {
  setConfig(env());
  await new NotificationService().sendPushNotifications('Demo Rider', 'Hello', 'driver-player-201');
  // Asks the server what it recorded, so the check covers the request as it arrived over HTTP and
  // not just what the service meant to send.
  const sent = (await (await fetch(url + '/__control/push/sent')).json()) as { body: { data: unknown } }[];
  expect(sent.map((s) => s.body.data)).toEqual([{ id: 'CHAT_7' }]);

  // the stand-in checks the key as the service does
  const wrongKey = await fetch(url + '/push/api/v1/notifications', {
    method: 'POST',
    headers: { authorization: 'Basic the-rider-apps-key', 'content-type': 'application/json' },
    body: JSON.stringify({ app_id: 'local-driver-app', include_player_ids: ['p'] }),
  });
  expect(wrongKey.status).toBe(403);
  // Sets the answer to 500 for the send that follows, which the service must turn into
  // `SEND_FAILED`.
  await fetch(url + '/__control/push/answer', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 500 }),
  });
  await expect(new NotificationService().sendPushNotifications('t', 'c', 'p')).rejects.toFailWith(
    SEND_FAILED,
  );
  // Still the one notification from the start: neither the request with the wrong key nor the one
  // answered with 500 was recorded as sent.
  expect((await (await fetch(url + '/__control/push/sent')).json()) as unknown[]).toHaveLength(1);
});
