// The map-object search shared by the map's search panel and the search page:
// four tabs (cameras, plots, ships, radar targets) on the list road, one search
// text, and the keyword search whose answer names the tab it fills.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import { copyToClipboard } from '../../utils/clipboard';
import { isOk } from '../../utils/http';
import { PagedList, readPageAnswer, type ListOwner, type ListPage, type PagedListOptions } from '../paged-list/paged-list';
import type { RowKind, SearchRow } from './search-rows';

export interface SearchTab {
  /** The tab's text, also the footer's word. */
  title: string;
  kind: RowKind;
  /** How near the end, in px, the next page is asked for. */
  offset: number;
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { title: '视频', kind: 'camera', offset: 30 },
  { title: '标绘', kind: 'plot', offset: 30 },
  { title: '船只', kind: 'ship', offset: 50 },
  { title: 'ARPA', kind: 'arpa', offset: 50 },
];

export const SEARCH_PAGE_SIZE = 10;
/** The keyword search's kind: the server chooses which kind answers. */
export const ANY_KIND = '0';

/** A tab index from an outside value: 0 to 3, else 0. */
export function tabIndexOf(value: unknown): number {
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 && index < SEARCH_TABS.length ? index : 0;
}

/** An answer's data {linkType, page}: the tab it names (linkType 1 to 4) and its page; anything else is none. */
export function routeAnswer(data: unknown): { tab: number; page: ListPage<SearchRow> } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { linkType, page } = data as { linkType?: unknown; page?: unknown };
  const kind = typeof linkType === 'number' || typeof linkType === 'string' ? Number(linkType) : NaN;
  if (!Number.isInteger(kind) || kind < 1 || kind > SEARCH_TABS.length) return undefined;
  const rows = readPageAnswer<SearchRow>(page);
  return rows ? { tab: kind - 1, page: rows } : undefined;
}

/** A tab's list that counts its reloads, so an older keyword answer knows it is older. */
class SearchList extends PagedList<SearchRow> {
  reloads = 0;

  constructor(app: AppContext, owner: ListOwner, options: PagedListOptions<SearchRow>) {
    super(app, owner, options);
  }

  override reload(): void {
    this.reloads++;
    super.reload();
  }
}

export class MapSearch {
  readonly state = reactive({
    current: 0,
    /** The search text: every request carries it. */
    keyword: '',
  });

  readonly lists: readonly PagedList<SearchRow>[];
  private readonly searchLists: SearchList[];
  /** Bumped by every keyword search and clear: only the latest keyword answer counts. */
  private keywordRun = 0;

  constructor(
    private readonly app: AppContext,
    private readonly owner: ListOwner,
  ) {
    this.searchLists = SEARCH_TABS.map(
      (_, index) =>
        new SearchList(app, owner, {
          request: (pageNo) => this.request(index + 1, pageNo),
          pageSize: SEARCH_PAGE_SIZE,
          end: 'shortPage',
          // A tab asks for its own kind; an answer of any other kind is no page of it.
          pageOf: (data) => {
            const routed = routeAnswer(data);
            return routed?.tab === index ? routed.page : undefined;
          },
        }),
    );
    this.lists = this.searchLists;
  }

  private request(linkType: number | typeof ANY_KIND, pageNo: number) {
    return {
      key: 'gisPopSearch' as const,
      method: 'post' as const,
      data: { header: 'json', linkType, pageNo, pageSize: SEARCH_PAGE_SIZE, keyword: this.state.keyword },
    };
  }

  get currentTab(): SearchTab {
    return SEARCH_TABS[this.state.current] ?? (SEARCH_TABS[0] as SearchTab);
  }

  get currentList(): PagedList<SearchRow> {
    return this.lists[this.state.current] ?? (this.lists[0] as PagedList<SearchRow>);
  }

  /** "共12个船只数据". */
  get footerText(): string {
    return `共${this.currentList.state.total}个${this.currentTab.title}数据`;
  }

  /** Page 1 of the current tab (`refreshAllList`). */
  refreshAllList(): void {
    this.currentList.reload();
  }

  /** The current tab first, then page 1 of every other kind. */
  reloadAll(): void {
    this.refreshAllList();
    this.lists.forEach((list, index) => {
      if (index !== this.state.current) list.reload();
    });
  }

  /** The pager turned to a page (a swipe, or a tap on its tab): it becomes current and reloads. */
  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SEARCH_TABS.length) return;
    this.state.current = index;
    this.refreshAllList();
  }

  input(text: string): void {
    this.state.keyword = text;
  }

  /** The keyboard's search key: page 1 of whichever kind the server finds. */
  toSearch(text: string): void {
    this.state.keyword = text;
    const run = ++this.keywordRun;
    const reloads = this.searchLists.map((list) => list.reloads);
    const current = this.state.current;
    const { data } = this.request(0, 1);
    void this.app.ajax('gisPopSearch', 'post', { ...data, linkType: ANY_KIND }, '', (answer) => {
      // Dropped once the user moved on: a newer search or clear, another tab, or a reload of the tab it fills.
      if (this.owner.isReleased || run !== this.keywordRun || current !== this.state.current || !isOk(answer.data)) return;
      const routed = routeAnswer(answer.data.data);
      const list = routed && this.searchLists[routed.tab];
      if (!routed || !list || list.reloads !== reloads[routed.tab]) return;
      list.applyPage(1, routed.page);
      this.state.current = routed.tab;
    });
  }

  /** The clear icon: no search text, and the current tab again. */
  clearValue(): void {
    this.keywordRun++;
    this.state.keyword = '';
    this.refreshAllList();
  }

  /** The value goes to the clipboard. */
  copyTxt(value: string): void {
    if (value !== '') copyToClipboard(this.app, value);
  }
}
