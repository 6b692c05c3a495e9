/*
 * Registers the health check and the control routes on the given `Backend`, keeping no state of
 * its own: faults and recorded requests live on that object. A posted fault goes through
 * `faultOf`, which returns either the fault or a sentence saying what is wrong with it, and the
 * route tells the two apart by `typeof`. Later calls work on what earlier ones left there, by
 * releasing held answers, clearing faults, or reading and emptying the record.
 */
import type { Backend, Fault } from '../server';
import { json } from '../server';

const KINDS: readonly NonNullable<Fault['kind']>[] = ['slow', '401', '429', '500', 'malformed', 'down'];
const BODIES = ['html', 'empty', 'broken', 'wrongTypes'];
const FIELDS = new Set(['path', 'except', 'kind', 'status', 'body', 'delayMs', 'hold', 'times']);

/** The fault a control body describes, or why it describes none. */
function faultOf(value: unknown): Fault | string {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return 'a fault is a JSON object, e.g. {"path":"/api/near-by-driver","status":500}';
  const f = value as Record<string, unknown>;
  // Unknown names are refused because a misspelt option would otherwise be ignored:
  // `{"path":"/api/x","delay":500}` is answered with "a fault has no field delay".
  const unknown = Object.keys(f).filter((k) => !FIELDS.has(k));
  if (unknown.length) return 'a fault has no field ' + unknown.join(', ');
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    return 'a fault needs a `path`: the path prefix it answers for, e.g. "/api/near-by-driver"';
  if (f.except !== undefined && !(Array.isArray(f.except) && f.except.every((e) => typeof e === 'string')))
    return '`except` is a list of path prefixes';
  // The cast only satisfies the type checker; the comparison stays strict, so the text "401"
  // passes while the number 401 is refused.
  if (f.kind !== undefined && !KINDS.includes(f.kind as never)) return '`kind` is one of ' + KINDS.join(', ');
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  )
    return '`status` is an HTTP status, a whole number from 100 to 599';
  const b = f.body;
  if (b !== undefined && !BODIES.includes(b as string) && !(b && typeof b === 'object' && 'json' in b))
    return '`body` is one of "' + BODIES.join('", "') + '" or {"json": …}';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0))
    return '`delayMs` is a number of milliseconds';
  if (f.hold !== undefined && typeof f.hold !== 'boolean') return '`hold` is true or false';
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) >= 1))
    return '`times` is a whole number from 1';
  // `times` and `except` do not count as an effect, and neither does `hold: false`, so
  // `{"path":"/api/x","times":2}` is refused here.
  if ([f.kind, f.status, b, f.delayMs].every((x) => x === undefined) && f.hold !== true)
    return 'a fault needs a `kind`, a `status`, a `body`, a `delayMs` or `hold`: a path alone changes no answer';
  return f as unknown as Fault;
}

/** Test controls: reset the seeded state, inject faults, read what the app sent. */
export default function register(b: Backend): void {
  b.get('/health', () => json({ ok: true }));
  b.post('/__control/reset', () => {
    b.reset();
    return json({ ok: true });
  });
  // a fault that would not work is refused, never stored
  b.post('/__control/fault', (req) => {
    const fault = faultOf(req.body);
    if (typeof fault === 'string') return json({ message: fault }, 400);
    b.faults.push(fault);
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
    // Matches the whole path, not a prefix: `/api/x` does not list `/api/x/5`. A missing or empty
    // `path` lists everything.
    return json(b.received.filter((r) => !p || r.path === p) as never);
  });
  b.delete('/__control/received', () => {
    b.received = [];
    return json({ ok: true });
  });
}
