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

/** The script the document runs first: it picks the page the app will open and asks for its files. */
function hintScript(files: Record<string, string[]>, pages: StartPages): string {
  const settings = JSON.stringify({ files, signedIn: pages.signedIn, signedOut: pages.signedOut, tokenKey: pages.tokenKey });
  return `(function (s) {
  var route = location.hash.replace(/^#/, '').split('?')[0];
  if (!s.files[route]) {
    var token = '';
    try { token = JSON.parse(localStorage.getItem(s.tokenKey) || '{}').v; } catch (e) {}
    route = typeof token === 'string' && token !== '' ? s.signedIn : s.signedOut;
  }
  (s.files[route] || []).forEach(function (file) {
    var link = document.createElement('link');
    var style = /\\.css$/.test(file);
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    link.crossOrigin = '';
    link.href = new URL(file, document.baseURI).href;
    document.head.appendChild(link);
  });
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
