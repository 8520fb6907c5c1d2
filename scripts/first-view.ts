// Build step: the document paints the start page itself, before the app's code
// has come. Each start route's first view is drawn at build time by the app's own
// views (see first-view-render.ts) and kept in a template beside the styles it
// uses; the start script shows the one of the route it picked. The app takes
// over once its own page has been drawn (src/platform/web/first-view.ts).
import postcss, { type AtRule, type Rule } from 'postcss';
import { createServer, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { routeFiles } from './start-hints.ts';

type OutputBundle = Rollup.OutputBundle;

/** A page opened hidden paints no frame: its code is asked for after this long. */
const HIDDEN_PAGE_MS = 500;

/** The box in index.html that the first view is drawn into. */
export const FIRST_VIEW_BOX = '<div id="first-view" inert aria-hidden="true"></div>';

export interface FirstViewPages {
  routes: readonly string[];
  drawnWith?: Readonly<Record<string, readonly string[]>>;
}

/** The class names and scoped-style attributes the markup carries. */
function namesIn(html: string): Set<string> {
  const names = new Set<string>();
  for (const [, list] of html.matchAll(/\sclass="([^"]*)"/g)) for (const name of (list ?? '').split(/\s+/)) if (name) names.add(`.${name}`);
  for (const [, attribute] of html.matchAll(/\s(data-v-[\w-]+)(?=[\s>=/])/g)) names.add(`[${attribute}]`);
  return names;
}

/** A selector can match only when every class and scoped attribute it asks for is in the markup; `:not()` asks for none. */
function canMatch(selector: string, names: ReadonlySet<string>): boolean {
  const asked = selector.replace(/:not\([^)]*\)/g, '').match(/\.-?[_a-zA-Z][\w-]*|\[data-v-[\w-]+\]/g) ?? [];
  return asked.every((name) => names.has(name));
}

/** The rules of `css` that can apply to `html`, without fonts; its addresses made relative to the document. */
export function usedCss(css: string, html: string, from = 'assets/'): string {
  const names = namesIn(html);
  const root = postcss.parse(css);
  root.walkAtRules('font-face', (rule) => void rule.remove());
  root.walkRules((rule: Rule) => {
    if ((rule.parent as AtRule | undefined)?.name?.endsWith('keyframes')) return;
    const kept = rule.selectors.filter((selector) => canMatch(selector, names));
    if (kept.length === 0) rule.remove();
    else rule.selectors = kept;
  });
  root.walkAtRules((rule) => {
    if (rule.nodes?.length === 0) rule.remove();
  });
  return inDocument(root.toString(), from);
}

/** A stylesheet's relative addresses, for the same text inlined in the document. */
export function inDocument(css: string, from: string): string {
  return css.replace(/url\((["']?)\.\/(?!\/)/g, `url($1./${from}`);
}

function cssOf(bundle: OutputBundle, files: readonly string[]): string {
  return files
    .filter((file) => file.endsWith('.css'))
    .map((file) => {
      const asset = bundle[file];
      return asset?.type === 'asset' ? String(asset.source) : '';
    })
    .join('\n');
}

/** The build's own views drawn through Vite's SSR loading, with the same settings as the build. */
async function renderRoutes(config: ResolvedConfig, routes: readonly string[]): Promise<Record<string, string>> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    // Vant's per-widget style modules are for a bundler, not for Node.
    ssr: { noExternal: ['vant'] },
    // Nothing is served to a browser: no dependency scan for one.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { renderFirstView } = (await server.ssrLoadModule('/scripts/first-view-render.ts')) as {
      renderFirstView(route: string): Promise<string>;
    };
    const out: Record<string, string> = {};
    for (const route of routes) out[route] = await renderFirstView(route);
    return out;
  } finally {
    await server.close();
  }
}

/**
 * The first view is a picture of the page, not a page: no web view (its frame
 * would load the hosted page a second time) and none of the marks by which the
 * app finds its live pages.
 */
export const inertCopy = (html: string) =>
  html.replace(/<iframe\b[^>]*>\s*<\/iframe>/g, '').replace(/\sdata-(?:route|page-id)="[^"]*"/g, '');

/**
 * The first view's pictures are asked for after the app's code: on a phone's few
 * connections they would otherwise go first and hold the app back a round.
 */
export const picturesAfterCode = (html: string) => html.replace(/(<img\b[^>]*?\s)src=/g, '$1data-first-src=');

/**
 * Shows the template of the route the start script picked, with the map's first
 * tiles where its map lays them; once that has been painted, the app's code is
 * asked for (a hidden page paints no frame: a timer stands in).
 */
const SHOW_SCRIPT = `(function () {
  var start = window.__velmoraStart, box = document.getElementById('first-view');
  var code = document.querySelector('template[data-app-code]'), asked = false;
  function askForCode() {
    if (asked) return;
    asked = true;
    document.head.appendChild(document.importNode(code.content, true));
    if (start) start.askForCode();
    var pictures = box ? box.querySelectorAll('img[data-first-src]') : [];
    for (var i = 0; i < pictures.length; i++) pictures[i].src = pictures[i].getAttribute('data-first-src');
  }
  requestAnimationFrame(function () { setTimeout(askForCode, 0); });
  setTimeout(askForCode, ${HIDDEN_PAGE_MS});
  var views = document.querySelectorAll('template[data-first-view]');
  for (var i = 0; i < views.length; i++) {
    if (start && box && views[i].getAttribute('data-first-view') === start.route) box.appendChild(views[i].content.cloneNode(true));
    views[i].remove();
  }
  var map = box && box.querySelector('[data-map-view]');
  if (!map || !start.tiles.length) return;
  var layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;overflow:hidden';
  start.tiles.forEach(function (tile) {
    var img = document.createElement('img');
    img.alt = '';
    img.src = tile.src;
    img.style.cssText = 'position:absolute;width:256px;height:256px;left:' + tile.left + 'px;top:' + tile.top + 'px';
    layer.appendChild(img);
  });
  map.appendChild(layer);
})();`;

export function firstViews(pages: FirstViewPages): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-first-view',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        if (!html.includes(FIRST_VIEW_BOX)) throw new Error('index.html has no first-view box');
        const views = await renderRoutes(config, pages.routes);
        const files = routeFiles(bundle, pages.routes, pages.drawnWith);
        const templates = pages.routes.map((route) => {
          const markup = inertCopy(views[route] ?? '');
          const css = usedCss(cssOf(bundle, files[route] ?? []), markup);
          return `<template data-first-view="${route}"><style>${css}</style>${picturesAfterCode(markup)}</template>`;
        });
        // The entry's code is asked for once the first view has been painted.
        const code: string[] = [];
        const withoutCode = html.replace(/\s*<(?:script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>/g, (tag) => {
          code.push(tag.trim());
          return '';
        });
        // The entry's styles come with the document: the first paint waits for no stylesheet.
        const inlined = withoutCode.replace(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (_, file: string) => {
          return `<style>${inDocument(cssOf(bundle, [file]), 'assets/')}</style>`;
        });
        const appCode = `<template data-app-code>${code.join('')}</template>`;
        return inlined.replace(FIRST_VIEW_BOX, [FIRST_VIEW_BOX, ...templates, appCode, `<script>${SHOW_SCRIPT}</script>`].join('\n    '));
      },
    },
  };
}
