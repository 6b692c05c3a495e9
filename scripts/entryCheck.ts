/**
 * The entry's byte budget: builds the app and checks the JavaScript that the browser loads before
 * the first line of the app runs (the entry chunk and the chunks it imports statically).
 * - Its gzip size must stay within ENTRY_BUDGET, so a change that drags a large module into the
 *   entry fails here with the size and the largest modules.
 * - It must hold no device plugin (nor the device adapters): those load only in a device shell.
 * - It must hold no module of the Ionic toolkit: the splash draws none of its components, and the
 *   toolkit loads once the splash is painted.
 * Prints one line per finding; exits 1 when a check fails. Used by `npm test`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

/** gzip bytes of the entry's JavaScript. */
export const ENTRY_BUDGET = 122_000;

/** Modules that only a device build may load. */
export const DEVICE_ONLY = [
  /node_modules\/@aparajita\/capacitor-secure-storage\//,
  /node_modules\/onesignal-cordova-plugin\//,
  /node_modules\/@capacitor-firebase\//,
  /node_modules\/@capacitor\/google-maps\//,
  /node_modules\/capacitor-native-settings\//,
  /src\/platform\/location\/deviceSettings\.ts$/,
  /src\/platform\/deviceAdapters\.ts$/,
];

/** The toolkit's components and runtime (its style sheets are not code). */
export const AFTER_SPLASH = [/node_modules\/@ionic\/core\/components\//];

interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  modules: { id: string; bytes: number }[];
}

function collector(into: Map<string, ChunkInfo>): Plugin {
  return {
    name: 'entry-check-collector',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        into.set(out.fileName, {
          fileName: out.fileName,
          isEntry: out.isEntry,
          imports: out.imports,
          modules: Object.entries(out.modules).map(([id, m]) => ({ id, bytes: m.renderedLength })),
        });
      }
    },
  };
}

/** The entry chunk and every chunk it imports statically. */
function entryClosure(chunks: Map<string, ChunkInfo>): ChunkInfo[] {
  const seen = new Map<string, ChunkInfo>();
  const visit = (name: string) => {
    const c = chunks.get(name);
    if (!c || seen.has(name)) return;
    seen.set(name, c);
    c.imports.forEach(visit);
  };
  for (const c of chunks.values()) if (c.isEntry) visit(c.fileName);
  return [...seen.values()];
}

async function main() {
  const outDir = 'dist-entry';
  const chunks = new Map<string, ChunkInfo>();
  await build({
    logLevel: 'error',
    plugins: [collector(chunks)],
    build: { outDir, emptyOutDir: true },
  });
  const closure = entryClosure(chunks);
  if (closure.length === 0) {
    console.log('entry check: no entry chunk was built');
    process.exit(1);
  }
  let failed = false;

  const gzip = closure.reduce((n, c) => n + gzipSync(readFileSync(path.join(outDir, c.fileName))).length, 0);
  const files = closure.map((c) => c.fileName).join(', ');
  if (gzip > ENTRY_BUDGET) {
    failed = true;
    console.log(
      `entry check: the entry's JavaScript is ${gzip} B gzip, over its budget of ${ENTRY_BUDGET} B (${files})`,
    );
    const largest = closure
      .flatMap((c) => c.modules)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 12);
    for (const m of largest)
      console.log(`  ${String(m.bytes).padStart(9)} B  ${path.relative(process.cwd(), m.id)}`);
  } else {
    console.log(
      `entry check: the entry's JavaScript is ${gzip} B gzip, within its budget of ${ENTRY_BUDGET} B`,
    );
  }

  const modules = closure.flatMap((c) =>
    c.modules.map((m) => ({ chunk: c.fileName, id: m.id.replace(/\\/g, '/') })),
  );
  const findings: [string, RegExp[], string][] = [
    ['device-only module in the entry', DEVICE_ONLY, 'no device plugin in the entry'],
    ['toolkit module in the entry', AFTER_SPLASH, 'no toolkit module in the entry'],
  ];
  for (const [what, patterns, none] of findings) {
    const found = modules.filter((m) => patterns.some((re) => re.test(m.id)));
    for (const m of found) {
      failed = true;
      console.log(`entry check: ${what} (${m.chunk}): ${path.relative(process.cwd(), m.id)}`);
    }
    if (found.length === 0) console.log(`entry check: ${none}`);
  }
  process.exit(failed ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
