// Only what openings of the map page from the home tab leave behind, the last
// part of `npm run bench`, on its own. A report, not a test.
//   tsx scripts/bench-leftovers.ts [--port N] [--openings N]
import { parseArgs } from 'node:util';
import { reportMapOpenings } from './bench-openings';
import { openBench, runsAndPort } from './bench-support';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8526' }, openings: { type: 'string', default: '100' } } });
const { port } = runsAndPort({ runs: '1', port: values.port });
const openings = Number(values.openings);
if (!Number.isInteger(openings) || openings < 1) {
  console.error('--openings takes a count');
  process.exit(2);
}
const bench = await openBench(port);
try {
  await reportMapOpenings(bench, openings);
} finally {
  await bench.close();
}
