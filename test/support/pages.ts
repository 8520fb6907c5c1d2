// Minimal page definitions for tests of the runtime itself.
import type { PageDefinition, PageMaker, PageStyle } from '../../src/platform/page-stack';
import type { Query } from '../../src/platform/types';

export const plainStyle: PageStyle = {
  title: '',
  titleBar: 'system',
  rendering: 'web',
  swipeBack: true,
  pullDownRefresh: false,
  bounce: true,
  scrollIndicator: true,
};

/** A page that writes each hook it receives into a shared journal as "name.hook". */
export function journalPage(route: string, journal: string[], options: { tab?: number } = {}): PageDefinition & PageMaker {
  const name = route.split('/').pop() ?? route;
  const note = (hook: string) => () => void journal.push(`${name}.${hook}`);
  return {
    route,
    style: { ...plainStyle, title: name },
    ...(options.tab === undefined ? {} : { tab: options.tab }),
    create: () => ({
      onLoad: (query: Query) => void journal.push(`${name}.load${Object.keys(query).length ? JSON.stringify(query) : ''}`),
      onShow: note('show'),
      onReady: note('ready'),
      onTakeOver: note('takeOver'),
      onHide: note('hide'),
      onUnload: note('unload'),
      release: () => {},
    }),
  };
}
