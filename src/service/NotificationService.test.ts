/*
 * Checks the push sender without a network by handing it a fake `fetch`. Configuration, the stored
 * rider id and the log sink are global, so they are set anew before each test. The tests look at
 * the request that was built, at the statuses that count as sent, and at the cases where the call
 * must fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService, SEND_FAILED } from './NotificationService';
import { setServiceLog } from './serviceLog';
import { setConfig } from '../platform/config';
import { MemoryPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { setSharedPref, sharedPref } from '../utils/globals';
import { USER_ID } from '../utils/Constants';

/**
 * `PUSH_HOST` ends in a slash on purpose: the service strips it before adding its path, so the
 * expected address has a single slash there.
 */
const ENV = [
  'DOMAIN=http://127.0.0.1:8787',
  'ONESIGNAL_USER_APP_ID=rider-app',
  'ONESIGNAL_DRIVER_APP_ID=driver-app',
  'ONESIGNAL_DRIVER_REST_API_KEY=driver-rest-key',
  'PUSH_HOST=http://push.test/push/',
].join('\n');

let log: string[];

beforeEach(async () => {
  setConfig(ENV);
  setSharedPref(new SharedPreferences(new MemoryPreferenceBackend()));
  await sharedPref().setInt(USER_ID, 57);
  log = [];
  setServiceLog((l) => log.push(l));
});

function fakeFetch(status: number, body = '{"id":"n1"}') {
  // A `Response` with status 204 may not carry a body, and its constructor throws if given one,
  // hence the null.
  return vi.fn<typeof fetch>(async () => new Response(status === 204 ? null : body, { status }));
}

describe('NotificationService.sendPushNotifications', () => {
  it('posts the driver app notification with the driver key, one player id and the rider’s chat id', async () => {
    const f = fakeFetch(200);
    await new NotificationService(f).sendPushNotifications('Amina Hassan', 'On my way', 'player-9');
    const [url, init] = f.mock.calls[0];
    expect(url).toBe('http://push.test/push/api/v1/notifications');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      authorization: 'Basic driver-rest-key',
      'content-type': 'application/json; charset=utf-8',
    });
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // `toEqual` on objects ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual([
      'headings',
      'contents',
      'data',
      'big_picture',
      'large_icon',
      'app_id',
      'include_player_ids',
      'android_group',
    ]);
    expect(body).toEqual({
      headings: { en: 'Amina Hassan' },
      contents: { en: 'On my way' },
      data: { id: 'CHAT_57' },
      big_picture: '',
      large_icon: '',
      app_id: 'driver-app',
      include_player_ids: ['player-9'],
      android_group: 'Taxi Quendal',
    });
    // Two lines are logged, the player id before sending and the answer's text after it; the key
    // in the request header appears in neither.
    expect(log).toEqual(['####player-9!', '{"id":"n1"}']);
    expect(log.join()).not.toContain('driver-rest-key');
  });

  // The statuses lie on both sides of the limit: 299 is the last that counts as sent, while 301
  // already fails.
  it.each([
    [200, true],
    [201, true],
    [299, true],
    [202, true],
    [204, true],
    [301, false],
    [400, false],
    [404, false],
    [500, false],
  ])('treats status %i as sent: %s', async (status, sent) => {
    const p = new NotificationService(fakeFetch(status, '{}')).sendPushNotifications('t', 'c', 'p');
    if (sent) await expect(p).resolves.toBeUndefined();
    else await expect(p).rejects.toFailWith(SEND_FAILED);
  });

  it('passes a transport failure on, and sends nothing for a rider without id', async () => {
    const down = vi.fn<typeof fetch>(async () => {
      throw new TypeError('fetch failed');
    });
    // The service doesn't catch a failing `fetch`, so the caller sees the original message and not
    // `SEND_FAILED`.
    await expect(new NotificationService(down).sendPushNotifications('t', 'c', 'p')).rejects.toThrow(
      'fetch failed',
    );
    // Without a stored id the service throws before it builds the request, so the fake is not
    // called at all.
    await sharedPref().remove(USER_ID);
    const f = fakeFetch(200);
    await expect(new NotificationService(f).sendPushNotifications('t', 'c', 'p')).rejects.toFailWith(
      SEND_FAILED,
    );
    expect(f).not.toHaveBeenCalled();
  });
});
