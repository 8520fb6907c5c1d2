/*
 * Reads the imports of source folders into a graph and asserts that no file reaches itself again
 * through them. A graph that came out empty would pass that check too, so a hand-made circle and
 * three known imports are tested first.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { circles, importGraph } from '../support/import-graph';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const MAP_FOLDERS = ['src/pages/gis', 'src/components/map-search'];

describe('the source imports without a circle', () => {
  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    // The path closes by naming a.ts twice. d.ts leads into the circle but nothing leads back to
    // it, so it is left out.
    expect(circles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
  });

  it('sees the imports of the map page, its overlays and the search panel', () => {
    const graph = importGraph(ROOT, MAP_FOLDERS);
    expect(graph.get('src/pages/gis/gis.ts')).toContain('src/pages/gis/slot-contents.ts');
    expect(graph.get('src/pages/gis/components/bottomMenu.ts')).toContain('src/pages/gis/map-port.ts');
    expect(graph.get('src/pages/gis/slot-views-later.ts')).toContain('src/pages/gis/components/VideoRadar.vue');
  });

  it('has none among src/pages/gis and src/components/map-search', () => {
    expect(circles(importGraph(ROOT, MAP_FOLDERS))).toEqual([]);
  });

  it('has none in the whole app: the page registry and the pages meet only at the route constants', () => {
    expect(circles(importGraph(ROOT, ['src']))).toEqual([]);
  });
});
