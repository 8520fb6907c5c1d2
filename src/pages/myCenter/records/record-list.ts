// The list machinery of my map records: every record page is one list on the
// list road, with its own request, filters and footer text.
import type { AppContext } from '../../../app-context';
import { PagedList, type ListOutcome } from '../../../components/paged-list/paged-list';
import type { Owned } from '../../../platform/page';
import type { EndpointKey } from '../../../utils/endpoints';

export interface RecordListOptions<T> {
  key: EndpointKey;
  /** The request's fields, in the order the server's table gives them. */
  params(pageNo: number, pageSize: number): Record<string, unknown>;
  pageSize?: number;
  onSettled?(outcome: ListOutcome<T>): void;
}

/**
 * A short page reads "no more" yet a scroll to the end still asks once more;
 * only an empty later page ends the paging. A refusal shows the server's message.
 */
export function recordList<T extends object>(app: AppContext, owner: Owned, options: RecordListOptions<T>): PagedList<T> {
  return new PagedList<T>(app, owner, {
    request: (pageNo, pageSize) => ({ key: options.key, method: 'get', data: options.params(pageNo, pageSize) }),
    ...(options.pageSize ? { pageSize: options.pageSize } : {}),
    end: 'emptyPage',
    toastRefusal: true,
    ...(options.onSettled ? { onSettled: options.onSettled } : {}),
  });
}

/** The fixed footer: "共" + the total + what the page lists. */
export function totalText(total: number, what: string): string {
  return `共${total}${what}`;
}

/** A record's text field, "--" when it is empty or missing. */
export function orDash(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : '--';
}
