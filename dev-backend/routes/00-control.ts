import type { Backend, Fault } from '../server';
import { json } from '../server';

/** Test controls: reset the seeded state, inject faults, read what the app sent. */
export default function register(b: Backend): void {
  b.get('/health', () => json({ ok: true }));
  b.post('/__control/reset', () => {
    b.reset();
    return json({ ok: true });
  });
  b.post('/__control/fault', (req) => {
    b.faults.push(req.body as Fault);
    return json({ ok: true });
  });
  // the answers held back by `hold` faults go out now
  b.post('/__control/fault/release', () => json({ released: b.releaseHeld() }));
  // with ?path=… only that path's faults, else all of them
  b.delete('/__control/fault', (req) => {
    b.clearFaults(req.query.get('path') ?? undefined);
    return json({ ok: true });
  });
  b.get('/__control/received', (req) => {
    const p = req.query.get('path');
    return json(b.received.filter((r) => !p || r.path === p) as never);
  });
  b.delete('/__control/received', () => {
    b.received = [];
    return json({ ok: true });
  });
}
