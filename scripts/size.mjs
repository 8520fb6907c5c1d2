// Prints the gzipped size of the JavaScript and CSS that the entry page loads,
// and fails when it outgrows the budget: page libraries load with their pages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
/** Gzipped kilobytes. */
const BUDGET = { js: 100, css: 40 };
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  if (file.endsWith('.js')) js += size;
  else css += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(`entry page: ${(js / 1024).toFixed(1)} KB JavaScript, ${(css / 1024).toFixed(1)} KB CSS (gzipped)`);
if (js / 1024 > BUDGET.js || css / 1024 > BUDGET.css) {
  console.error(`over the budget of ${BUDGET.js} KB JavaScript and ${BUDGET.css} KB CSS`);
  process.exit(1);
}
console.log(`within the budget of ${BUDGET.js} KB JavaScript and ${BUDGET.css} KB CSS`);
