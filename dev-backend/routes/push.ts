/**
 * The push service's REST interface for creating notifications (config PUSH_HOST points the app
 * here): POST /push/api/v1/notifications, recording each notification it accepts.
 *
 * It checks what the real service would: a Basic authorization with the driver app's REST key
 * (the stand-in key of public/assets/.env), a JSON body with the driver app's `app_id` and at
 * least one player id. Accepted: 200 {id, recipients}; refused: 400 or 403 {errors: [...]}.
 *
 * Test controls (not part of the app's API):
 * - GET /__control/push/sent lists the accepted notifications: {at, body} (the key is not kept).
 * - POST /__control/push/answer {status, body?, times?} makes the next sends answer so.
 */
import type { Backend, Json } from '../server';
import { json } from '../server';
import { bodyOf } from '../data/common';

export const PUSH_REST_KEY = 'local-driver-rest-key';
export const PUSH_DRIVER_APP_ID = 'local-driver-app';

interface Sent {
  at: number;
  body: Json;
}

let sent: Sent[] = [];
let canned: { status: number; body: Json; times: number } | undefined;
let nextId = 1;

export default function register(b: Backend): void {
  b.onReset(() => {
    sent = [];
    canned = undefined;
    nextId = 1;
  });

  b.post('/push/api/v1/notifications', (req) => {
    if (canned) {
      const c = canned;
      c.times -= 1;
      if (c.times <= 0) canned = undefined;
      return json(c.body, c.status);
    }
    if (req.headers.authorization !== 'Basic ' + PUSH_REST_KEY)
      return json(
        { errors: ["Access denied.  Please include an 'Authorization: ...' header with a valid API key"] },
        403,
      );
    const body = bodyOf(req);
    if (body.app_id !== PUSH_DRIVER_APP_ID) return json({ errors: ['app_id not found.'] }, 400);
    const ids = body.include_player_ids;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((x) => typeof x !== 'string' || x === ''))
      return json({ errors: ['All included players are not subscribed'] }, 400);
    sent.push({ at: Date.now(), body: body as Json });
    return json({ id: 'notification-' + String(nextId++), recipients: ids.length, external_id: null });
  });

  b.get('/__control/push/sent', () => json(sent as unknown as Json));

  b.post('/__control/push/answer', (req) => {
    const body = bodyOf(req);
    const status = typeof body.status === 'number' ? body.status : 500;
    canned = {
      status,
      body: (body.body ?? { errors: ['Internal error'] }) as Json,
      times: typeof body.times === 'number' ? body.times : 1,
    };
    return json({ ok: true });
  });
}
