// Build step: the page the app opens first has its code and styles asked for by
// the document itself, beside the entry, instead of one round after it.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The pages an app start opens: a reload or link to one of them, the entry page, the login page. */
export interface StartPages {
  /** Routes whose logic and view are the modules of the same path under src/. */
  routes: readonly string[];
  /** Modules under src/ (paths from /, without extension) that a route's view loads as soon as it is drawn. */
  drawnWith?: Readonly<Record<string, readonly string[]>>;
  /** The route opened with a session, and without one. */
  signedIn: string;
  signedOut: string;
  /** Where the session's token is stored ({"v": token}). */
  tokenKey: string;
  /** A start page's map, whose first tiles are asked for beside its code. */
  firstTiles?: FirstTiles;
  /** The app's column: `designWidth` design units make its width, at most `maxWidth` px. */
  column: { designWidth: number; maxWidth: number };
}

/** A map the width of the screen, of a fixed height, at its start centre and scale. */
export interface FirstTiles {
  route: string;
  /** An "{z}/{x}/{y}" template. */
  tileUrl: string;
  center: { lat: number; lon: number; scale: number };
  height: number;
}

const chunksOf = (bundle: OutputBundle): OutputChunk[] => Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');

/** The files a chunk needs beyond the entry's: itself, its static imports and their styles. */
function filesOf(chunk: OutputChunk, bundle: OutputBundle, loaded: ReadonlySet<string>, into: Set<string>): void {
  if (loaded.has(chunk.fileName) || into.has(chunk.fileName)) return;
  into.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const name of chunk.imports) {
    const next = bundle[name];
    if (next?.type === 'chunk') filesOf(next, bundle, loaded, into);
  }
}

/** The entry and what it imports: already asked for by the document. */
function entryFiles(bundle: OutputBundle): Set<string> {
  const loaded = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (loaded.has(chunk.fileName)) return;
    loaded.add(chunk.fileName);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  for (const chunk of chunksOf(bundle)) if (chunk.isEntry) visit(chunk);
  return loaded;
}

/** Each route's files that the entry does not bring. */
export function routeFiles(
  bundle: OutputBundle,
  routes: readonly string[],
  drawnWith: Readonly<Record<string, readonly string[]>> = {},
): Record<string, string[]> {
  const loaded = entryFiles(bundle);
  const out: Record<string, string[]> = {};
  for (const route of routes) {
    const files = new Set<string>();
    // The page's logic and its view load side by side, and what the view loads once drawn.
    for (const module of [route, ...(drawnWith[route] ?? [])]) {
      // A page's module may sit in a file of its own or be copied into another.
      const holds = (id: string) => [`/src${module}.ts`, `/src${module}.vue`].some((end) => id.split('\\').join('/').endsWith(end));
      for (const chunk of chunksOf(bundle)) if (chunk.moduleIds.some(holds)) filesOf(chunk, bundle, loaded, files);
    }
    out[route] = [...files];
  }
  return out;
}

/**
 * The script the document runs first: it picks the page the app will open, asks
 * for the map's first tiles, and leaves its choice for the first view in
 * `window.__velmoraStart` ({route, tiles: [{src, left, top}], askForCode()}).
 */
function hintScript(files: Record<string, string[]>, pages: StartPages): string {
  const settings = JSON.stringify({
    files,
    signedIn: pages.signedIn,
    signedOut: pages.signedOut,
    tokenKey: pages.tokenKey,
    tiles: pages.firstTiles ?? null,
    column: pages.column,
  });
  // The map's tiles are those its library lays first: the box of the column's
  // width and the map's height around the centre, in 256 px tiles, placed from
  // the rounded pixel of the box's top left corner.
  return `(function (s) {
  // An address that names a page opens that page; only the start pages have files here.
  var route = location.hash.replace(/^#/, '').split('?')[0];
  if (!/^\\/pages\\//.test(route)) {
    var token = '';
    try { token = JSON.parse(localStorage.getItem(s.tokenKey) || '{}').v; } catch (e) {}
    route = typeof token === 'string' && token !== '' ? s.signedIn : s.signedOut;
  }
  var start = (window.__velmoraStart = { route: route, tiles: [] });
  var w = Math.min(document.documentElement.clientWidth, s.column.maxWidth);
  document.documentElement.style.setProperty('--rpx', w / s.column.designWidth + 'px');
  // Code is fetched as module scripts fetch it; a picture would otherwise wait
  // behind every script and answer, and the map's tiles are the largest paint.
  function hint(href, rel, as, isCode) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    if (isCode) link.crossOrigin = '';
    else link.setAttribute('fetchpriority', 'high');
    link.href = new URL(href, document.baseURI).href;
    document.head.appendChild(link);
  }
  // Asked for once the first view has been painted (first-view.ts): on a phone's
  // few connections the code would otherwise go before the first view's pictures.
  start.askForCode = function () {
    (s.files[route] || []).forEach(function (file) {
      var style = /\\.css$/.test(file);
      hint(file, style ? 'preload' : 'modulepreload', style ? 'style' : '', true);
    });
  };
  var t = s.tiles;
  if (!t || route !== t.route) return;
  var z = t.center.scale, size = 256 * Math.pow(2, z), sin = Math.sin((t.center.lat * Math.PI) / 180);
  var cx = ((t.center.lon + 180) / 360) * size;
  var cy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  var left = Math.round(cx - w / 2), top = Math.round(cy - t.height / 2);
  for (var y = Math.floor((cy - t.height / 2) / 256); y < Math.ceil((cy + t.height / 2) / 256); y++) {
    for (var x = Math.floor((cx - w / 2) / 256); x < Math.ceil((cx + w / 2) / 256); x++) {
      var src = t.tileUrl.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
      hint(src, 'preload', 'image', false);
      start.tiles.push({ src: src, left: x * 256 - left, top: y * 256 - top });
    }
  }
})(${settings});`;
}

/**
 * Puts the script before the document's first stylesheet: a script after one
 * runs only once that stylesheet has come, a round trip later on a phone.
 */
export function beforeStyles(html: string, script: string): string {
  const at = html.search(/<link\b[^>]*\brel="stylesheet"/);
  const end = html.indexOf('</head>');
  const place = at >= 0 ? at : end;
  if (place < 0) throw new Error('index.html has no head to put the start hints into');
  return `${html.slice(0, place)}${script}\n    ${html.slice(place)}`;
}

export function startPageHints(pages: StartPages): Plugin {
  return {
    name: 'velmora-start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const files = routeFiles(context.bundle, pages.routes, pages.drawnWith);
        const relative = Object.fromEntries(Object.entries(files).map(([route, list]) => [route, list.map((f) => `./${f}`)]));
        return beforeStyles(html, `<script>${hintScript(relative, pages)}</script>`);
      },
    },
  };
}
