// Builds the app and prints the gzipped size of the entry chunk and of all JavaScript, one figure a line.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

await build({ logLevel: 'silent' });
const dir = 'dist/assets';
const html = readFileSync('dist/index.html', 'utf8');
const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1];
let total = 0;
let entrySize = 0;
for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
  const size = gzipSync(readFileSync(join(dir, name))).length;
  total += size;
  if (name === entry) entrySize = size;
}
console.log(`entry chunk gzip bytes: ${entrySize}`);
console.log(`all javascript gzip bytes: ${total}`);
