// The map page on the fake platform, with a web view frame that records the
// scripts it is given, as if the hosted map had loaded.
import type { GisPage } from '../../src/pages/gis/gis';
import type { WebViewFrame } from '../../src/platform/types';
import { signIn, type PagesApp } from './pages-app';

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

/** The user the map tests sign in as; the map's requests carry the owner id. */
export function signInMapUser(app: PagesApp): void {
  signIn(app, { userId: 'u-1', ownerId: 'r-1' }, 'tok-1');
}

export async function openMap(app: PagesApp): Promise<{ map: GisPage; frame: FakeFrame }> {
  const page = await app.open<GisPage>('/pages/gis/gis');
  const frame = new FakeFrame();
  page.webView.attach(frame);
  frame.url = page.state.iframSrc;
  page.webView.pageFinished(frame.url);
  return { map: page, frame };
}

/** A signed-in app with the map page open; the user reload after the map's load is held. */
export async function signedInMap(app: PagesApp): Promise<{ map: GisPage; frame: FakeFrame }> {
  signInMapUser(app);
  app.server.hold('getUserInfos');
  return openMap(app);
}

/**
 * Every "page-gis-msg" sent from now on, with what `at` tells of its moment.
 * Read from the bus itself: a map page that takes the events over removes the listeners of others.
 */
export function mapRequestsSent<T>(app: PagesApp, at: () => T): Array<{ message: unknown; at: T }> {
  const sent: Array<{ message: unknown; at: T }> = [];
  const { bus } = app.platform;
  const emit = bus.emit.bind(bus);
  bus.emit = (name, payload) => {
    if (name === 'page-gis-msg') sent.push({ message: payload, at: at() });
    emit(name, payload);
  };
  return sent;
}
