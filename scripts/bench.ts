/**
 * `npm run bench`: builds the app and a bare Ionic React page the same way, then loads each in
 * headless Chromium (412×915, 4× CPU slowdown) and prints the first screen's JavaScript (gzip
 * bytes) and its time to first screen, medians of several runs. A benchmark: it fails nothing.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import http from 'node:http';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../dev-backend/server';

const RUNS = 5;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** A static server of a built folder that also knows the JavaScript it sent. */
function serve(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (url.pathname.endsWith('/')) file = path.join(file, 'index.html');
    try {
      const body = readFileSync(file);
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.css')
          ? 'text/css'
          : file.endsWith('.html')
            ? 'text/html'
            : 'application/octet-stream';
      res.setHeader('content-type', type);
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(url: string, dir: string, selector: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  const bytes: number[] = [];
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const js = new Set<string>();
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) js.add(new URL(r.url()).pathname);
    });
    const t0 = Date.now();
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60000 });
    times.push(Date.now() - t0);
    let gz = 0;
    for (const p of js) gz += gzipSync(readFileSync(path.join(dir, p))).length;
    bytes.push(gz);
    await context.close();
  }
  await browser.close();
  return { gzip: median(bytes), ms: median(times) };
}

async function main() {
  console.log('building the app and the baseline…');
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  execSync('npx vite build --logLevel warn --config bench/baseline/vite.config.ts', { stdio: 'inherit' });
  const backend = await startServer(8787).catch(() => undefined);
  const app = await serve(path.resolve('dist'), 4701);
  const base = await serve(path.resolve('dist-bench/baseline'), 4702);
  try {
    const a = await measure('http://127.0.0.1:4701/', 'dist', '[data-screen="SplashScreen"]');
    const b = await measure('http://127.0.0.1:4702/', 'dist-bench/baseline', '[data-screen="Baseline"]');
    console.log('\n                      first-screen JS (gzip)   time to first screen');
    console.log(`app                   ${String(a.gzip).padStart(10)} B            ${a.ms} ms`);
    console.log(`bare Ionic React page ${String(b.gzip).padStart(10)} B            ${b.ms} ms`);
    console.log(
      `ratio (app/baseline)  ${(a.gzip / b.gzip).toFixed(2).padStart(10)}              ${(a.ms / b.ms).toFixed(2)}`,
    );
  } finally {
    app.close();
    base.close();
    backend?.server.close();
  }
}

void main();
