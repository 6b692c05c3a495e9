/*
 * Runs requests straight through `answer` on a `Backend` and checks what queued faults do to the
 * replies. The table cases each put one fault in front of a fixed JSON route and compare status
 * and body. The later tests cover faults that hold an answer back, and faults that overlap, run
 * out or are removed. Each case builds its own instance, so no fault carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { Backend, json, type Fault, type Req } from './server';

const req = (path: string): Req => ({
  method: 'GET',
  path,
  params: {},
  query: new URLSearchParams(),
  headers: {},
  raw: Buffer.alloc(0),
  body: undefined,
  form: {},
  files: {},
});

function backend(...faults: Fault[]): Backend {
  const b = new Backend();
  b.get('/api/save', () => json({ status: true, riderequest_id: 12, data: { price: 4.5, name: 'x' } }));
  b.get('/api/login', () => json({ ok: true }));
  b.faults.push(...faults);
  return b;
}

describe('fault control', () => {
  it.each<[string, Fault, number, string]>([
    ['a status alone', { path: '/api/save', status: 503 }, 503, '{"message":"Fault 503"}'],
    ['an HTML page', { path: '/api/save', status: 500, body: 'html' }, 500, '<html>'],
    ['an empty body', { path: '/api/save', body: 'empty' }, 200, ''],
    ['broken JSON', { path: '/api/save', body: 'broken' }, 200, '{"status": tru'],
    [
      'given JSON',
      { path: '/api/save', status: 422, body: { json: { message: 'No' } } },
      422,
      '{"message":"No"}',
    ],
    [
      'wrong types',
      { path: '/api/save', body: 'wrongTypes' },
      200,
      '{"status":"true","riderequest_id":"12","data":{"price":"4.5","name":"x"}}',
    ],
  ])('answers %s', async (_name, fault, status, body) => {
    const out = await backend(fault).answer(req('/api/save'));
    expect(out.status).toBe(status);
    expect(String(out.body)).toContain(body);
  });

  it('a held answer keeps the state of its arrival until released', async () => {
    let n = 1;
    const b = new Backend();
    b.get('/api/balance', () => json({ n }));
    b.faults.push({ path: '/api/balance', hold: true, times: 1 });
    const held = b.answer(req('/api/balance'));
    // Yields one timer turn so the held request's handler has already read `n` as 1 before the
    // next line changes it.
    await new Promise((r) => setTimeout(r, 0));
    n = 2;
    expect(String((await b.answer(req('/api/balance'))).body)).toBe('{"n":2}');
    expect(b.releaseHeld()).toBe(1);
    expect(String((await held).body)).toBe('{"n":1}');
  });

  it('counts its answers, spares the exceptions and clears by path', async () => {
    const b = backend(
      { path: '/api/', status: 401, except: ['/api/login'] },
      { path: '/api/save', status: 500, times: 1 },
    );
    expect((await b.answer(req('/api/login'))).status).toBe(200);
    // Both faults match this path. The one pushed first answers, and the second keeps its single
    // use, which the 500 below depends on.
    expect((await b.answer(req('/api/save'))).status).toBe(401);
    // Removes only the fault whose own path is "/api/"; the one for "/api/save" stays.
    b.clearFaults('/api/');
    expect((await b.answer(req('/api/save'))).status).toBe(500);
    expect((await b.answer(req('/api/save'))).status).toBe(200);
  });
});
