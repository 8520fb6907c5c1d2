// The one road of every paged list: rows, page number, total and the state of
// its indicators, with page requests through `ajax`. Each page gives its own
// request, page size and end rule; the road gives every list the same sound base:
// an answer older than the latest reload is dropped, one request in flight, the
// page number moves only when a page came back, a failed later page keeps its
// rows (a failed first page of a new query shows none of the old one), rows
// changed by another page come again when the list is next shown, and the
// indicators end on every outcome.
import { reactive } from 'vue';
import type { AppContext } from '../../app-context';
import type { EndpointKey } from '../../utils/endpoints';
import type { BusListener } from '../../platform/types';
import { isOk, refusalText, type AjaxAnswer, type Method, type RequestData, type Suffix } from '../../utils/http';
import { ITEM_CHANGED, itemChangedOf, type ChangedKind } from '../../utils/item-changed';
import { sameId } from '../../utils/task';

export const PAGE_SIZE = 10;

export interface ListRequest {
  key: EndpointKey;
  method: Method;
  data: RequestData;
  suffix?: Suffix;
}

export interface ListPage<T> {
  total: number;
  rows: T[];
}

/**
 * When a list has come to its end:
 * - 'shortPage': a first page with fewer rows than a full page, or an empty later page;
 * - 'emptyPage': only an empty later page (a short page reads "no more" yet asks once more);
 * - 'total': once the rows shown reach the answer's total (or an empty later page came).
 * An empty first page ends every list: there is nothing to page through.
 */
export type EndRule = 'shortPage' | 'emptyPage' | 'total';

export type ListOutcome<T> =
  | { kind: 'page'; pageNo: number; page: ListPage<T> }
  | { kind: 'refused'; pageNo: number; answer: AjaxAnswer }
  | { kind: 'unanswered'; pageNo: number };

export interface PagedListOptions<T> {
  /** The request of one page, made when it is sent, so it carries the filters of that moment. */
  request(pageNo: number, pageSize: number): ListRequest;
  pageSize?: number;
  end?: EndRule;
  /** The page in the data of an answer with code 0; undefined counts as a refusal. Default: a `PageAnswer`. */
  pageOf?(data: unknown): ListPage<T> | undefined;
  /** A refused or unanswered first page empties the list (else it keeps the rows shown). */
  emptyOnFailedFirstPage?: boolean;
  /** A pull-down reloads this long after the pull (the indicator shows at once). */
  pullDelayMs?: number;
  /** A refused page shows the server's `message` in a toast. */
  toastRefusal?: boolean;
  /** Hears each outcome of the list's latest reload, after it was applied. */
  onSettled?(outcome: ListOutcome<T>): void;
  /** The items of this kind that other pages change: a shown one makes the list reload at its next `reloadIfChanged`. */
  changes?: { kind: ChangedKind; idOf(row: T): unknown };
}

/** The footer of a list: what its last cell says. */
export type ListFooter = 'loading' | 'more' | 'noMore' | 'error';

/** Ends what a list does once its owner (a page or component) has been released; its listeners are the owner's. */
export interface ListOwner {
  readonly isReleased: boolean;
  listen?(name: string, listener: BusListener): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A `PageAnswer` {total, data[]}: rows are the records of `data`; a missing or odd total counts 0. */
export function readPageAnswer<T extends object = Record<string, unknown>>(data: unknown): ListPage<T> | undefined {
  if (!isRecord(data) || !Array.isArray(data.data)) return undefined;
  const total = Number(data.total);
  return { total: Number.isFinite(total) ? total : 0, rows: data.data.filter(isRecord) as T[] };
}

/** A `PageAnswer` whose records become rows by `toRow`; records it turns down are left out. */
export function pageOfRows<T>(toRow: (raw: unknown) => T | null): (data: unknown) => ListPage<T> | undefined {
  return (data) => {
    const page = readPageAnswer(data);
    return page && { total: page.total, rows: page.rows.map(toRow).filter((row): row is T => row !== null) };
  };
}

export interface PagedListState<T> {
  rows: T[];
  /** The last page that came back (0 before any). */
  pageNo: number;
  total: number;
  /** A request of the list is in flight. */
  loading: boolean;
  /** The pull-down indicator is shown. */
  refreshing: boolean;
  /** No further page will be asked for until the next reload. */
  finished: boolean;
  /** The last page that came back was a full one. */
  full: boolean;
  /** The last request failed; the next load asks again. */
  error: boolean;
  /** A page has come back since the list was made. */
  loaded: boolean;
  /** The rows were dropped for a reload still to come: the list reads as loading until then. */
  stale: boolean;
}

export class PagedList<T extends object> {
  readonly state = reactive({
    rows: [],
    pageNo: 0,
    total: 0,
    loading: false,
    refreshing: false,
    finished: false,
    full: false,
    error: false,
    loaded: false,
    stale: false,
  }) as PagedListState<T>;

  private readonly pageSize: number;
  private readonly end: EndRule;
  /** Bumped by every reload: answers of older requests are dropped. */
  private generation = 0;
  /** The last failure was of a first page: a retry reloads. */
  private firstPageFailed = false;
  /** The latest reload asks for another query than the rows shown. */
  private queryChanged = false;
  /** A row shown was changed by another page since the last reload. */
  private changed = false;

  constructor(
    private readonly app: AppContext,
    private readonly owner: ListOwner,
    private readonly options: PagedListOptions<T>,
  ) {
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.end = options.end ?? 'shortPage';
    const changes = options.changes;
    if (changes) {
      owner.listen?.(ITEM_CHANGED, (payload) => {
        const item = itemChangedOf(payload);
        if (item?.kind === changes.kind && this.state.rows.some((row) => sameId(changes.idOf(row), item.id))) this.changed = true;
      });
    }
  }

  get footer(): ListFooter {
    const s = this.state;
    if (s.loading || s.stale) return 'loading';
    if (s.error) return 'error';
    if (s.finished || (this.end === 'emptyPage' && !s.full)) return 'noMore';
    return 'more';
  }

  get isEmpty(): boolean {
    return this.state.rows.length === 0;
  }

  /** Page 1 again; whatever is in flight is outdated. */
  reload(): void {
    this.generation++;
    this.changed = false;
    this.queryChanged = false;
    this.state.error = false;
    this.state.stale = false;
    this.send(1);
  }

  /**
   * The list is shown again (its page, or its segment): when a row it shows was
   * changed elsewhere, page 1 comes again, the view keeping its scroll place.
   * True when it reloaded.
   */
  reloadIfChanged(): boolean {
    if (!this.changed || this.owner.isReleased) return false;
    this.reload();
    return true;
  }

  /**
   * Page 1 for a changed query (a new search text or filter): the rows shown
   * stay until it answers, but they belong to the old query, so a failed
   * answer empties the list.
   */
  restart(): void {
    this.reload();
    this.queryChanged = true;
  }

  /** The user pulled the list down: ignored while a pull runs. True when it started a reload. */
  pullDown(): boolean {
    if (this.state.refreshing) return false;
    this.state.refreshing = true;
    const delay = this.options.pullDelayMs ?? 0;
    if (delay <= 0) {
      this.reload();
      return true;
    }
    // Whatever is in flight is outdated already; a reload or clear in the meantime ends the pull itself.
    const generation = ++this.generation;
    this.app.platform.timers.setTimeout(() => {
      if (generation === this.generation && !this.owner.isReleased) this.reload();
    }, delay);
    return true;
  }

  /**
   * The next page, or the failed one again. True when it sent a request. A list
   * that shows no page has no next one: its first page comes by a reload.
   */
  loadMore(): boolean {
    const s = this.state;
    if (s.loading || s.finished || this.owner.isReleased) return false;
    if (s.error && this.firstPageFailed) {
      this.reload();
      return true;
    }
    if (s.pageNo === 0) return false;
    s.error = false;
    this.send(s.pageNo + 1);
    return true;
  }

  /** Applies a page that came by another road (one search filling one of several lists). */
  applyPage(pageNo: number, page: ListPage<T>): void {
    this.generation++;
    this.state.loading = false;
    this.state.refreshing = false;
    this.apply(pageNo, page);
  }

  /** Empties the list; answers in flight are dropped. */
  clear(): void {
    this.generation++;
    this.changed = false;
    Object.assign(this.state, { rows: [], pageNo: 0, total: 0, loading: false, refreshing: false, finished: false, full: false, error: false, stale: false });
  }

  /** Empties the list for a reload that comes later (its filters changed while it was out of sight). */
  markStale(): void {
    this.clear();
    this.state.stale = true;
  }

  private send(pageNo: number): void {
    const generation = this.generation;
    const request = this.options.request(pageNo, this.pageSize);
    let answered = false;
    const current = () => generation === this.generation && !this.owner.isReleased;
    this.state.loading = true;
    const settle = (outcome: ListOutcome<T>) => {
      this.state.loading = false;
      this.state.refreshing = false;
      this.options.onSettled?.(outcome);
    };
    const unanswered = () => {
      if (answered || !current()) return;
      this.fail(pageNo);
      settle({ kind: 'unanswered', pageNo });
    };
    this.app
      .ajax(request.key, request.method, request.data, request.suffix ?? '', (answer) => {
        answered = true;
        if (!current()) return;
        const page = isOk(answer.data) ? (this.options.pageOf ?? readPageAnswer<T>)(answer.data.data) : undefined;
        if (page) {
          this.apply(pageNo, page);
          settle({ kind: 'page', pageNo, page });
          return;
        }
        if (this.options.toastRefusal && !isOk(answer.data)) this.app.showText(refusalText(answer.data));
        this.fail(pageNo);
        settle({ kind: 'refused', pageNo, answer });
      })
      .then(unanswered, unanswered);
  }

  private apply(pageNo: number, page: ListPage<T>): void {
    const s = this.state;
    const first = pageNo <= 1;
    this.firstPageFailed = false;
    this.queryChanged = false;
    s.total = page.total;
    s.error = false;
    s.loaded = true;
    if (first) s.rows = [...page.rows];
    else if (page.rows.length > 0) s.rows = [...s.rows, ...page.rows];
    s.pageNo = pageNo;
    s.full = page.rows.length >= this.pageSize;
    s.finished = this.endsAt(first, page);
  }

  private endsAt(first: boolean, page: ListPage<T>): boolean {
    const none = page.rows.length === 0;
    if (none) return true;
    if (this.end === 'total') return this.state.rows.length >= page.total;
    return this.end === 'shortPage' && first && page.rows.length < this.pageSize;
  }

  private fail(pageNo: number): void {
    const s = this.state;
    this.firstPageFailed = pageNo <= 1;
    s.error = true;
    if (this.firstPageFailed) {
      s.finished = false;
      if (this.options.emptyOnFailedFirstPage || this.queryChanged) Object.assign(s, { rows: [], pageNo: 0, total: 0 });
    }
  }
}
