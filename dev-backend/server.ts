import http from 'node:http';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { setPublicOrigin } from './origin';

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export interface Req {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  /** Raw body bytes. */
  raw: Buffer;
  /** Body parsed as JSON when it is JSON, else undefined. */
  body: unknown;
  /** Fields of a multipart or url-encoded body. */
  form: Record<string, string>;
  files: Record<string, { filename: string; type: string; size: number; base64: string }>;
}

export interface Res {
  status: number;
  headers: Record<string, string>;
  body?: string | Buffer;
  /** When set, the response is a server-sent event stream handed to this function. */
  stream?: (res: http.ServerResponse, req: http.IncomingMessage) => void;
}

export type Handler = (req: Req) => Res | Promise<Res>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
}

/** A received request, kept so tests can check what the app sent. */
export interface Received {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  form: Record<string, string>;
  files: Req['files'];
  at: number;
}

/**
 * A fault the stand-in answers with instead of (or before) the real answer, for requests whose
 * path starts with `path` (and starts with none of `except`). Either a ready-made `kind`, or
 * made up of `status`, `body` and `delayMs`:
 * - `body`: "html" (an error page), "empty", "broken" (JSON cut short), "wrongTypes" (the real
 *   answer with every number and true/false turned into a text, e.g. "12") or any JSON value to
 *   send as it stands; `status` alone sends the back end's JSON error shape;
 * - `delayMs` alone delays the real answer (worked out once the delay is over);
 * - `hold` alone works the real answer out when the request arrives and holds it back until
 *   `releaseHeld` (POST /__control/fault/release): a slow answer with the state of its time.
 */
export interface Fault {
  /** Path prefix the fault applies to, e.g. "/api/login". */
  path: string;
  /** Path prefixes it leaves alone (e.g. the sign-in during a run of 401s on "/api/"). */
  except?: string[];
  kind?: 'slow' | '401' | '429' | '500' | 'malformed' | 'down';
  status?: number;
  body?: 'html' | 'empty' | 'broken' | 'wrongTypes' | { json: unknown };
  delayMs?: number;
  hold?: boolean;
  /** How many requests it hits; absent means until cleared. */
  times?: number;
}

/** A JSON value with every number and boolean turned into its text, at any depth. */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTypes);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : value;
}

export const json = (body: unknown, status = 200): Res => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

export const text = (body: string, status = 200, type = 'text/plain; charset=utf-8'): Res => ({
  status,
  headers: { 'content-type': type },
  body,
});

export class Backend {
  private routes: Route[] = [];
  received: Received[] = [];
  faults: Fault[] = [];
  /** The answers held back by a `hold` fault, oldest first. */
  private held: (() => void)[] = [];
  private resetHooks: (() => void)[] = [];

  route(method: string, pattern: string, handler: Handler): void {
    const keys: string[] = [];
    const re = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, k: string) => {
      keys.push(k);
      return '([^/]+)';
    });
    this.routes.push({ method, pattern: new RegExp('^' + re + '$'), keys, handler });
  }

  get = (p: string, h: Handler) => this.route('GET', p, h);
  post = (p: string, h: Handler) => this.route('POST', p, h);
  put = (p: string, h: Handler) => this.route('PUT', p, h);
  patch = (p: string, h: Handler) => this.route('PATCH', p, h);
  delete = (p: string, h: Handler) => this.route('DELETE', p, h);

  /** Registers a function that puts a module's seeded state back; run by `reset()`. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
    fn();
  }

  reset(): void {
    this.received = [];
    this.faults = [];
    this.releaseHeld();
    for (const fn of this.resetHooks) fn();
  }

  async handle(req: Req): Promise<Res> {
    for (const r of this.routes) {
      if (r.method !== req.method) continue;
      const m = r.pattern.exec(req.path);
      if (!m) continue;
      r.keys.forEach((k, i) => (req.params[k] = decodeURIComponent(m[i + 1])));
      return r.handler(req);
    }
    return json({ message: 'Not found: ' + req.method + ' ' + req.path }, 404);
  }

  private takeFault(p: string): Fault | undefined {
    const f = this.faults.find((x) => p.startsWith(x.path) && !(x.except ?? []).some((e) => p.startsWith(e)));
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(this.faults.indexOf(f), 1);
    }
    return f;
  }

  /** Lets every held answer go; gives how many there were. */
  releaseHeld(): number {
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
    return held.length;
  }

  /** Forgets the faults of one path (or all of them). */
  clearFaults(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
  }

  /** The answer to a request: a fault's, when one applies, else the route's. */
  async answer(req: Req): Promise<Res> {
    if (req.path.startsWith('/__control')) return this.handle(req);
    const f = this.takeFault(req.path);
    if (!f) return this.handle(req);
    if (f.hold) {
      const real = await this.handle(req);
      await new Promise<void>((go) => this.held.push(go));
      return real;
    }
    if (f.delayMs !== undefined || f.kind === 'slow')
      await new Promise((r) => setTimeout(r, f.delayMs ?? 25000));
    switch (f.kind) {
      case undefined:
      case 'slow':
        break;
      case '401':
        return json({ message: 'Unauthenticated.' }, 401);
      case '429':
        return json({ message: 'Too Many Attempts.' }, 429);
      case '500':
        return text('<html><body><h1>Server Error</h1></body></html>', 500, 'text/html; charset=utf-8');
      case 'malformed':
        return text('{"status": tru', 200, 'application/json');
      case 'down':
        return { status: 0, headers: {} };
    }
    const status = f.status ?? 200;
    const type = 'application/json; charset=utf-8';
    switch (f.body) {
      case undefined:
        return f.status === undefined ? this.handle(req) : json({ message: 'Fault ' + status }, status);
      case 'html':
        return text('<html><body><h1>Server Error</h1></body></html>', status, 'text/html; charset=utf-8');
      case 'empty':
        return text('', status, type);
      case 'broken':
        return text('{"status": tru', status, type);
      case 'wrongTypes': {
        const real = await this.handle(req);
        let body: unknown;
        try {
          body = JSON.parse(String(real.body ?? ''));
        } catch {
          return real;
        }
        return json(wrongTypes(body), f.status ?? real.status);
      }
      default:
        return json(f.body.json, status);
    }
  }
}

function parseMultipart(raw: Buffer, boundary: string): Pick<Req, 'form' | 'files'> {
  const form: Record<string, string> = {};
  const files: Req['files'] = {};
  const parts = raw.toString('latin1').split('--' + boundary);
  for (const part of parts) {
    const idx = part.indexOf('\r\n\r\n');
    if (idx < 0) continue;
    const head = part.slice(0, idx);
    let value = part.slice(idx + 4);
    if (value.endsWith('\r\n')) value = value.slice(0, -2);
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      const bytes = Buffer.from(value, 'latin1');
      files[name] = { filename, type, size: bytes.length, base64: bytes.toString('base64') };
    } else {
      form[name] = Buffer.from(value, 'latin1').toString('utf8');
    }
  }
  return { form, files };
}

function cors(res: http.ServerResponse, req: http.IncomingMessage): void {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
  res.setHeader(
    'access-control-allow-headers',
    req.headers['access-control-request-headers'] ?? 'content-type,authorization,accept',
  );
  res.setHeader('access-control-max-age', '600');
  res.setHeader('vary', 'origin');
}

/** Loads every module of routes/ (each default-exports `register(backend)`). */
export async function loadRoutes(backend: Backend): Promise<void> {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as {
      default: (b: Backend) => void;
    };
    mod.default(backend);
  }
}

export async function startServer(
  port: number,
  host = '127.0.0.1',
): Promise<{ backend: Backend; server: http.Server; url: string }> {
  const backend = new Backend();
  await loadRoutes(backend);
  const server = http.createServer((req, res) => {
    cors(res, req);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const raw = Buffer.concat(chunks);
        const ctype = req.headers['content-type'] ?? '';
        let body: unknown;
        let form: Record<string, string> = {};
        let files: Req['files'] = {};
        // the controls take JSON whatever the type says: `curl -d '{…}'` sends it as a form
        const control = url.pathname.startsWith('/__control');
        let unreadable: string | undefined;
        if ((ctype.includes('json') || (control && !ctype.startsWith('multipart/'))) && raw.length) {
          try {
            body = JSON.parse(raw.toString('utf8'));
          } catch (e) {
            body = undefined;
            if (control) unreadable = (e as Error).message;
          }
        } else if (ctype.startsWith('multipart/form-data')) {
          const boundary = /boundary=(.+)$/.exec(ctype)?.[1] ?? '';
          ({ form, files } = parseMultipart(raw, boundary.replace(/^"|"$/g, '')));
        } else if (ctype.startsWith('application/x-www-form-urlencoded')) {
          form = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
        }
        const r: Req = {
          method: req.method ?? 'GET',
          path: url.pathname,
          params: {},
          query: url.searchParams,
          headers: req.headers,
          raw,
          body,
          form,
          files,
        };
        if (!url.pathname.startsWith('/__control') && !url.pathname.startsWith('/docs/stream')) {
          backend.received.push({
            method: r.method,
            path: r.path,
            query: url.search,
            headers: req.headers,
            body,
            form,
            files,
            at: Date.now(),
          });
        }
        if (unreadable !== undefined) {
          res.statusCode = 400;
          res.setHeader('content-type', 'application/json; charset=utf-8');
          res.end(JSON.stringify({ message: 'a control takes a JSON body: ' + unreadable }));
          return;
        }
        try {
          const out = await backend.answer(r);
          if (out.status === 0) {
            req.socket.destroy();
            return;
          }
          if (out.stream) {
            out.stream(res, req);
            return;
          }
          res.statusCode = out.status;
          for (const [k, v] of Object.entries(out.headers)) res.setHeader(k, v);
          res.end(out.body);
        } catch (e) {
          res.statusCode = 500;
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify({ message: String(e) }));
        }
      })().catch((e: unknown) => {
        // a body that could not be read
        console.error(e);
        res.destroy();
      });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const addr = server.address();
  const realPort = typeof addr === 'object' && addr ? addr.port : port;
  setPublicOrigin(`http://${host}:${realPort}`);
  return { backend, server, url: `http://${host}:${realPort}` };
}
