/**
 * Test controls of the booking journeys (not part of the app's API):
 * - GET /__control/booking/ride-doc/:id gives {log}: every state that `rides/ride_<id>` went
 *   through since the last reset, oldest first, as {at (ms), exists, data} (data in plain JSON).
 *   The driver stand-in answers the rider app's writes within a fraction of a second, so a test
 *   reads what a document held from this log rather than from the document itself.
 * - POST /__control/booking/ride-minutes {minutes} sets the ride setting
 *   `max_time_for_find_drivers_for_regular_ride_in_minute` (the driver search of a booking), so
 *   a test can let a request run out within a minute.
 */
import type { Backend, Json } from '../server';
import { json } from '../server';
import { documentStore } from '../documentStore';
import { badRequest, bodyOf, int } from '../data/common';
import { patchSettings, settingsJson } from '../data/settings';
import { encodeValue } from '../../src/platform/documents/wire';
import type { RawDoc } from '../../src/platform/documents/types';

interface Entry {
  at: number;
  exists: boolean;
  data: Json;
}

const RIDE_MINUTES_KEY = 'max_time_for_find_drivers_for_regular_ride_in_minute';

let log = new Map<string, Entry[]>();
let lastSeen = new Map<string, string>();
let watching = false;

function record(docs: RawDoc[]): void {
  const now = Date.now();
  const present = new Set<string>();
  for (const d of docs) {
    present.add(d.path);
    const data = encodeValue(d.data) as unknown as Json;
    const text = JSON.stringify(data);
    if (lastSeen.get(d.path) === text) continue;
    lastSeen.set(d.path, text);
    const list = log.get(d.path) ?? [];
    list.push({ at: now, exists: true, data });
    log.set(d.path, list);
  }
  for (const path of [...lastSeen.keys()]) {
    if (present.has(path)) continue;
    lastSeen.delete(path);
    const list = log.get(path) ?? [];
    list.push({ at: now, exists: false, data: null });
    log.set(path, list);
  }
}

/** Sets the driver-search minutes in the ride settings, keeping the other entries. */
function setRideMinutes(minutes: string): void {
  const current = settingsJson().ride_setting;
  const list = Array.isArray(current) ? [...current] : [];
  const i = list.findIndex(
    (e) => e !== null && typeof e === 'object' && !Array.isArray(e) && e.key === RIDE_MINUTES_KEY,
  );
  const entry = { id: 3, key: RIDE_MINUTES_KEY, type: 'ride_setting', value: minutes };
  if (i >= 0) list[i] = { ...(list[i] as Record<string, Json>), value: minutes };
  else list.push(entry);
  patchSettings({ ride_setting: list });
}

export default function register(b: Backend): void {
  if (!watching) {
    watching = true;
    documentStore.watchQuery({ collection: 'rides', where: [], orderBy: [] }, record);
  }
  b.onReset(() => {
    // documents removed by the reset itself are not logged: they are no longer known
    log = new Map();
    lastSeen = new Map();
  });

  b.get('/__control/booking/ride-doc/:id', (req) => {
    const id = int(req.params.id);
    if (id === undefined) return badRequest('the ride id must be a whole number', 400);
    return json({ log: (log.get('rides/ride_' + String(id)) ?? []) as unknown as Json });
  });

  b.post('/__control/booking/ride-minutes', (req) => {
    const minutes = bodyOf(req).minutes;
    if (typeof minutes !== 'number' && typeof minutes !== 'string')
      return badRequest('minutes must be a number or a text', 400);
    setRideMinutes(String(minutes));
    return json({ ok: true, minutes: String(minutes) });
  });
}
