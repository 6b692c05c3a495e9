/**
 * The server settings (admin-dashboard). The sign-in screen loads them before anyone is signed in,
 * so this endpoint needs no token.
 *
 * Test control: POST /__control/settings {<record>: <value> | null, ...} replaces top-level
 * records of the answer (null removes one), e.g. {"ride_setting": [...]} or {"privacy_policy": null};
 * a reset restores the seed.
 */
import type { Backend, Json } from '../server';
import { json } from '../server';
import { badRequest, bodyOf } from '../data/common';
import { patchSettings, registerSettings, settingsJson } from '../data/settings';

export default function register(b: Backend): void {
  registerSettings(b);

  b.get('/api/admin-dashboard', () => json(settingsJson()));

  b.post('/__control/settings', (req) => {
    const body = bodyOf(req);
    if (!Object.keys(body).length) return badRequest('give the records to replace', 400);
    patchSettings(body as Record<string, Json>);
    return json(settingsJson());
  });
}
