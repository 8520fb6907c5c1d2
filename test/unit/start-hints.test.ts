/*
 * Checks which built files are named in the document for a first page, and where that markup is
 * put. A small hand-made bundle stands for the build result: an entry, the page's logic and view,
 * a shared chunk, and some chunks that must be left out or added on request. The file lists are
 * compared with their order, so the tests fix the sequence of the hints as well as their content.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { beforeStyles, routeFiles } from '../../scripts/start-hints';

/**
 * The metadata field is replaced so that a test chunk can give its styles alone.
 */
type Chunk = Omit<Partial<Rollup.OutputChunk>, 'viteMetadata'> & { viteMetadata?: { importedCss: Set<string> } };

/**
 * A chunk with a facade module also lists that module among its contents, as a default. The given
 * fields are spread last and so override the defaults, which lets one chunk below hold modules
 * without having a facade.
 */
const chunk = (fileName: string, fields: Chunk): Rollup.OutputChunk =>
  ({ type: 'chunk', fileName, imports: [], moduleIds: fields.facadeModuleId ? [fields.facadeModuleId] : [], isEntry: false, isDynamicEntry: false, facadeModuleId: null, ...fields }) as Rollup.OutputChunk;

describe('the first page\'s files named by the document', () => {
  // The entry already imports the app chunk, so the login chunk's import of it must not show up
  // again in the result.
  const bundle: Rollup.OutputBundle = Object.fromEntries(
    [
      chunk('assets/index.js', { isEntry: true, imports: ['assets/app.js'] }),
      chunk('assets/app.js', {}),
      chunk('assets/login.js', {
        isDynamicEntry: true,
        facadeModuleId: '/repo/src/pages/login/login.ts',
        imports: ['assets/app.js', 'assets/widgets.js'],
      }),
      chunk('assets/login-view.js', {
        isDynamicEntry: true,
        facadeModuleId: '/repo/src/pages/login/login.vue',
        imports: ['assets/widgets.js'],
        viteMetadata: { importedCss: new Set(['assets/login.css']) },
      }),
      chunk('assets/widgets.js', { viteMetadata: { importedCss: new Set(['assets/widgets.css']) } }),
      // the logic copied into a file of no entry of its own
      chunk('assets/login-copy.js', { moduleIds: ['/repo/src/pages/login/account.ts', '/repo/src/pages/login/login.ts'] }),
      chunk('assets/other.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/pages/login/loginHelp.ts' }),
      chunk('assets/map-library.js', {
        isDynamicEntry: true,
        facadeModuleId: '/repo/src/platform/web/leaflet-map.ts',
        viteMetadata: { importedCss: new Set(['assets/map-library.css']) },
      }),
    ].map((c) => [c.fileName, c]),
  );

  it('are the page\'s logic and view, what they import and their styles, less what the entry brings', () => {
    // The logic chunk comes first, then its import and that import's style, then the view and its
    // style. The widgets chunk is imported by both but listed once. The copy is found through its
    // module list, while loginHelp stays out although its path begins like the page's. A route
    // without modules gives an empty list.
    expect(routeFiles(bundle, ['/pages/login/login', '/pages/none/none'])).toEqual({
      '/pages/login/login': ['assets/login.js', 'assets/widgets.js', 'assets/widgets.css', 'assets/login-view.js', 'assets/login.css', 'assets/login-copy.js'],
      '/pages/none/none': [],
    });
  });

  it('take after them what the view loads once drawn', () => {
    // The map library belongs to no login module and comes in through the third argument. Looking
    // at the last two entries proves that it is placed after the page's own files.
    expect(routeFiles(bundle, ['/pages/login/login'], { '/pages/login/login': ['/platform/web/leaflet-map'] })['/pages/login/login']?.slice(-2)).toEqual([
      'assets/map-library.js',
      'assets/map-library.css',
    ]);
  });
});

describe('the start hints\' place in the document', () => {
  it.each([
    ['before the first stylesheet', '<head><link rel="modulepreload" href="a.js"><link rel="stylesheet" href="a.css"><link rel="stylesheet" href="b.css"></head>', '<head><link rel="modulepreload" href="a.js"><script>h</script>\n    <link rel="stylesheet" href="a.css">'],
    ['at the end of a head without one', '<head><title>t</title></head>', '<head><title>t</title><script>h</script>\n    </head>'],
  ])('is %s', (_case, html, start) => {
    // The expected text breaks off just after the insertion point. In the first row the hints go
    // behind the module preload but ahead of the first of two stylesheets.
    expect(beforeStyles(html, '<script>h</script>').startsWith(start)).toBe(true);
  });
});
