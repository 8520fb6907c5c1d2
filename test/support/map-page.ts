// The map page on the fake platform, with a frame standing in for the hosted map.
import type { GisPage } from '../../src/pages/gis/gis';
import type { WebViewFrame } from '../../src/platform/types';
import type { PagesApp } from './pages-app';

/** A web view frame that records the script it is given. */
export class FakeFrame implements WebViewFrame {
  readonly scripts: string[] = [];
  url = '';
  evaluate(script: string): void {
    this.scripts.push(script);
  }
  currentUrl(): string {
    return this.url;
  }
}

/** Opens the map page and lets its hosted map finish loading. */
export async function openMap(app: PagesApp): Promise<{ map: GisPage; frame: FakeFrame }> {
  const page = await app.open<GisPage>('/pages/gis/gis');
  const frame = new FakeFrame();
  page.webView.attach(frame);
  frame.url = page.state.iframSrc;
  page.webView.pageFinished(frame.url);
  return { map: page, frame };
}
