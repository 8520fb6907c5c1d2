// Start-up: the launch handler, then the first page. The first page must not
// unload what the launch preloaded (the map page waits hidden for its events).
import { App } from './App';
import type { AppContext } from './app-context';
import { ENTRY_PAGE, pageDefinitions } from './pages';
import { LOGIN_PAGE } from './routes';
import type { PageStack } from './platform/page-stack';
import type { NavResult } from './platform/types';

/** The pages and their back rule: a page left alone on the stack goes back to the home tab, sign-in excepted. */
export function registerPages(app: AppContext, stack: PageStack): void {
  stack.register(pageDefinitions(app));
  stack.setLoneBack((route) => (route === LOGIN_PAGE ? undefined : app.platform.tabBar.items()[0]?.pagePath));
}

/**
 * `address` is the page a reload or deep link names ('' for none); an unknown
 * one opens the entry page. The entry page needs a session: without one the
 * login page opens in its place at once, rather than after the entry page's
 * requests have been refused.
 */
export function startApp(app: AppContext, stack: PageStack, address: string): Promise<NavResult> {
  registerPages(app, stack);
  new App(app).onLaunch();
  const route = address.split('?')[0] ?? '';
  if (address && stack.definition(route)) return stack.start(address);
  if (app.session.getToken()) return stack.start(ENTRY_PAGE);
  app.session.logout();
  return stack.start(LOGIN_PAGE);
}
