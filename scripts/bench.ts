/**
 * `npm run bench`: builds the app and a bare one-page `@ionic/react` app the same way, serves both
 * with the right content types, and loads them in headless Chromium at 412×915 with 4× CPU
 * slowdown, alternating, RUNS times each. Prints the medians of:
 * - first contentful paint (the app paints its splash from index.html, before any script);
 * - the app's own splash drawn (its logo painted by the app, `app-splash-drawn`), against the bare
 *   page's first paint;
 * - the JavaScript (gzip bytes) loaded by then;
 * and the ratios to the bare page. Then a map scenario: the demo rider's dashboard with 500 nearby
 * drivers, panned and zoomed for 3 s by pointer events, at 1× and 4× CPU: long tasks over 50 ms
 * and the worst frame. Last, with the notification and location permissions granted, the time at 4×
 * CPU from the end of the splash's wait (`app-splash-wait-over`) to the first usable screen: the
 * walkthrough's first page for a newcomer; the dashboard's destination field and its driver
 * markers for the signed-in demo rider. A measurement: it fails nothing, but it must finish.
 */
import { execSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startServer } from '../dev-backend/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The parts to run (`BENCH_PARTS=load,wayin,map`, all when unset). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'load,wayin,map').split(',').map((p) => p.trim()));
// BENCH_APP_DIR measures another build of the app (with BENCH_BUILT=1), e.g. an earlier commit's
const APP_DIR = path.resolve(process.env.BENCH_APP_DIR ?? 'dist-bench/app');
const BASE_DIR = path.resolve('dist-bench/baseline');
const CROWD = 500;
const DJIBOUTI = { latitude: 11.5886, longitude: 43.145 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.env': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** A static server of a built folder on a free port; `rewrite` may change a text file it sends. */
function serve(
  dir: string,
  rewrite: (file: string, body: Buffer) => Buffer = (_f, b) => b,
): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
      const body = rewrite(file, readFileSync(file));
      res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

const address = (s: http.Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const gzipCache = new Map<string, number>();
function gzipOf(dir: string, urlPath: string): number {
  const file = path.join(dir, urlPath);
  let n = gzipCache.get(file);
  if (n === undefined) {
    try {
      n = gzipSync(readFileSync(file)).length;
    } catch {
      n = 0;
    }
    gzipCache.set(file, n);
  }
  return n;
}

interface Load {
  fcp: number;
  drawn: number;
  gzip: number;
}

async function throttled(browser: Browser, rate: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/**
 * What the page itself reports (on its console) once `entry` names a performance entry: the
 * bench evaluates nothing in the page before that moment, since the browser's tooling injected
 * into a page costs main-thread time that would land inside the start-up being measured.
 */
const REPORT = `(() => {
  const report = (entry) => console.log('bench:' + entry.name + ':' + entry.startTime);
  for (const type of ['mark', 'paint'])
    new PerformanceObserver((list) => list.getEntries().forEach(report)).observe({ type, buffered: true });
})()`;

/** One cold load: first contentful paint, the moment `until` names, and the JavaScript loaded by then. */
async function load(browser: Browser, url: string, dir: string, until: string): Promise<Load> {
  const { context, page } = await throttled(browser, 4);
  const seen = new Map<string, number>();
  let done!: () => void;
  const reached = new Promise<void>((r) => (done = r));
  page.on('console', (m) => {
    const [tag, name, at] = m.text().split(':');
    if (tag !== 'bench') return;
    seen.set(name, Number(at));
    if (seen.has(until) && seen.has('first-contentful-paint')) done();
  });
  await page.addInitScript(REPORT);
  await page.goto(url);
  await Promise.race([
    reached,
    new Promise((_r, fail) => setTimeout(() => fail(new Error(`${url}: no ${until} within 60 s`)), 60_000)),
  ]);
  const at = seen.get(until)!;
  const fcp = seen.get('first-contentful-paint')!;
  const scripts = await page.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\.m?js(\?|$)/.test(r.name) && r.responseEnd <= t)
        .map((r) => new URL(r.name).pathname),
    at,
  );
  const gzip = scripts.reduce((n, p) => n + gzipOf(dir, p), 0);
  await context.close();
  return { fcp, drawn: at, gzip };
}

interface MapFigures {
  longTasks: number;
  longestTaskMs: number;
  worstFrameMs: number;
  frames: number;
}

/** Signs the demo rider in, waits for the crowd on the map, then pans and zooms it for 3 s. */
async function mapScenario(browser: Browser, appUrl: string, rate: number): Promise<MapFigures> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: DJIBOUTI,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript((at) => {
    const prefs = { IS_FIRST_TIME: false, LATITUDE: at.latitude, LONGITUDE: at.longitude };
    for (const [k, v] of Object.entries(prefs))
      localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, DJIBOUTI);
  await page.goto(appUrl);
  const form = page.locator('[data-screen="SignInScreen"]');
  await form.waitFor({ state: 'visible', timeout: 60_000 });
  await form.locator('input[name="email"]').fill('rider@quendal.test');
  await form.locator('input[name="password"]').fill('Rider#2026');
  const terms = form.getByRole('checkbox', { name: /Terms/ });
  if (!(await terms.isChecked())) await terms.click();
  await form.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.locator('[data-screen="DashBoardScreen"]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-marker-id^="Driver"]').length >= n,
    CROWD,
    { timeout: 60_000 },
  );
  const drivers = await page.locator('[data-marker-id^="Driver"]').count();
  const map = (await page.getByRole('application').first().boundingBox())!;

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // a plain script: the page runs it as written (no helpers of the TypeScript runner)
  await page.evaluate(`(() => {
    const b = (window.__bench = { tasks: [], frames: [] });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (t) => {
      b.frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

  const cx = map.x + map.width / 2;
  const cy = map.y + map.height / 2;
  const t0 = Date.now();
  let step = 0;
  while (Date.now() - t0 < 3000) {
    const dx = step % 2 === 0 ? 60 : -60;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(cx + (dx * i) / 10, cy + (dx * i) / 20);
    await page.mouse.up();
    await page.mouse.wheel(0, step % 2 === 0 ? -120 : 120);
    step++;
  }
  await page.waitForTimeout(300);
  const r = await page.evaluate(
    () => (window as unknown as { __bench: { tasks: number[]; frames: number[] } }).__bench,
  );
  await context.close();
  if (drivers < CROWD) throw new Error(`only ${drivers} drivers on the map`);
  return {
    longTasks: r.tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...r.tasks)),
    worstFrameMs: Math.round(Math.max(0, ...r.frames.slice(1))),
    frames: r.frames.length,
  };
}

/**
 * Watches the page from the end of the splash's wait (nothing runs in the page before that mark)
 * and reports on the console when each awaited element has been laid out, at the frame it is drawn.
 * It looks once a frame, at the frame's start, so that it forces no layout of its own while the
 * page builds its screen.
 */
const WATCH = `(() => {
  const wanted = {
    walkthrough: '[data-screen="WalkThroughScreen"] .walkthrough-panel h1',
    destination: '[data-screen="DashBoardScreen"] .dashboard-destination',
    drivers: '[data-screen="DashBoardScreen"] [data-marker-id^="Driver"]',
  };
  const seen = new Set();
  const check = () => {
    for (const [name, sel] of Object.entries(wanted)) {
      if (seen.has(name)) continue;
      const el = document.querySelector(sel);
      if (!el) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      seen.add(name);
      console.log('bench:' + name + ':' + performance.now());
    }
    if (seen.size < Object.keys(wanted).length) requestAnimationFrame(check);
  };
  new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === 'app-splash-wait-over')) return;
    requestAnimationFrame(check);
  }).observe({ type: 'mark', buffered: true });
})()`;

interface WayIn {
  walkthroughMs?: number;
  destinationMs?: number;
  driversMs?: number;
}

/**
 * One start at 4× CPU, from the end of the splash's wait to the first usable screen: a newcomer's
 * walkthrough, or (`rider`) the dashboard of the demo rider, signed in beforehand at full speed.
 */
async function wayIn(browser: Browser, appUrl: string, rider: boolean): Promise<WayIn> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: DJIBOUTI,
    permissions: ['geolocation', 'notifications'],
  });
  const page = await context.newPage();
  const seen = new Map<string, number>();
  const awaited = rider
    ? ['app-splash-wait-over', 'destination', 'drivers']
    : ['app-splash-wait-over', 'walkthrough'];
  let done!: () => void;
  const reached = new Promise<void>((r) => (done = r));
  page.on('console', (m) => {
    const [tag, name, at] = m.text().split(':');
    if (tag !== 'bench') return;
    seen.set(name, Number(at));
    if (awaited.every((a) => seen.has(a))) done();
  });
  if (rider) {
    await page.goto(appUrl);
    await page.evaluate((at) => {
      const prefs = { IS_FIRST_TIME: false, LATITUDE: at.latitude, LONGITUDE: at.longitude };
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    }, DJIBOUTI);
    await page.reload();
    const form = page.locator('[data-screen="SignInScreen"]');
    await form.waitFor({ state: 'visible', timeout: 60_000 });
    await form.locator('input[name="email"]').fill('rider@quendal.test');
    await form.locator('input[name="password"]').fill('Rider#2026');
    const terms = form.getByRole('checkbox', { name: /Terms/ });
    if (!(await terms.isChecked())) await terms.click();
    await form.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.locator('[data-screen="DashBoardScreen"]').waitFor({ state: 'visible', timeout: 60_000 });
  }
  await page.addInitScript(REPORT);
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (rider) await page.reload();
  else await page.goto(appUrl);
  await Promise.race([
    reached,
    new Promise((_r, fail) =>
      setTimeout(
        () =>
          fail(new Error(`${appUrl}: no first screen within 60 s (seen: ${[...seen.keys()].join(', ')})`)),
        60_000,
      ),
    ),
  ]);
  await context.close();
  const over = seen.get('app-splash-wait-over')!;
  const after = (name: string) => (seen.has(name) ? seen.get(name)! - over : undefined);
  return {
    walkthroughMs: after('walkthrough'),
    destinationMs: after('destination'),
    driversMs: after('drivers'),
  };
}

const fmt = (n: number, w = 8) => String(Math.round(n)).padStart(w);
const ratio = (a: number, b: number, target: number) =>
  `${(a / b).toFixed(2)} (target ≤ ${target}${a / b <= target ? ', met' : ', NOT met'})`;

function build() {
  console.log('building the app and the bare page…');
  execSync(`npx vite build --logLevel error --outDir ${APP_DIR} --emptyOutDir`, { stdio: 'inherit' });
  execSync(
    `npx vite build --logLevel error --config bench/baseline/vite.config.ts --outDir ${BASE_DIR} --emptyOutDir`,
    {
      stdio: 'inherit',
    },
  );
}

async function main() {
  // BENCH_BUILT=1 measures the builds of the last run again
  if (!process.env.BENCH_BUILT) build();
  const backend = await startServer(0);
  const backendUrl = backend.url.replace(/\/$/, '');
  // the built configuration points at the stand-ins' usual port; no Auth emulator runs here
  const app = await serve(APP_DIR, (file, body) =>
    file.endsWith('.env')
      ? Buffer.from(
          body.toString('utf8').replaceAll('http://127.0.0.1:8787', backendUrl) + '\nCLOUD_AUTH=memory\n',
        )
      : body,
  );
  const base = await serve(BASE_DIR);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    if (PARTS.has('load')) {
      const a: Load[] = [];
      const b: Load[] = [];
      for (let i = 0; i < RUNS; i++) {
        // the app: its own splash has been painted (its mark); the bare page: its first paint
        a.push(await load(browser, address(app) + '/', APP_DIR, 'app-splash-drawn'));
        b.push(await load(browser, address(base) + '/', BASE_DIR, 'first-contentful-paint'));
      }
      const m = (xs: Load[], k: keyof Load) => median(xs.map((x) => x[k]));
      const [aFcp, aDrawn, aJs] = [m(a, 'fcp'), m(a, 'drawn'), m(a, 'gzip')];
      const [bFcp, bJs] = [m(b, 'fcp'), m(b, 'gzip')];
      console.log(`\nfirst screen, 412×915, 4× CPU, medians of ${RUNS} alternating runs`);
      console.log('                              first paint   app splash drawn   JS by then (gzip)');
      console.log(
        `app                           ${fmt(aFcp)} ms        ${fmt(aDrawn)} ms        ${fmt(aJs, 9)} B`,
      );
      console.log(
        `bare @ionic/react page        ${fmt(bFcp)} ms        ${fmt(bFcp)} ms        ${fmt(bJs, 9)} B`,
      );
      console.log(`first contentful paint / bare first paint:  ${ratio(aFcp, bFcp, 0.3)}`);
      console.log(`app splash drawn / bare first paint:        ${ratio(aDrawn, bFcp, 0.9)}`);
      console.log(`JavaScript until then / bare page's:        ${ratio(aJs, bJs, 0.45)}`);
    }
    if (PARTS.has('wayin')) {
      const newcomer: WayIn[] = [];
      const rider: WayIn[] = [];
      for (let i = 0; i < RUNS; i++) {
        newcomer.push(await wayIn(browser, address(app) + '/', false));
        rider.push(await wayIn(browser, address(app) + '/', true));
      }
      const mw = (xs: WayIn[], k: keyof WayIn) => median(xs.map((x) => x[k] ?? NaN));
      const within = (n: number) => `${fmt(n, 6)} ms (target ≤ 150${n <= 150 ? ', met' : ', NOT met'})`;
      console.log(
        `\nfrom the end of the splash's wait to the first usable screen, 4× CPU, medians of ${RUNS}`,
      );
      console.log(`newcomer: the walkthrough's first page     ${within(mw(newcomer, 'walkthroughMs'))}`);
      console.log(`signed in: the dashboard's destination     ${fmt(mw(rider, 'destinationMs'), 6)} ms`);
      console.log(`signed in: the dashboard's driver markers  ${within(mw(rider, 'driversMs'))}`);
    }
    if (PARTS.has('map')) {
      await fetch(backendUrl + '/__control/driver-crowd', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: CROWD }),
      });
      console.log(
        `\ndashboard with ${CROWD} nearby drivers, panned and zoomed for 3 s by pointer events, medians of ${RUNS}`,
      );
      console.log('CPU    long tasks > 50 ms   longest task   worst frame   frames');
      const runs: Record<number, MapFigures[]> = { 1: [], 4: [] };
      for (let i = 0; i < RUNS; i++)
        for (const rate of [1, 4]) runs[rate].push(await mapScenario(browser, address(app) + '/', rate));
      for (const rate of [1, 4]) {
        const f = (k: keyof MapFigures) => median(runs[rate].map((r) => r[k]));
        console.log(
          `${rate}×     ${fmt(f('longTasks'), 10)}          ${fmt(f('longestTaskMs'), 6)} ms    ${fmt(f('worstFrameMs'), 6)} ms   ${fmt(f('frames'), 6)}`,
        );
        console.log(
          `        each run: ${runs[rate].map((r) => `${r.longTasks} / ${r.longestTaskMs} / ${r.worstFrameMs}`).join(', ')}`,
        );
      }
    }
  } finally {
    await browser.close();
    app.close();
    base.close();
    backend.server.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
