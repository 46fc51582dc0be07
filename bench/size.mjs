// What the browser fetches before the first page, and what each lazy chunk weighs.
// Builds the production bundle (the settings of vite.config.ts, no demo pages) into a temporary folder,
// never over dist/. Start set: the entry script, the modules it preloads (its static imports) and the
// style sheets linked at start. Sizes raw, gzip level 6 and brotli (default quality), in KB of 1000 bytes.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build } from 'vite';

delete process.env.VITE_DEMO_ROUTES;

function sizes(file) {
  const data = readFileSync(file);
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 6 }).length,
    brotli: brotliCompressSync(data).length,
  };
}

const kb = (n) => (n / 1000).toFixed(1).padStart(7);
const line = (label, s) => `${kb(s.raw)} ${kb(s.gzip)} ${kb(s.brotli)}  ${label}`;
const sum = (list) =>
  list.reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip, brotli: t.brotli + s.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function report(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const linked = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  const start = [...new Set(linked)];
  const assets = files(join(dir, 'assets')).map((f) => relative(dir, f));
  const lazy = assets.filter((f) => /\.(js|css)$/.test(f) && !start.includes(f)).sort();

  console.log('     raw    gzip  brotli  (KB)');
  console.log('before the first page:');
  const startSizes = start.map((f) => ({ f, s: sizes(join(dir, f)) }));
  for (const { f, s } of startSizes) console.log(line(f, s));
  console.log(line('TOTAL before the first page', sum(startSizes.map((x) => x.s))));
  console.log(`lazy chunks (${lazy.length}):`);
  const lazySizes = lazy.map((f) => ({ f, s: sizes(join(dir, f)) }));
  for (const { f, s } of lazySizes) console.log(line(f, s));
  console.log(line('TOTAL lazy', sum(lazySizes.map((x) => x.s))));
  // The demo pages come only into a test build (VITE_DEMO_ROUTES=true).
  const demo = assets.filter(
    (f) => f.endsWith('.js') && /DemoListPage|ViewerDemoPage/.test(readFileSync(join(dir, f), 'utf8')),
  );
  console.log(`demo page modules in this build: ${demo.length === 0 ? 'none' : demo.join(', ')}`);
}

const outDir = mkdtempSync(join(tmpdir(), 'corvane-size-'));
try {
  let settings = '';
  const settingsOf = {
    name: 'size-report-settings',
    configResolved(config) {
      const { target, minify, cssMinify, modulePreload, cssCodeSplit } = config.build;
      settings = JSON.stringify({
        mode: config.mode,
        target,
        minify,
        cssMinify,
        cssCodeSplit,
        modulePreload,
      });
    },
  };
  await build({
    logLevel: 'silent',
    mode: 'production',
    plugins: [settingsOf],
    build: { outDir, emptyOutDir: true },
  });
  console.log(`build settings: vite.config.ts with ${settings}; VITE_DEMO_ROUTES unset; out ${outDir}`);
  report(outDir);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
