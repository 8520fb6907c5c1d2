// The entry page's budget: the gzipped JavaScript and CSS it loads, no font
// inlined in its CSS, and no outside address that the built app would fetch.
// Exits non-zero when any of them fails.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 60;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const kb = (bytes) => (bytes / 1024).toFixed(1);
const problems = [];

let js = 0;
let css = 0;
for (const file of entry) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  if (file.endsWith('.js')) js += size;
  else css += size;
  console.log(`${kb(size).padStart(7)} KB  ${file}`);
}
console.log(`entry page: ${kb(js)} KB JavaScript, ${kb(css)} KB CSS (gzipped), ${kb(js + css)} KB of ${BUDGET_KB} KB`);
if (js + css >= BUDGET_KB * 1024) problems.push(`the entry page loads ${kb(js + css)} KB, over its ${BUDGET_KB} KB`);
// The document carries the entry's styles and the start pages' first views.
console.log(`${kb(gzipSync(html).length).padStart(7)} KB  index.html (gzipped, with its inline styles and first views)`);
if (/@font-face|data:(?:font|application\/font)|\.woff2?\b/i.test([...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join(''))) {
  problems.push('index.html carries a font in its styles');
}

for (const file of entry.filter((f) => f.endsWith('.css'))) {
  if (/@font-face|data:(?:font|application\/font)|\.woff2?\b/i.test(readFileSync(join(dist, file), 'utf8'))) {
    problems.push(`${file} carries a font`);
  }
}

// Addresses the browser would load by itself: CSS url() and @import, the page's src and href.
const outside = (address) => /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(address.trim().replace(/^["']/, ''));
const cssFiles = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`);
for (const file of cssFiles) {
  const text = readFileSync(join(dist, file), 'utf8');
  for (const [, address] of text.matchAll(/(?:url\(|@import\s+)([^)\s;]+)/g)) {
    if (outside(address)) problems.push(`${file} loads ${address}`);
  }
}
for (const [, address] of html.matchAll(/(?:src|href)="([^"]+)"/g)) {
  if (outside(address)) problems.push(`index.html loads ${address}`);
}

for (const problem of problems) console.error(`size budget: ${problem}`);
process.exit(problems.length ? 1 : 0);
